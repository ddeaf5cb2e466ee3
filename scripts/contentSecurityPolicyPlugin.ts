import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { buildAddresses } from '../src/platform/buildAddresses.ts';
import { contentSecurityPolicy } from '../src/platform/security/contentSecurityPolicy.ts';

const CHARSET = /<meta charset="[^"]*"\s*\/?>/i;
const INLINE_STYLE = /<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/g;

/**
 * Puts the release build's content security policy into index.html as a meta element after the charset,
 * computed from the build's VITE_* addresses. The dev server goes without: its module reloading runs
 * inline code.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let addresses = buildAddresses({});
  return {
    name: 'duvenal-content-security-policy',
    apply: 'build',
    configResolved(config) {
      addresses = buildAddresses(config.env);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const hashes = [...html.matchAll(INLINE_STYLE)].map(
          (m) => `sha256-${createHash('sha256').update(m[1]).digest('base64')}`,
        );
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(addresses, hashes)}" />`;
        // Right after the charset, which must stay within the first bytes, and before anything it governs.
        if (!CHARSET.test(html)) throw new Error('index.html has no charset meta to put the policy after');
        return html.replace(CHARSET, (charset) => `${charset}\n    ${meta}`);
      },
    },
  };
}

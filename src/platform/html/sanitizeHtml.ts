import createDOMPurify, { type DOMPurify } from 'dompurify';
import { isLaunchable } from '../launcher/launcher';

/** Backend HTML keeps its formatting and nothing that runs, submits or embeds. */
const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'big',
  'blockquote',
  'br',
  'caption',
  'center',
  'cite',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];

/** Layout attributes are plain values; only `href` and `src` are addresses. */
const PLAIN_ATTR = ['width', 'height', 'colspan', 'rowspan', 'align', 'color', 'size'];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'style', ...PLAIN_ATTR];

/** Inline styles keep only these properties, and never a value that loads or computes anything. */
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'margin',
  'margin-top',
  'margin-bottom',
  'margin-left',
  'margin-right',
  'padding',
  'padding-top',
  'padding-bottom',
  'padding-left',
  'padding-right',
  'width',
  'height',
  'max-width',
  'vertical-align',
  'white-space',
  'word-break',
  'border',
  'border-collapse',
]);
const UNSAFE_STYLE_VALUE = /url\s*\(|expression|javascript:|@import|\\|<|>/i;

const WEB = /^https?:\/\//i;

function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((d) => d.trim())
    .filter((d) => {
      const colon = d.indexOf(':');
      if (colon <= 0) return false;
      const name = d.slice(0, colon).trim().toLowerCase();
      return STYLE_PROPERTIES.has(name) && !UNSAFE_STYLE_VALUE.test(d.slice(colon + 1));
    })
    .join('; ');
}

let _purifier: DOMPurify | undefined;

function purifier(): DOMPurify {
  if (_purifier) return _purifier;
  const p = createDOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (el.tagName === 'A') {
      const href = el.getAttribute('href');
      if (href !== null && !isLaunchable(href.trim())) el.removeAttribute('href');
    }
    if (el.tagName === 'IMG') {
      const src = el.getAttribute('src')?.trim() ?? '';
      if (!WEB.test(src) || !isLaunchable(src)) el.remove();
    }
    const style = el.getAttribute?.('style');
    if (style !== null && style !== undefined) {
      const kept = cleanStyle(style);
      if (kept) el.setAttribute('style', kept);
      else el.removeAttribute('style');
    }
  });
  _purifier = p;
  return p;
}

/**
 * Backend HTML reduced to text formatting, headings, lists, tables, http(s) images and http(s)/tel links.
 * Scripts, frames, forms, embedded objects, SVG/MathML, event attributes and other address schemes are dropped.
 */
export function sanitizeHtml(html: string): string {
  if (!html) return '';
  return purifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOWED_URI_REGEXP: /^(?:https?:|tel:)/i,
    ADD_URI_SAFE_ATTR: PLAIN_ATTR,
    RETURN_TRUSTED_TYPE: false,
  });
}

/*
 * Pins down what the sanitiser drops, strips and keeps, one family of markup at a time. Nearly all
 * tests parse the sanitised text into a detached element and query the resulting tree, so
 * differences in case, quoting or entities in the text do not matter. Removal happens at three
 * depths: a whole element, a single attribute, or one declaration inside a style attribute.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitizeHtml';

/** Parses the cleaned HTML so assertions look at what the browser would build, not at text. */
function parse(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = sanitizeHtml(html);
  return root;
}

/**
 * Gives each attribute below the root as one name=value string. The root itself is not included,
 * and a pattern anchored with ^ therefore tests the start of the name.
 */
function everyAttribute(root: HTMLElement): string[] {
  return [...root.querySelectorAll('*')].flatMap((el) =>
    [...el.attributes].map((a) => `${a.name}=${a.value}`),
  );
}

describe('sanitizeHtml', () => {
  it.each([
    ['script element', '<p>a</p><script>alert(1)</script>', 'script'],
    ['script hidden in upper case', '<SCRIPT SRC=https://evil.example/x.js></SCRIPT>', 'script'],
    ['iframe', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['srcdoc iframe', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', 'iframe'],
    ['object', '<object data="https://evil.example/x.swf"></object>', 'object'],
    ['embed', '<embed src="https://evil.example/x.swf">', 'embed'],
    [
      'form with input',
      '<form action="https://evil.example"><input name="p"><button>go</button></form>',
      'form,input,button',
    ],
    ['svg with onload', '<svg onload="alert(1)"><circle r="4"/></svg>', 'svg,circle'],
    [
      'svg foreignObject script',
      '<svg><foreignObject><script>alert(1)</script></foreignObject></svg>',
      'svg,foreignObject,script',
    ],
    [
      'svg animate to javascript',
      '<svg><a><animate attributeName="href" to="javascript:alert(1)"/><text>x</text></a></svg>',
      'svg,animate,text',
    ],
    ['math', '<math><mtext><img src=x onerror=alert(1)></mtext></math>', 'math,mtext'],
    ['style element', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">', 'meta'],
    ['base href', '<base href="https://evil.example/">', 'base'],
    ['link stylesheet', '<link rel="stylesheet" href="https://evil.example/x.css">', 'link'],
    ['template', '<template><script>alert(1)</script></template>', 'template,script'],
    ['noscript mXSS', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">', 'noscript'],
  ])('drops %s', (_name, html, tags) => {
    const root = parse(html);
    // The third column is a comma-separated list, and each tag in it must be gone, so wrappers and
    // their nested elements are checked separately.
    for (const tag of tags.split(',')) expect(root.querySelector(tag)).toBeNull();
    expect(everyAttribute(root).some((a) => /^on/i.test(a))).toBe(false);
    // The script's source must not survive as plain text either, which a check on elements alone
    // would not notice.
    expect(root.innerHTML).not.toMatch(/alert\(1\)/);
  });

  it.each([
    ['event attribute on an image', '<img src="https://cdn.example/a.png" onerror="alert(1)">'],
    ['event attribute on a paragraph', '<p onclick="alert(1)" onmouseover="alert(1)">x</p>'],
    ['event attribute on a link', '<a href="https://example.com" onfocus="alert(1)" autofocus>x</a>'],
    ['body onload', '<body onload="alert(1)"><p>x</p></body>'],
  ])('strips the %s', (_name, html) => {
    const attrs = everyAttribute(parse(html));
    // The ^ binds only to "on"; "autofocus" is matched anywhere in the name=value string.
    expect(attrs.some((a) => /^on|autofocus/i.test(a))).toBe(false);
  });

  // The parser decodes &#106; to j before the sanitiser sees the address, so the encoded case ends
  // up as an ordinary javascript: one. The tel case does match the allowed address pattern, which
  // looks only at the start; it is the isLaunchable check in the hook that has to refuse it.
  it.each([
    ['javascript: link', '<a href="javascript:alert(1)">x</a>'],
    ['javascript: with mixed case and spaces', '<a href=" JaVaScRiPt:alert(1)">x</a>'],
    ['javascript: with entity-encoded letters', '<a href="&#106;avascript:alert(1)">x</a>'],
    ['javascript: with a tab inside', '<a href="java\tscript:alert(1)">x</a>'],
    ['data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['vbscript: link', '<a href="vbscript:msgbox(1)">x</a>'],
    ['relative link', '<a href="/logout">x</a>'],
    ['tel with extra characters', '<a href="tel:123;ext=javascript:alert(1)">x</a>'],
  ])('removes the target of a %s and keeps its text', (_name, html) => {
    const root = parse(html);
    const a = root.querySelector('a');
    // Only the href goes. The link element and its text stay, so a statement loses no words.
    expect(a?.textContent).toBe('x');
    expect(a?.hasAttribute('href')).toBe(false);
  });

  it.each([
    ['javascript: image', '<img src="javascript:alert(1)">'],
    ['data: image', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">'],
    ['relative image', '<img src="x">'],
    ['image without source', '<img alt="x">'],
  ])('drops a %s', (_name, html) => {
    // Unlike a link, an image without a usable address is removed whole. A missing src is read as
    // an empty string, which fails the http(s) pattern just as the relative and data: addresses
    // do.
    expect(parse(html).querySelector('img')).toBeNull();
  });

  it('keeps only harmless inline style declarations', () => {
    const root = parse(
      '<p style="color:#f00; background-image:url(https://evil.example/t.png); position:fixed; font-size:14px; width: expression(alert(1))">x</p>',
    );
    // Of five declarations two remain. background-image and position are not on the property list;
    // width is, but its value contains "expression". Survivors are joined with "; " and no
    // trailing semicolon, so the exact string matters here.
    expect(root.querySelector('p')?.getAttribute('style')).toBe('color:#f00; font-size:14px');
    // When no declaration survives, the attribute itself is removed rather than left empty.
    expect(parse('<p style="position:fixed;top:0">x</p>').querySelector('p')?.hasAttribute('style')).toBe(
      false,
    );
  });

  it('keeps the formatting a statement uses', () => {
    const html =
      '<h3>标题</h3><p><strong>粗</strong><em>斜</em><u>下划线</u><br></p><ul><li>一</li></ul><ol><li>二</li></ol>' +
      '<table><thead><tr><th colspan="2">表头</th></tr></thead><tbody><tr><td>甲</td><td>乙</td></tr></tbody></table>' +
      '<img src="https://cdn.example/a.png" alt="图"><a href="https://example.com/p">网页</a><a href="tel:400-000-0000">电话</a>';
    const root = parse(html);
    for (const tag of ['h3', 'strong', 'em', 'u', 'br', 'ul', 'ol', 'li', 'table', 'th', 'td']) {
      expect(root.querySelector(tag)).not.toBeNull();
    }
    expect(root.querySelector('th')?.getAttribute('colspan')).toBe('2');
    // getAttribute returns the address as written, whereas the src property would give the
    // resolved one.
    expect(root.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.png');
    // The list is in document order and both kinds of link keep their href, so this also shows
    // that a plain dashed phone number passes the launcher's check.
    expect([...root.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://example.com/p',
      'tel:400-000-0000',
    ]);
  });

  it('drops link targets and names that could reach outside the page', () => {
    const attrs = everyAttribute(
      parse('<a href="https://example.com" target="_top" id="x" name="y" class="c">x</a>'),
    );
    // Comparing the complete list means any further attribute that got through would fail the
    // test, not just the four named in the markup.
    expect(attrs).toEqual(['href=https://example.com']);
  });

  it('gives an empty text for an empty statement', () => {
    // Empty input returns before the purifier is asked for.
    expect(sanitizeHtml('')).toBe('');
  });
});

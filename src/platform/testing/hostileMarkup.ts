import fc from 'fast-check';

/** Elements that run, load or embed something whoever draws them. */
const RUNNING = [
  'SCRIPT',
  'IFRAME',
  'FRAME',
  'FRAMESET',
  'OBJECT',
  'EMBED',
  'APPLET',
  'BASE',
  'META',
  'LINK',
  'PORTAL',
];
/** Elements that submit, play or hide markup from a sanitiser: never in sanitised HTML, though a view may draw its own. */
const CONTROLS = [
  'FORM',
  'INPUT',
  'BUTTON',
  'TEXTAREA',
  'SELECT',
  'STYLE',
  'SVG',
  'MATH',
  'TEMPLATE',
  'NOSCRIPT',
  'AUDIO',
  'VIDEO',
  'SOURCE',
];
const FOR_SANITISED = new Set([...RUNNING, ...CONTROLS]);
const FOR_VIEWS = new Set(RUNNING);
/** Address schemes that run code or carry a document of their own. */
// eslint-disable-next-line no-control-regex -- browsers skip leading control characters of an address.
const SCRIPT_ADDRESS = /^[\s\u0000-\u001f]*(javascript|vbscript|data|livescript|mocha):/i;
/** An image never runs what it draws, so an inlined picture (the app's own placeholders) is no fault. */
const IMAGE_DATA = /^data:image\/(png|jpeg|gif|webp|svg\+xml)[;,]/;
const ADDRESS_ATTRIBUTES = [
  'href',
  'src',
  'action',
  'formaction',
  'xlink:href',
  'background',
  'poster',
  'srcset',
];

/**
 * Every element, event handler and address in `root` that could run a script; empty when none. `drawnBy`
 * "view" allows the controls a view of ours draws itself (its buttons, fields and icons).
 */
export function scriptFreeFaults(root: Element, drawnBy: 'sanitiser' | 'view' = 'sanitiser'): string[] {
  const active = drawnBy === 'view' ? FOR_VIEWS : FOR_SANITISED;
  const faults: string[] = [];
  for (const el of root.querySelectorAll('*')) {
    const tag = el.tagName.toUpperCase();
    const foreign = drawnBy === 'sanitiser' && el.namespaceURI !== 'http://www.w3.org/1999/xhtml';
    if (active.has(tag) || foreign) faults.push(`<${tag}>`);
    for (const attr of el.attributes) {
      const name = attr.name.toLowerCase();
      if (name.startsWith('on')) faults.push(`${tag} ${name}`);
      if (name === 'srcdoc') faults.push(`${tag} srcdoc`);
      const picture = tag === 'IMG' && name === 'src' && IMAGE_DATA.test(attr.value);
      if (ADDRESS_ATTRIBUTES.includes(name) && SCRIPT_ADDRESS.test(attr.value) && !picture)
        faults.push(`${tag} ${name}=${attr.value}`);
      if (name === 'style' && /url\s*\(|expression|javascript:/i.test(attr.value))
        faults.push(`${tag} style`);
    }
  }
  return faults;
}

const TAGS = [
  'p',
  'a',
  'img',
  'div',
  'span',
  'b',
  'table',
  'td',
  'font',
  'script',
  'iframe',
  'svg',
  'math',
  'style',
  'template',
  'noscript',
  'textarea',
  'title',
  'xmp',
  'form',
  'input',
  'object',
  'embed',
  'base',
  'meta',
  'link',
  'select',
  'option',
  'video',
  'animate',
  'set',
  'foreignObject',
  'mglyph',
  'malignmark',
  'annotation-xml',
  'desc',
];

const SCHEMES = [
  'javascript:alert(1)',
  'JaVaScRiPt:alert(1)',
  ' javascript:alert(1)',
  'java\tscript:alert(1)',
  '&#106;avascript:alert(1)',
  '&#x6A;avascript&colon;alert(1)',
  '\u0001javascript:alert(1)',
  'vbscript:msgbox(1)',
  'data:text/html,<script>alert(1)</script>',
  'data:image/svg+xml;base64,PHN2Zz4=',
  'https://example.com/x.png',
  'http://example.com/',
  'tel:10086',
  '//evil.example/x',
  'x',
];

const ATTRIBUTES = [
  'onerror',
  'onload',
  'onclick',
  'ONMOUSEOVER',
  'onfocus',
  'href',
  'src',
  'style',
  'srcdoc',
  'formaction',
  'action',
  'xlink:href',
  'background',
  'is',
  'id',
  'name',
  'class',
  'data-x',
  'width',
  'color',
];

const attributeValue = fc.oneof(
  fc.constantFrom(...SCHEMES),
  fc.constantFrom(
    'alert(1)',
    'color:red',
    'background:url(javascript:alert(1))',
    'width:expression(alert(1))',
    'x" onerror="alert(1)',
    "'><script>alert(1)</script>",
    '</textarea><img src=x onerror=alert(1)>',
  ),
  fc.string({ maxLength: 8 }),
);

const attribute = fc
  .tuple(fc.constantFrom(...ATTRIBUTES), attributeValue, fc.constantFrom('"', "'", ''))
  .map(
    ([name, value, quote]) =>
      ` ${name}=${quote}${quote ? value.replaceAll(quote, '') : value.replace(/[\s>]/g, '')}${quote}`,
  );

const text = fc.oneof(
  fc.string({ maxLength: 10 }),
  fc.constantFrom(
    '<!--',
    '-->',
    '<![CDATA[',
    ']]>',
    '</',
    '<',
    '>',
    '&lt;script&gt;',
    '<?xml ?>',
    '<!DOCTYPE html>',
    '<script>alert(1)</script>',
    '<img src=x onerror=alert(1)>',
    '<a href=javascript:alert(1)>x</a>',
  ),
);

/** HTML a hostile backend might send: nested elements of every risky kind, tricky attributes, broken markup. */
export const hostileMarkup: fc.Arbitrary<string> = fc.letrec<{ node: string; nodes: string }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    text,
    fc
      .tuple(fc.constantFrom(...TAGS), fc.array(attribute, { maxLength: 3 }), tie('nodes'), fc.boolean())
      .map(([tag, attrs, inner, closed]) => `<${tag}${attrs.join('')}>${inner}${closed ? `</${tag}>` : ''}`),
  ),
  nodes: fc.array(tie('node'), { maxLength: 3 }).map((parts) => parts.join('')),
})).nodes;

const markdownPart = fc.oneof(
  fc.string({ maxLength: 8 }),
  fc
    .constantFrom(...SCHEMES)
    .chain((url) =>
      fc.constantFrom(
        `[x](${url})`,
        `![x](${url})`,
        `<${url}>`,
        `[x][r]\n\n[r]: ${url}`,
        `[x](<${url}> "t")`,
        `![x][r]\n\n[r]: ${url}`,
      ),
    ),
  fc.constantFrom(
    '<script>alert(1)</script>',
    '<img src=x onerror=alert(1)>',
    '<iframe src="javascript:alert(1)"></iframe>',
    '<a href="javascript:alert(1)">x</a>',
    '\n```html\n<script>alert(1)</script>\n```\n',
    '**',
    '*',
    '\\*',
    '\\n',
    '\n',
    '\n\n',
    '> ',
    '# ',
    '- ',
    '1. ',
    '`',
    '[',
    '](',
    '&#106;',
    '&lt;script&gt;',
    '\\"',
  ),
);

/** Markdown a hostile desk might send: links and images of every scheme, raw HTML, broken syntax. */
export const hostileMarkdown: fc.Arbitrary<string> = fc
  .array(markdownPart, { maxLength: 6 })
  .map((parts) => parts.join(''));

import type { SpecialTextSpan } from '../../../widgets/special_text/SpecialText';

// The field's content is one flat run of text nodes and face images; each image stands for its "[code]".
// Browsers may add their own line breaks and blocks while editing; reading counts them as "\n".

const CODE = 'data-code';
const FILLER = 'data-filler';

/** The text a node stands for. */
function textOf(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return (node as Text).data;
  if (!(node instanceof Element)) return '';
  if (node.hasAttribute(CODE)) return node.getAttribute(CODE) ?? '';
  if (node.tagName === 'BR') return node.hasAttribute(FILLER) ? '' : '\n';
  let text = '';
  node.childNodes.forEach((child) => (text += textOf(child)));
  const block = node.tagName === 'DIV' || node.tagName === 'P';
  return block && node.previousSibling ? `\n${text}` : text;
}

/** The field's text, with its codes. */
export function readFieldText(root: HTMLElement): string {
  let text = '';
  root.childNodes.forEach((child) => (text += textOf(child)));
  return text;
}

/** The UTF-16 offset in the field's text of a DOM position inside the field. */
export function offsetOfPoint(root: HTMLElement, container: Node, offset: number): number {
  if (container === root) {
    let n = 0;
    for (let i = 0; i < offset && i < root.childNodes.length; i++) n += textOf(root.childNodes[i]).length;
    return n;
  }
  let n = 0;
  const walk = (node: Node): boolean => {
    if (node === container) {
      if (node.nodeType === Node.TEXT_NODE) n += offset;
      else
        for (let i = 0; i < offset && i < node.childNodes.length; i++) n += textOf(node.childNodes[i]).length;
      return true;
    }
    if (node.nodeType === Node.TEXT_NODE || (node instanceof Element && node.hasAttribute(CODE))) {
      n += textOf(node).length;
      return false;
    }
    if (
      node !== root &&
      node instanceof Element &&
      (node.tagName === 'DIV' || node.tagName === 'P') &&
      node.previousSibling
    )
      n += 1;
    if (node instanceof Element && node.tagName === 'BR' && !node.hasAttribute(FILLER)) n += 1;
    for (const child of node.childNodes) if (walk(child)) return true;
    return false;
  };
  return walk(root) ? n : readFieldText(root).length;
}

/** The DOM position of a text offset in a field drawn by `drawField`; inside a code it goes after the code. */
export function pointOfOffset(root: HTMLElement, offset: number): { node: Node; offset: number } {
  let left = offset;
  const children = [...root.childNodes];
  for (let i = 0; i < children.length; i++) {
    const child = children[i];
    if (child instanceof Element && child.hasAttribute(FILLER)) return { node: root, offset: i };
    const length = textOf(child).length;
    if (child.nodeType === Node.TEXT_NODE && left <= length) return { node: child, offset: left };
    if (child.nodeType !== Node.TEXT_NODE && left === 0) return { node: root, offset: i };
    if (child.nodeType !== Node.TEXT_NODE && left < length) return { node: root, offset: i + 1 };
    left -= length;
  }
  return { node: root, offset: children.length };
}

/** Draws the field's spans: text, and face images that stand for their codes. */
export function drawField(root: HTMLElement, spans: readonly SpecialTextSpan[], imageClass: string): void {
  const nodes: Node[] = [];
  let text = '';
  for (const span of spans) {
    if (span.kind === 'image') {
      const img = document.createElement('img');
      img.src = span.src;
      img.alt = span.actualText;
      img.setAttribute(CODE, span.actualText);
      img.setAttribute('contenteditable', 'false');
      img.width = span.size;
      img.height = span.size;
      img.draggable = false;
      img.className = imageClass;
      nodes.push(img);
      text += span.actualText;
    } else {
      const t = span.kind === 'text' ? span.text : span.actualText;
      if (t === '') continue;
      nodes.push(document.createTextNode(t));
      text += t;
    }
  }
  // A last empty line shows only with something on it.
  if (text.endsWith('\n')) {
    const br = document.createElement('br');
    br.setAttribute(FILLER, '');
    nodes.push(br);
  }
  root.replaceChildren(...nodes);
}

/** Whether the field already shows what `drawField` would draw for these spans. */
export function showsSpans(root: HTMLElement, spans: readonly SpecialTextSpan[]): boolean {
  const shown = [...root.childNodes].filter((n) => !(n instanceof Element && n.hasAttribute(FILLER)));
  const wanted: { image: boolean; text: string }[] = [];
  for (const span of spans) {
    const image = span.kind === 'image';
    const text = span.kind === 'text' ? span.text : span.actualText;
    if (text === '') continue;
    const last = wanted[wanted.length - 1];
    if (!image && last && !last.image) last.text += text;
    else wanted.push({ image, text });
  }
  if (shown.length !== wanted.length) return false;
  return shown.every((node, i) =>
    wanted[i].image
      ? node instanceof Element && node.getAttribute(CODE) === wanted[i].text
      : node.nodeType === Node.TEXT_NODE && (node as Text).data === wanted[i].text,
  );
}

/** A caret's place in a laid-out paragraph: from its left edge and from the top of its line box's block. */
export interface CaretOffset {
  x: number;
  y: number;
}

/**
 * Where the caret after the last character of `text` stands when the text is laid out as one paragraph, left
 * to right, at `fontSize` and at most `maxWidth` wide: x along its line, y the top of that line.
 */
export function caretAtEnd(text: string, fontSize: number, maxWidth: number): CaretOffset {
  const box = document.createElement('div');
  box.style.cssText =
    'position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;white-space:pre-wrap;' +
    `overflow-wrap:anywhere;width:max-content;max-width:${maxWidth}px;font-size:${fontSize}px;`;
  const marker = document.createElement('span');
  box.append(document.createTextNode(text), marker);
  document.body.appendChild(box);
  try {
    return { x: marker.offsetLeft, y: marker.offsetTop };
  } finally {
    box.remove();
  }
}

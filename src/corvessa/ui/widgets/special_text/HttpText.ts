import { SpecialText, type SpecialTextSpan, type SpecialTextStyle, type SpecialTextTap } from './SpecialText';

/** Put before and after every link of a message text, so the link becomes a span of its own. */
export const LINK_MARKER = '!@TURL#*&$';

/** A marked link: drawn as the link alone, standing for the whole marked text. */
export class HttpText extends SpecialText {
  constructor(
    style: SpecialTextStyle,
    private readonly _onTap: SpecialTextTap,
    start: number,
  ) {
    super(LINK_MARKER, LINK_MARKER, style, start);
  }

  finishText(): SpecialTextSpan {
    const actualText = this.toString();
    return {
      kind: 'link',
      text: this.getContent(),
      actualText,
      start: this.start,
      onTap: () => this._onTap(actualText),
    };
  }
}

/** The style a special text is drawn in, as far as spans need it. */
export interface SpecialTextStyle {
  fontSize?: number;
}

/** A piece of drawn rich text; `actualText` is what the piece stands for when copied. */
export type SpecialTextSpan =
  | { kind: 'text'; text: string }
  | { kind: 'image'; src: string; size: number; actualText: string; start: number }
  | { kind: 'link'; text: string; actualText: string; start: number; onTap: () => void };

/** Called with a tapped special text's whole text. */
export type SpecialTextTap = (value: string) => void;

/** A run of text between a start and an end marker that is drawn as one span of its own. */
export abstract class SpecialText {
  private _content = '';

  constructor(
    readonly startFlag: string,
    readonly endFlag: string,
    readonly style: SpecialTextStyle,
    /** The position of the start marker's first character in the whole text. */
    readonly start: number,
  ) {}

  appendContent(char: string): void {
    this._content += char;
  }

  /** Whether the text collected after the start marker has reached the end marker. */
  isEnd(): boolean {
    return this._content.endsWith(this.endFlag);
  }

  /** The collected text without a trailing end marker. */
  getContent(): string {
    return this.isEnd() ? this._content.slice(0, this._content.length - this.endFlag.length) : this._content;
  }

  /** Start marker, content and end marker. */
  toString(): string {
    return this.startFlag + this.getContent() + this.endFlag;
  }

  abstract finishText(): SpecialTextSpan;
}

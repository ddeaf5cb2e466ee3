/** One emoji of the reaction table: its name and Unicode code point. */
export class Emoji {
  constructor(
    readonly name: string,
    readonly unicode: number,
  ) {}

  /** Throws a TypeError when "name" is not a text or "unicode" not an integer. */
  static fromJson(map: Record<string, unknown>): Emoji {
    const { name, unicode } = map;
    if (typeof name !== 'string') throw new TypeError('name is not a text');
    if (typeof unicode !== 'number' || !Number.isInteger(unicode))
      throw new TypeError('unicode is not an integer');
    return new Emoji(name, unicode);
  }

  toJson(): { name: string; unicode: number } {
    return { name: this.name, unicode: this.unicode };
  }
}

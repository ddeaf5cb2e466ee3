const KEYS = ['url', 'image', 'title', 'description', 'translatedText'] as const;
type Key = (typeof KEYS)[number];

/** A message's device-only custom data: the link preview and the translation. */
export class LocalCustomDataModel {
  url: string | null = null;
  image: string | null = null;
  title: string | null = null;
  description: string | null = null;
  translatedText: string | null = null;

  constructor(fields: Partial<Record<Key, string | null>> = {}) {
    for (const k of KEYS) this[k] = fields[k] ?? null;
  }

  /** A value that is not a text counts as absent. */
  static fromMap(map: Record<string, unknown>): LocalCustomDataModel {
    const fields: Partial<Record<Key, string>> = {};
    for (const k of KEYS) {
      const v = Object.prototype.hasOwnProperty.call(map, k) ? map[k] : undefined;
      if (typeof v === 'string') fields[k] = v;
    }
    return new LocalCustomDataModel(fields);
  }

  /** The record of a message's local custom data text; an empty record when the text is missing or not a JSON object. */
  static fromText(text: string | null | undefined): LocalCustomDataModel {
    if (!text) return new LocalCustomDataModel();
    try {
      const decoded: unknown = JSON.parse(text);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded))
        return new LocalCustomDataModel();
      return LocalCustomDataModel.fromMap(decoded as Record<string, unknown>);
    } catch {
      return new LocalCustomDataModel();
    }
  }

  /** All five keys in their fixed order, absent ones as null. */
  toMap(): Record<Key, string | null> {
    return {
      url: this.url,
      image: this.image,
      title: this.title,
      description: this.description,
      translatedText: this.translatedText,
    };
  }

  toString(): string {
    return JSON.stringify(this.toMap());
  }

  get isLinkPreviewEmpty(): boolean {
    return !this.image && !this.title && !this.description;
  }
}

function _text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

function _int(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** The abstract of a replied message, carried as JSON text inside the reply reference. */
export class RepliedMessageAbstract {
  constructor(
    readonly summary?: string,
    readonly elemType?: number,
    readonly msgID?: string,
    /** Seconds. */
    readonly timestamp?: number,
    readonly seq?: string,
  ) {}

  /** Every key is optional; a value of the wrong type counts as absent. */
  static fromJson(map: Record<string, unknown>): RepliedMessageAbstract {
    const own = (k: string) => (Object.prototype.hasOwnProperty.call(map, k) ? map[k] : undefined);
    return new RepliedMessageAbstract(
      _text(own('summary')),
      _int(own('elemType')),
      _text(own('msgID')),
      _int(own('timestamp')),
      _text(own('seq')),
    );
  }

  /** The abstract inside a reference's "messageAbstract" text; null when that text is not a JSON object. */
  static fromText(text: string | null | undefined): RepliedMessageAbstract | null {
    if (!text) return null;
    try {
      const decoded: unknown = JSON.parse(text);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
      return RepliedMessageAbstract.fromJson(decoded as Record<string, unknown>);
    } catch {
      return null;
    }
  }

  /** Every key is written, absent ones as null, in the order peers read. */
  toJson(): {
    summary: string | null;
    elemType: number | null;
    msgID: string | null;
    timestamp: number | null;
    seq: string | null;
  } {
    return {
      summary: this.summary ?? null,
      elemType: this.elemType ?? null,
      msgID: this.msgID ?? null,
      timestamp: this.timestamp ?? null,
      seq: this.seq ?? null,
    };
  }

  /**
   * Whether the abstract points at a findable message. A missing timestamp passes: only the id and the
   * sequence are needed to look the message up.
   */
  get isNotEmpty(): boolean {
    return !!this.msgID && !!this.seq;
  }
}

/**
 * Records by msgID, oldest write first, holding at most `limit`: a new write beyond that drops the
 * oldest, so what the device keeps cannot grow without end. Encodes to and from one stored text.
 */
export class ImBoundedRecordMap<V> {
  private readonly _map = new Map<string, V>();

  constructor(
    readonly limit: number,
    private readonly _isValue: (v: unknown) => v is V,
  ) {}

  get size(): number {
    return this._map.size;
  }

  get(msgID: string): V | undefined {
    return this._map.get(msgID);
  }

  values(): V[] {
    return [...this._map.values()];
  }

  /** Writes (and makes the entry the newest). */
  set(msgID: string, value: V): void {
    this._map.delete(msgID);
    this._map.set(msgID, value);
    this._trim();
  }

  delete(msgID: string): boolean {
    return this._map.delete(msgID);
  }

  clear(): void {
    this._map.clear();
  }

  encode(): string {
    return JSON.stringify([...this._map]);
  }

  /**
   * Puts the stored entries under the ones written in memory so far (those are newer). Entries of the
   * wrong shape are skipped; answers false when the text as a whole could not be read.
   */
  restore(text: string): boolean {
    let entries: unknown;
    try {
      entries = JSON.parse(text);
    } catch {
      return false;
    }
    if (!Array.isArray(entries)) return false;
    const newer = [...this._map];
    this._map.clear();
    for (const e of entries) {
      if (Array.isArray(e) && e.length === 2 && typeof e[0] === 'string' && e[0] && this._isValue(e[1]))
        this._map.set(e[0], e[1]);
    }
    for (const [id, v] of newer) this.set(id, v);
    this._trim();
    return true;
  }

  private _trim(): void {
    for (const id of this._map.keys()) {
      if (this._map.size <= this.limit) return;
      this._map.delete(id);
    }
  }
}

/** One answer of the service: the wire form of a result, `d` holding the operation's data. */
export interface ImWireResult {
  code: number;
  desc: string;
  d?: Record<string, unknown> | null;
}

export interface ImTransportEvents {
  /** A push of the service (`newMessage`, `conv.changed`, `kicked`, ...). */
  onPush(ev: string, d: Record<string, unknown>): void;
  /** The connection ended without `close()` being called. */
  onClosed(): void;
}

export interface ImConnection {
  request(op: string, d: Record<string, unknown>): Promise<ImWireResult>;
  close(): void;
}

/** Answer of an upload: the stored media's uuid and facts. */
export interface ImUploadedMedia {
  uuid: string;
  size: number;
  mime: string;
  width?: number;
  height?: number;
}

export interface ImDownloadResult {
  code: number;
  desc: string;
  /** HTTP-like status for the SDK's retry decision (403 = address expired). */
  status?: number;
  bytes?: Uint8Array;
  mime?: string;
}

/** How the SDK reaches the service: WebSocket in the app, straight to the service core in tests. */
export interface ImTransport {
  /** Resolves null when the service cannot be reached. */
  connect(events: ImTransportEvents): Promise<ImConnection | null>;
  upload(
    mediaToken: string,
    bytes: Uint8Array,
    mime: string,
    fileName: string,
    onProgress: (percent: number) => void,
  ): Promise<{ code: number; desc: string; media?: ImUploadedMedia }>;
  download(
    url: string,
    onProgress: (currentSize: number, totalSize: number) => void,
  ): Promise<ImDownloadResult>;
}

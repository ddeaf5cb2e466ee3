/** The picture a viewer shows: an address on the network, or a file on this device. */
export type ImageScreenSource =
  /** `cacheKey`: the image cache's key for it, where the opener has a stable one. */
  { kind: 'network'; url: string; cacheKey?: string } | { kind: 'file'; path: string };

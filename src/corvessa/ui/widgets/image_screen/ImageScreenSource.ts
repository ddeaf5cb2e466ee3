/** The picture a viewer shows: an address on the network, or a file on this device. */
export type ImageScreenSource = { kind: 'network'; url: string } | { kind: 'file'; path: string };

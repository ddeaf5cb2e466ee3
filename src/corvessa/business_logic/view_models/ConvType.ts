/** Kind of conversation an open chat is: one-to-one or group. */
export enum ConvType {
  c2c = 'c2c',
  group = 'group',
}

/** Where the reaction bar sits in the message menu: above its entries or below them. */
export enum SelectEmojiPanelPosition {
  up = 'up',
  down = 'down',
}

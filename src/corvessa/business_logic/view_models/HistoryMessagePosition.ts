/** Where a conversation's message list is scrolled. */
export enum HistoryMessagePosition {
  bottom = 'bottom',
  inTwoScreen = 'inTwoScreen',
  awayTwoScreen = 'awayTwoScreen',
  /** An older stretch is shown; the newest messages are not in memory. */
  notShowLatest = 'notShowLatest',
}

export function historyMessagePositionText(p: HistoryMessagePosition): string {
  return `HistoryMessagePosition.${p}`;
}

/** Which way a history page reaches from its anchor. */
export enum LoadDirection {
  /** Older messages. */
  previous = 'previous',
  /** Newer messages. */
  latest = 'latest',
}

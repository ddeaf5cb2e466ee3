/** Kinds of notice the chat component raises on its one channel. */
export enum ChatNoticeType {
  /** A text meant for the user. */
  INFO = 'INFO',
  /** An IM SDK call failed. */
  API_ERROR = 'API_ERROR',
  /** An exception caught in a view. */
  UI_ERROR = 'UI_ERROR',
}

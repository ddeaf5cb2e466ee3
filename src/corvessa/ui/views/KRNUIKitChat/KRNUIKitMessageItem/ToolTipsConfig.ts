/** The switches of the long-press menu's entries. */
export interface ToolTipsConfig {
  replyOn: boolean;
  copyOn: boolean;
  deleteOn: boolean;
  revokeOn: boolean;
  multiSelectOn: boolean;
  forwardOn: boolean;
  translateOn: boolean;
}

/** Group kinds whose messages can carry read receipts. */
export enum GroupReceiptAllowType {
  meeting = 'meeting',
  public = 'public',
  work = 'work',
}

/** The receipt kind of a group type; other types (such as "AVChatRoom") have none. */
export function groupReceiptTypeOf(groupType: string | null | undefined): GroupReceiptAllowType | null {
  switch (groupType) {
    case 'Meeting':
      return GroupReceiptAllowType.meeting;
    case 'Public':
      return GroupReceiptAllowType.public;
    case 'Work':
      return GroupReceiptAllowType.work;
    default:
      return null;
  }
}

/** English, keyed by the simplified Chinese source text. */
export const en: Record<string, string> = {
  操作权限不足: 'Insufficient permission for this operation',
  '发送单聊消息，被对方拉黑，禁止发送。': 'You have been blocked by this user and cannot send messages.',
  您的好友数已达系统上限: 'Your number of friends has reached the limit',
  对方的好友数已达系统上限: "The other user's number of friends has reached the limit",
  对方已是您的好友: 'This user is already your friend',
  被加好友在自己的黑名单中: 'This user is on your block list',
  对方已禁止加好友: 'This user does not accept friend requests',
  您已被被对方设置为黑名单: 'You have been blocked by this user',
  等待好友审核同意: 'Waiting for the friend request to be accepted',
  群组: 'Group',
  人工服务: 'Human service',
  以下为未读消息: 'Unread messages below',
  '不支持 0KB 文件的传输': '0 KB files cannot be sent',
  该版本不支持此消息: 'This version does not support this message',
};

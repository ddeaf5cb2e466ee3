/** Simplified Chinese: the source texts themselves. Every later text of the chat component is added here. */
export const zhHans: Record<string, string> = {
  操作权限不足: '操作权限不足',
  '发送单聊消息，被对方拉黑，禁止发送。': '发送单聊消息，被对方拉黑，禁止发送。',
  您的好友数已达系统上限: '您的好友数已达系统上限',
  对方的好友数已达系统上限: '对方的好友数已达系统上限',
  对方已是您的好友: '对方已是您的好友',
  被加好友在自己的黑名单中: '被加好友在自己的黑名单中',
  对方已禁止加好友: '对方已禁止加好友',
  您已被被对方设置为黑名单: '您已被被对方设置为黑名单',
  等待好友审核同意: '等待好友审核同意',
  群组: '群组',
  人工服务: '人工服务',
};

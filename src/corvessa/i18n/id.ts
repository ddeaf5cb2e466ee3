/** Indonesian, keyed by the simplified Chinese source text. */
export const id: Record<string, string> = {
  操作权限不足: 'Izin tidak cukup untuk operasi ini',
  '发送单聊消息，被对方拉黑，禁止发送。': 'Anda telah diblokir oleh pengguna ini dan tidak dapat mengirim pesan.',
  您的好友数已达系统上限: 'Jumlah teman Anda telah mencapai batas',
  对方的好友数已达系统上限: 'Jumlah teman pengguna ini telah mencapai batas',
  对方已是您的好友: 'Pengguna ini sudah menjadi teman Anda',
  被加好友在自己的黑名单中: 'Pengguna ini ada di daftar blokir Anda',
  对方已禁止加好友: 'Pengguna ini tidak menerima permintaan pertemanan',
  您已被被对方设置为黑名单: 'Anda telah diblokir oleh pengguna ini',
  等待好友审核同意: 'Menunggu permintaan pertemanan disetujui',
  群组: 'Grup',
  人工服务: 'Layanan manusia',
  以下为未读消息: 'Pesan belum dibaca di bawah ini',
  '不支持 0KB 文件的传输': 'File 0 KB tidak dapat dikirim',
  该版本不支持此消息: 'Versi ini tidak mendukung pesan ini',
};

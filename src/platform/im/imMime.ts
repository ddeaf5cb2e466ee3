const BY_EXTENSION: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  pdf: 'application/pdf',
  txt: 'text/plain',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  zip: 'application/zip',
};

const SAFE_EXTENSION = /^[a-z0-9]{1,8}$/;

/** The lower-case extension of a name when it is a safe one, else "". */
export function safeExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return '';
  const ext = name.slice(dot + 1).toLowerCase();
  return SAFE_EXTENSION.test(ext) ? ext : '';
}

export function mimeFromName(name: string): string {
  return BY_EXTENSION[safeExtension(name)] ?? 'application/octet-stream';
}

/** A cache file extension for a download: from the element's name, else from the mime type, else "bin". */
export function extensionFor(name: string, mime: string): string {
  const fromName = safeExtension(name);
  if (fromName) return fromName;
  const fromMime = Object.entries(BY_EXTENSION).find(([, m]) => m === mime)?.[0];
  return fromMime ?? 'bin';
}

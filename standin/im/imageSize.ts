/** Pixel size from a PNG, GIF or JPEG header; undefined for anything else. */
export function imageSize(b: Uint8Array): { width: number; height: number } | undefined {
  // The view starts at byteOffset, because b may be a slice of a larger buffer.
  const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
  // The IHDR chunk comes first in a PNG, so width and height are big-endian at bytes 16 and 20.
  if (b.length >= 24 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47)
    return { width: v.getUint32(16), height: v.getUint32(20) };
  // GIF stores its sizes little-endian, hence the true.
  if (b.length >= 10 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46)
    return { width: v.getUint16(6, true), height: v.getUint16(8, true) };
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) return undefined;
      const marker = b[i + 1];
      const len = v.getUint16(i + 2);
      // 0xc4, 0xc8 and 0xcc lie in the range of the frame headers but carry no size. Height comes
      // before width here.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
        return { width: v.getUint16(i + 7), height: v.getUint16(i + 5) };
      // The length counts its own two bytes but not the marker's: a length of 16 at offset 2 puts
      // the next marker at 20.
      i += 2 + len;
    }
  }
  return undefined;
}

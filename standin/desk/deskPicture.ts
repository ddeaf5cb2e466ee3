/*
 * Paints a picture pixel by pixel and packs it as a PNG in memory. The painter fills a buffer of
 * raw scanlines, which is deflated and wrapped, like the header, in a chunk that ends with a
 * table-driven checksum.
 */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number; the shift by 0 makes it unsigned, since writeUInt32BE
  // throws on negatives.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  // The length counts the data alone, while the CRC covers type and data, hence the subarray that
  // skips the length bytes.
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A landscape picture (a sky over hills with a sun) as an RGB PNG, large enough to zoom into: made here so
 * that no image file has to be shipped.
 */
export function deskPicture(width = 600, height = 400): Uint8Array {
  // A scanline is a filter byte (0, none) and three bytes per pixel: 1801 bytes at width 600.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    rows[row] = 0;
    for (let x = 0; x < width; x++) {
      const hill = height * 0.62 + Math.sin(x / 45) * 28 + Math.sin(x / 17) * 8;
      const sun = Math.hypot(x - width * 0.72, y - height * 0.28) < height * 0.11;
      let rgb: [number, number, number];
      if (sun) rgb = [255, 214, 90];
      else if (y > hill) rgb = [40 + ((x >> 4) % 2) * 12, 130 - (y - hill) / 4, 70];
      else rgb = [90 + (y / height) * 120, 160 + (y / height) * 60, 235];
      rows.set(
        rgb.map((v) => Math.max(0, Math.min(255, Math.round(v)))),
        row + 1 + x * 3,
      );
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Uint8Array.from(
    Buffer.concat([
      signature,
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows)),
      chunk('IEND', new Uint8Array(0)),
    ]),
  );
}

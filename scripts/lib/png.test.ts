/*
 * Encodes one small picture, cuts the resulting bytes back into chunks, and compares signature,
 * header, checksums and pixels with what the PNG format asks for. The checksums are recomputed
 * with zlib's crc32, so the encoder is not judged by its own function.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { crc32 as zlibCrc32, inflateSync } from 'node:zlib';

import { crc32, encodePng } from './png';

interface Chunk {
  type: string;
  data: Buffer;
  crc: number;
}

function chunksOf(png: Buffer): Chunk[] {
  const chunks: Chunk[] = [];
  // Chunks start after the 8-byte signature. Each is a 4-byte length, a 4-byte type, the data and
  // a 4-byte checksum, so the next one begins 12 + length further on.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    chunks.push({
      type,
      data: png.subarray(at + 8, at + 8 + length),
      crc: png.readUInt32BE(at + 8 + length),
    });
    at += 12 + length;
  }
  return chunks;
}

test('crc32 gives the value every PNG ends with', () => {
  assert.equal(crc32(Buffer.from('IEND', 'ascii')), 0xae426082);
});

describe('encodePng', () => {
  // 3 × 2, so rows are not a multiple of anything convenient.
  const pixels = Uint8Array.from({ length: 3 * 2 * 4 }, (_, index) => (index * 37) % 256);
  const png = encodePng(3, 2, pixels);
  const chunks = chunksOf(png);

  test('is a PNG of the size asked for, in 8-bit RGBA', () => {
    assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    assert.deepEqual(
      chunks.map((chunk) => chunk.type),
      ['IHDR', 'IDAT', 'IEND'],
    );
    const header = chunks[0]!.data;
    // Width 3, height 2, bit depth 8, colour type 6 (RGBA), then compression, filter and interlace
    // methods, all 0.
    assert.deepEqual(
      [header.readUInt32BE(0), header.readUInt32BE(4), ...header.subarray(8)],
      [3, 2, 8, 6, 0, 0, 0],
    );
  });

  test('every chunk carries the right checksum', () => {
    for (const chunk of chunks) {
      // The checksum covers type and data, but not the length field.
      const typed = Buffer.concat([Buffer.from(chunk.type, 'ascii'), chunk.data]);
      assert.equal(chunk.crc, zlibCrc32(typed), chunk.type);
    }
  });

  test('holds the pixels, row by row, each row unfiltered', () => {
    const raw = inflateSync(chunks[1]!.data);
    // Each row is one filter byte and 3 × 4 pixel bytes, 13 in all, so two rows make 26 and the
    // filter bytes sit at 0 and 13.
    assert.equal(raw.length, 2 * (1 + 3 * 4));
    assert.equal(raw[0], 0);
    assert.equal(raw[13], 0);
    assert.deepEqual([...raw.subarray(1, 13), ...raw.subarray(14)], [...pixels]);
  });

  test('refuses pixels that do not fill the picture', () => {
    // 3 × 2 × 4 is 24, so 23 bytes is one short.
    assert.throws(() => encodePng(3, 2, new Uint8Array(23)), /needs 24 bytes/);
  });
});

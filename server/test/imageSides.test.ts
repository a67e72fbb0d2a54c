/*
 * Checks the limit on image sides, with PNG files built by hand so that very large images stay
 * cheap. `png` assembles the file from `chunk` pieces, and the tests hand the bytes to the format
 * check and the placeholder maker.
 */
import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import { test } from 'node:test';
import { imageExtension } from '../src/content/imageFormat.ts';
import { imagePlaceholder } from '../src/content/placeholder.ts';

/**
 * A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data together.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([head, body, crc]);
}

/** A black one-bit PNG: a side of 16,384 costs some 30 KB, where sharp would take seconds. */
function png(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 1; // bit depth; colour type 0 (grey) and the rest stay 0
  // Each row is one filter byte plus the pixels packed eight to a byte: a width of 16,384 takes 1
  // + 2,048 bytes. Rounding up keeps room for the last pixel of 16,385.
  const rows = zlib.deflateSync(Buffer.alloc(height * (1 + Math.ceil(width / 8))), { level: 9 });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', rows),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('an image of any allowed size is read and gets its placeholder', async () => {
  for (const [width, height] of [
    [16_384, 16_384],
    [16_384, 1],
    [1, 16_384],
  ] as const) {
    const bytes = png(width, height);
    assert.equal(await imageExtension(bytes, 'big.png'), 'png', `${width}×${height}`);
    assert.ok((await imagePlaceholder(bytes)).length > 0, `${width}×${height}`);
  }
});

test('an image with a side over 16,384 pixels is refused with its size', async () => {
  // One pixel too many in the width, in the height and in both, so each side is shown to be
  // checked on its own.
  for (const [width, height] of [
    [16_385, 1],
    [1, 16_385],
    [16_385, 16_385],
  ] as const) {
    await assert.rejects(
      imageExtension(png(width, height), 'big.png'),
      new RegExp(
        `^Error: big\\.png measures ${width}×${height} pixels; each side must be 1 to 16384$`,
      ),
    );
  }
});

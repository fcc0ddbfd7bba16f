/*
 * Checks the header-based size reader, the fitting arithmetic, and the canvas-free images built on
 * both.
 */
import { describe, expect, it } from 'vitest';
import { HeaderImages, fitWithin, imageDimensions, samplePng } from './image';

// The smallest JPEG header that names a size: SOI, an APP0 segment, then a baseline frame 300×200.
const jpeg = Uint8Array.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0xc8, 0x01, 0x2c, 0x01,
  0x01, 0x11, 0x00,
]);

describe('images', () => {
  // In the JPEG, the scan skips the APP0 segment from offset 2 to 8 (2 + length 4), then reads
  // height 200 at 13 and width 300 at 15.
  it.each([
    ['PNG', samplePng(40, 30), { width: 40, height: 30 }],
    ['JPEG', jpeg, { width: 300, height: 200 }],
    ['not a picture', new TextEncoder().encode('hola mundo, esto no es una foto'), null],
  ])('reads the size of a %s', (_kind, bytes, size) => {
    expect(imageDimensions(bytes)).toEqual(size);
  });

  // For 4000×3000 the scale is 900 / 4000 = 0.225, giving 3000 × 0.225 = 675. A picture already
  // within the limit is not enlarged.
  it.each([
    [4000, 3000, 900, { width: 900, height: 675 }],
    [3000, 4000, 900, { width: 675, height: 900 }],
    [800, 600, 900, { width: 800, height: 600 }],
  ])('%i×%i within %i gives %o', (w, h, max, fit) => {
    expect(fitWithin(w, h, max)).toEqual(fit);
  });

  it('a resize answers a picture within the longest side, and a non-picture is refused', async () => {
    const images = new HeaderImages();
    const resized = await images.resize(samplePng(120, 60), { maxSide: 30, quality: 0.7 });
    expect(await images.size(resized)).toMatchObject({ width: 30, height: 15, bytes: resized.length });
    // Three bytes are too short for any header check, so no dimensions are found.
    await expect(images.size(new Uint8Array([1, 2, 3]))).rejects.toThrow();
  });
});

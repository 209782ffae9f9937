/*
 * Checks the PNG decoder against pngjs on a small generated picture, encoded in several colour
 * types and filters. The 8-bit files can take the decoder's own fast path, while the 16-bit one
 * has to fall back to pngjs.
 */
import { describe, it, expect } from 'vitest';
import { PNG, type ColorType } from 'pngjs';
import { decodificarPng } from './imagen';

/** A 7 × 5 RGBA picture with every kind of neighbour, some pixels see-through. */
function dibujo(): PNG {
  const png = new PNG({ width: 7, height: 5 });
  for (let i = 0; i < 35; i++) png.data.set([(i * 37) % 256, (i * 91) % 256, (i * 53 + 7) % 256, i % 4 === 0 ? 255 : (i * 29) % 256], i * 4);
  return png;
}

/** What pngjs reads from the file, laid over white. */
function esperado(bytes: Buffer): number[] {
  // Read back from the encoded file, not from the drawing, since writing as grey or without alpha
  // has already changed the pixels.
  const d = PNG.sync.read(bytes).data, rgb: number[] = [];
  for (let i = 0; i < d.length; i += 4) for (let c = 0; c < 3; c++) rgb.push(d[i + 3] === 255 ? d[i + c] : Math.round((d[i + c] * d[i + 3] + 255 * (255 - d[i + 3])) / 255));
  return rgb;
}

describe('decodificarPng', () => {
  // Colour types 0 grey, 2 RGB, 4 grey and alpha, 6 RGBA; filters 0 to 4 and the adaptive choice.
  const casos = ([0, 2, 4, 6] as ColorType[]).flatMap((colorType) => [0, 1, 2, 3, 4, -1].map((filterType) => ({ colorType, filterType })));
  for (const { colorType, filterType } of casos) {
    it(`reads colour type ${colorType} with filter ${filterType} as pngjs does`, () => {
      const bytes = PNG.sync.write(dibujo(), { colorType, filterType, inputHasAlpha: true });
      const img = decodificarPng(bytes);
      expect([img.ancho, img.alto]).toEqual([7, 5]);
      expect(Array.from(img.rgb)).toEqual(esperado(bytes));
    });
  }

  it('reads a 16-bit PNG through pngjs', () => {
    const bytes = PNG.sync.write(dibujo(), { colorType: 6, bitDepth: 16, inputHasAlpha: true });
    expect(Array.from(decodificarPng(bytes).rgb)).toEqual(esperado(bytes));
  });

  it('throws on a cut-off PNG', () => {
    const bytes = PNG.sync.write(dibujo(), { colorType: 2 });
    // The closing IEND chunk takes 12 bytes, so losing 30 also cuts into the chunk before it.
    // Errors of the fast path are swallowed, so the one seen here comes from pngjs.
    expect(() => decodificarPng(bytes.subarray(0, bytes.length - 30))).toThrow();
  });
});

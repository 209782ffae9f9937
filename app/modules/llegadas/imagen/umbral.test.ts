/*
 * Checks the threshold that splits dark from light, then the ink points built on it, using flat
 * images with dark rectangles whose counts are known exactly. Zones exclude their `x1` and `y1`,
 * while the rectangle helper includes its own.
 */
import { describe, expect, it } from 'vitest';
import { azar } from '../../../../test/fixtures/llegadas/azar.mjs';
import { imagenLisa, type ImagenGris } from './gris';
import { puntosDeTinta, umbralOtsu } from './umbral';

/** Paper with a dark rectangle x0..x1 × y0..y1 (inclusive). */
function conRectangulo(img: ImagenGris, x0: number, y0: number, x1: number, y1: number, tono = 20): ImagenGris {
  const px = img.px.slice();
  for (let y = y0; y <= y1; y++) px.fill(tono, y * img.ancho + x0, y * img.ancho + x1 + 1);
  return { ...img, px };
}

describe('umbralOtsu', () => {
  it('parte dos grupos ruidosos entre uno y otro', () => {
    const r = azar(11);
    // Every fourth pixel is dark, hence the exact 0.25; the noise spreads each group about 5
    // levels either way.
    const px = Uint8Array.from({ length: 4000 }, (_, i) => (i % 4 === 0 ? 40 : 220) + Math.round((r() - 0.5) * 10));
    const u = umbralOtsu({ ancho: 100, alto: 40, px });
    expect(u.umbral).toBeGreaterThan(45);
    expect(u.umbral).toBeLessThanOrEqual(215);
    expect(u.oscuro).toBeCloseTo(40, 0);
    expect(u.claro).toBeCloseTo(220, 0);
    expect(u.parteOscura).toBe(0.25);
  });

  it('entre negro y blanco puros corta a la mitad del hueco', () => {
    const px = Uint8Array.from({ length: 10 }, (_, i) => (i < 5 ? 0 : 255));
    // Every level from 1 to 255 splits these pixels equally well, so the middle is taken: (1 +
    // 255) / 2 = 128.
    expect(umbralOtsu({ ancho: 10, alto: 1, px })).toEqual({ umbral: 128, oscuro: 0, claro: 255, parteOscura: 0.5 });
  });

  it('una imagen lisa no tiene parte oscura', () => {
    // With a single grey no level leaves pixels on both sides, so the threshold stays 0 and
    // nothing lies below it.
    expect(umbralOtsu(imagenLisa(8, 8, 200)).parteOscura).toBe(0);
  });

  it('cuenta solo la zona pedida', () => {
    const img = conRectangulo(imagenLisa(20, 20), 0, 0, 9, 19);
    // Columns 5 to 14 are counted, and 5 to 9 are dark: half.
    expect(umbralOtsu(img, { x0: 5, y0: 0, x1: 15, y1: 20 }).parteOscura).toBe(0.5);
    expect(umbralOtsu(img, { x0: 10, y0: 0, x1: 20, y1: 20 }).parteOscura).toBe(0);
  });
});

describe('puntosDeTinta', () => {
  const toda = { x0: 0, y0: 0, x1: 40, y1: 40 };

  it('da los pixeles oscuros respecto al centro de la zona', () => {
    const p = puntosDeTinta(conRectangulo(imagenLisa(40, 40), 30, 10, 31, 10), toda);
    // The centre of 40 pixels is (0 + 39) / 2 = 19.5, so column 30 becomes 10.5 and row 10 becomes
    // −9.5.
    expect(p && [...p.xs]).toEqual([10.5, 11.5]);
    expect(p && [...p.ys]).toEqual([-9.5, -9.5]);
  });

  // Each is blank for its own reason: no dark pixels, a contrast of 25 where 40 is needed, and 1
  // pixel where 0.001 × 1600 = 1.6 is the least.
  const vacias: { caso: string; img: ImagenGris }[] = [
    { caso: 'página en blanco', img: imagenLisa(40, 40) },
    { caso: 'mancha de poco contraste', img: conRectangulo(imagenLisa(40, 40, 230), 0, 0, 19, 39, 205) },
    { caso: 'un solo punto, muy poca tinta', img: conRectangulo(imagenLisa(40, 40), 5, 5, 5, 5) },
  ];
  for (const { caso, img } of vacias) it(`${caso}: nada`, () => expect(puntosDeTinta(img, toda)).toBeNull());
});

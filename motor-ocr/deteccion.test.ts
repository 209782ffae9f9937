/*
 * Checks the steps around the text detector without running any model: the size a page is resized
 * to, the normalised tensor, and the boxes read from a probability map. The maps are painted by
 * hand, so the expected boxes follow from arithmetic on known rectangles, and each box is reduced
 * to its extremes before comparing.
 */
import { describe, it, expect } from 'vitest';
import { DETECCION_ESTANDAR, cajasDesdeMapa, entradaDeteccion, tamanoDeteccion } from './deteccion';

describe('tamanoDeteccion', () => {
  // Each side is scaled, truncated and rounded to the nearest multiple of 32, so it may grow: 2200
  // / 32 = 68.75 gives 69 × 32 = 2208. Under 960, 1704 becomes 743, then 23 × 32 = 736.
  const casos = [
    { caso: 'a 1704 × 2200 page under the 2560 limit keeps its size, in multiples of 32', entrada: [1704, 2200, 2560], esperado: { ancho: 1696, alto: 2208 } },
    { caso: 'the same page under the default 960 shrinks', entrada: [1704, 2200, 960], esperado: { ancho: 736, alto: 960 } },
    { caso: 'a tiny image grows to 32', entrada: [10, 7, 960], esperado: { ancho: 32, alto: 32 } },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(tamanoDeteccion(entrada[0], entrada[1], entrada[2])).toEqual(esperado));
});

describe('entradaDeteccion', () => {
  it('normalises blue, green, red in that order with the ImageNet statistics', () => {
    // A 32 × 32 pure red image: red is the tensor's third channel.
    const rgb = new Uint8Array(32 * 32 * 3);
    for (let i = 0; i < 32 * 32; i++) rgb[i * 3] = 255;
    const e = entradaDeteccion({ ancho: 32, alto: 32, rgb }, 960);
    const plano = 32 * 32;
    // The first pixel of each channel plane. Rounding to three decimals absorbs the tensor's
    // 32-bit precision.
    expect([e.datos[0], e.datos[plano], e.datos[2 * plano]].map((v) => Math.round(v * 1000) / 1000))
      .toEqual([-0.485 / 0.229, -0.456 / 0.224, (1 - 0.406) / 0.225].map((v) => Math.round(v * 1000) / 1000));
  });
});

/** A probability map with rectangles of given probability; everything else 0. */
function mapa(ancho: number, alto: number, zonas: { x: number; y: number; w: number; h: number; p: number }[]) {
  const m = new Float32Array(ancho * alto);
  // The far ends are exclusive: x 10 with w 61 fills pixels 10 to 70, which is 60 between centres.
  for (const z of zonas) for (let y = z.y; y < z.y + z.h; y++) for (let x = z.x; x < z.x + z.w; x++) m[y * ancho + x] = z.p;
  return m;
}
const extremos = (caja: number[][]) => {
  const xs = caja.map((p) => p[0]), ys = caja.map((p) => p[1]);
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
};

describe('cajasDesdeMapa', () => {
  it('gives one box per text region, however close on one line, grown back by the unclip ratio', () => {
    const m = mapa(200, 60, [{ x: 10, y: 20, w: 61, h: 11, p: 0.9 }, { x: 110, y: 20, w: 41, h: 11, p: 0.9 }]);
    // The second box is 40 × 10, so it grows by 40·10·1.5 / (2·50) = 6: 110 to 150 becomes 104 to
    // 156.
    const cajas = cajasDesdeMapa(m, 200, 60, 200, 60, DETECCION_ESTANDAR).map(extremos);
    // 60 × 10 between pixel centres: grown by 60·10·1.5 / (2·70) ≈ 6.4 on every side.
    expect(cajas).toEqual([[4, 14, 76, 36], [104, 14, 156, 36]]);
  });

  // The first region passes the binary threshold of 0.3 but its mean of 0.5 is below 0.6. The
  // second, two rows high, measures only 1 between pixel centres.
  const descartes = [
    { caso: 'a region whose mean probability is under the box threshold', entrada: { x: 10, y: 10, w: 60, h: 12, p: 0.5 } },
    { caso: 'a region thinner than 3 pixels', entrada: { x: 10, y: 10, w: 60, h: 2, p: 0.95 } },
    { caso: 'a region at the binary threshold itself', entrada: { x: 10, y: 10, w: 60, h: 12, p: 0.3 } },
  ];
  for (const { caso, entrada } of descartes) {
    it(`drops ${caso}`, () => expect(cajasDesdeMapa(mapa(100, 40, [entrada]), 100, 40, 100, 40, DETECCION_ESTANDAR)).toEqual([]));
  }

  it('answers boxes in pixels of the page when the detector saw it resized, kept inside the page', () => {
    const m = mapa(100, 50, [{ x: 0, y: 10, w: 51, h: 11, p: 0.9 }]);
    // 50 × 10 grown by 6.25 on every side, then doubled; the part left of the page is cut off.
    expect(cajasDesdeMapa(m, 100, 50, 200, 100, DETECCION_ESTANDAR).map(extremos)).toEqual([[0, 8, 113, 53]]);
  });
});

/*
 * Runs the three size functions of `imagen.ts` over tables of [width, height] pairs, with results
 * worked out by hand. `toMatchObject` lets a row leave out `escala` where its value is a long
 * fraction, while the thumbnail case uses `toEqual`, because that function answers only width and
 * height.
 */
import { describe, it, expect } from 'vitest';
import { ANCHO_OCR, tamanoImagen, tamanoMiniatura, tamanoPaginaPdf } from './imagen';

// The width sets the scale: for letter it is 1704 / 612 ≈ 2.784, and 792 × 2.784 ≈ 2205.2 gives
// 2205. The same rule shrinks a 3000 wide page.
describe('tamanoPaginaPdf', () => {
  const casos = [
    { caso: 'carta (612 × 792 pt)', entrada: [612, 792], esperado: { ancho: 1704, alto: 2205 } },
    { caso: 'página impresa a 1704 × 2200 px (1278 × 1650 pt)', entrada: [1278, 1650], esperado: { ancho: 1704, alto: 2200 } },
    { caso: 'A4 apaisada', entrada: [841.89, 595.28], esperado: { ancho: 1704, alto: 1205 } },
    { caso: 'página más ancha que 1704 se reduce', entrada: [3000, 1000], esperado: { ancho: 1704, alto: 568 } },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(tamanoPaginaPdf(entrada[0], entrada[1])).toMatchObject(esperado));
  }

  // Multiplying a width by 1704 / width can land a hair off 1704 in floating point; rounding must
  // bring it back to the exact integer.
  it('el ancho es 1704 aunque la escala no sea exacta', () => {
    for (const ancho of [595.28, 612, 623.6, 1000.3]) expect(tamanoPaginaPdf(ancho, 800).ancho).toBe(ANCHO_OCR);
  });

  // NaN fails every comparison, so the negated `> 0` check catches it along with zero.
  it('rechaza tamaños sin sentido', () => {
    expect(() => tamanoPaginaPdf(0, 792)).toThrow('Tamaño de página inválido: 0 × 792');
    expect(() => tamanoPaginaPdf(Number.NaN, 792)).toThrow();
  });
});

// The strip scales by 1704 / 20000 = 0.0852, so its height of 3 becomes 0.26 and would round to 0;
// the floor of one pixel keeps it drawable.
describe('tamanoImagen', () => {
  const casos = [
    { caso: 'foto apaisada de 4000 × 3000', entrada: [4000, 3000], esperado: { ancho: 1704, alto: 1278 } },
    { caso: 'foto vertical: la limita su alto', entrada: [3000, 4000], esperado: { ancho: 1278, alto: 1704 } },
    { caso: '800 × 600 no se agranda', entrada: [800, 600], esperado: { ancho: 800, alto: 600, escala: 1 } },
    { caso: 'justo 1704 de lado', entrada: [1704, 1000], esperado: { ancho: 1704, alto: 1000, escala: 1 } },
    { caso: 'una tira muy larga no queda de 0 px', entrada: [20000, 3], esperado: { ancho: 1704, alto: 1 } },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(tamanoImagen(entrada[0], entrada[1])).toMatchObject(esperado));
  }
});

// A 1704 × 2200 page scales by 180 / 2200, so its width is 139.4, rounded to 139.
describe('tamanoMiniatura', () => {
  it('cabe en 180 px por su lado mayor y nunca se agranda', () => {
    expect(tamanoMiniatura(1704, 2200)).toEqual({ ancho: 139, alto: 180 });
    expect(tamanoMiniatura(1704, 1278)).toEqual({ ancho: 180, alto: 135 });
    expect(tamanoMiniatura(100, 50)).toEqual({ ancho: 100, alto: 50 });
  });
});

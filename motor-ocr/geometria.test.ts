/*
 * Checks the plane geometry behind the text boxes on grids of points whose hull, sides and corners
 * are known beforehand. Grids are turned about the origin to show that the results do not depend
 * on the text being upright.
 */
import { describe, it, expect } from 'vitest';
import { dentroConvexo, envolvente, esquinas, rectanguloMinimo, type Punto } from './geometria';

const girar = (p: Punto, grados: number): Punto => {
  const r = (grados * Math.PI) / 180;
  return [p[0] * Math.cos(r) - p[1] * Math.sin(r), p[0] * Math.sin(r) + p[1] * Math.cos(r)];
};
/**
 * Both ends are included, so the grid measures exactly `ancho` by `alto` between its outermost
 * points.
 */
const rejilla = (ancho: number, alto: number): Punto[] => {
  const p: Punto[] = [];
  for (let y = 0; y <= alto; y++) for (let x = 0; x <= ancho; x++) p.push([x, y]);
  return p;
};
/**
 * Which side is called `ancho` depends on the hull edge that won, so the longer one is put first;
 * rounding hides the error left by turning.
 */
const redondear = (r: { ancho: number; alto: number }) => [Math.round(r.ancho * 1000) / 1000, Math.round(r.alto * 1000) / 1000].sort((a, b) => b - a);

describe('rectanguloMinimo', () => {
  const casos = [
    { caso: 'an upright text line', entrada: rejilla(40, 10), esperado: [40, 10] },
    { caso: 'the same line turned 20 degrees', entrada: rejilla(40, 10).map((p) => girar(p, 20)), esperado: [40, 10] },
    { caso: 'turned 90 degrees', entrada: rejilla(40, 10).map((p) => girar(p, 90)), esperado: [40, 10] },
    { caso: 'a single row of pixels has no height', entrada: rejilla(12, 0), esperado: [12, 0] },
    { caso: 'one point', entrada: [[3, 4]] as Punto[], esperado: [0, 0] },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(redondear(rectanguloMinimo(entrada))).toEqual(esperado));

  it('keeps the centre of the points', () => {
    const r = rectanguloMinimo(rejilla(40, 10).map(([x, y]): Punto => [x + 100, y + 50]));
    expect(r.centro.map((v) => Math.round(v))).toEqual([120, 55]);
  });
});

describe('envolvente and esquinas', () => {
  it('keeps only the outer points of a filled square', () => {
    // Points along the sides are dropped too, as they make no turn. Both lists are sorted because
    // the starting point and direction of the hull are not under test.
    expect(envolvente(rejilla(4, 4)).sort()).toEqual([[0, 0], [0, 4], [4, 0], [4, 4]].sort());
  });

  it('orders corners top-left, top-right, bottom-right, bottom-left, upright or slightly turned', () => {
    expect(esquinas(rectanguloMinimo(rejilla(40, 10))).map((p) => p.map(Math.round))).toEqual([[0, 0], [40, 0], [40, 10], [0, 10]]);
    // Turned 3 degrees, the bottom-left corner moves to x ≈ -0.52, left of the top-left one at 0.
    // The order by x alone would put it first; comparing y within the left pair corrects that.
    const [tl, tr, br, bl] = esquinas(rectanguloMinimo(rejilla(40, 10).map((p) => girar(p, 3))));
    expect(tl[0] < tr[0] && bl[0] < br[0] && tl[1] < bl[1] && tr[1] < br[1]).toBe(true);
  });
});

describe('dentroConvexo', () => {
  const cuadro: Punto[] = [[0, 0], [10, 0], [10, 5], [0, 5]];
  const casos = [
    { caso: 'inside', entrada: [5, 2], esperado: true },
    { caso: 'on an edge', entrada: [10, 3], esperado: true },
    { caso: 'outside', entrada: [11, 3], esperado: false },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => {
      expect(dentroConvexo(cuadro, entrada[0], entrada[1])).toBe(esperado);
      // The same polygon in the other turning direction must give the same answer. It is copied
      // first because `reverse` works in place and the cases share `cuadro`.
      expect(dentroConvexo([...cuadro].reverse(), entrada[0], entrada[1])).toBe(esperado);
    });
  }
});

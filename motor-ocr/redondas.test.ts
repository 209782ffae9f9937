/*
 * Draws synthetic glyphs as functions from pixel to ink, turns them into strips and checks the
 * height and dot that medirRedonda reports, or null when the shape settles nothing. The table
 * cases share one window, 20 to 60 around column 40, while the last test leaves both sides
 * unbounded. Expected heights follow from the drawings: a ring of vertical radius ry covers 2·ry +
 * 1 rows, so 18 gives 37 and 14 gives 29.
 */
import { describe, it, expect } from 'vitest';
import { medirRedonda } from './redondas';
import { TINTA, junto, tira, type Dibujo } from '../test/fixtures/motor-ocr/tiras';

/** An elliptic ring centred on (cx, 24), 4 pixels thick: rows 24 - ry to 24 + ry. */
const anillo = (cx: number, ry = 18, rx = 13): Dibujo => (x, y) => {
  // Ink lies between two ellipses whose radii differ by 4: with the defaults and cx 40, row 24 is
  // inked at columns 27 to 30 and 50 to 53.
  const fuera = ((x - cx) / rx) ** 2 + ((y - 24) / ry) ** 2, dentro = ((x - cx) / (rx - 4)) ** 2 + ((y - 24) / (ry - 4)) ** 2;
  return fuera <= 1 && dentro > 1 ? TINTA : 0;
};
const mancha = (cx: number, cy: number, r: number, v = TINTA): Dibujo => (x, y) => ((x - cx) ** 2 + (y - cy) ** 2 <= r * r ? v : 0);
/**
 * As wide as the default ring at column 40, so rows 23 to 25 hold one unbroken run instead of two
 * separate sides.
 */
const barra: Dibujo = (x, y) => (y >= 23 && y <= 25 && x >= 27 && x <= 53 ? TINTA : 0);

describe('medirRedonda', () => {
  // The glyph is centred on column 40, its neighbours' midpoints at 20 and 60.
  const casos: { caso: string; dibujo: Dibujo; esperado: ReturnType<typeof medirRedonda>; nota?: string }[] = [
    { caso: 'a hollow ring is a letter O, as tall as its rows', dibujo: anillo(40), esperado: { alto: 37, punto: false } },
    { caso: 'a ring with a dark dot alone in its hollow is a zero', dibujo: junto(anillo(40), mancha(40, 24, 3)), esperado: { alto: 37, punto: true } },
    { caso: 'a shorter ring, a small o', dibujo: anillo(40, 14, 11), esperado: { alto: 29, punto: false } },
    { caso: 'a grey speck in the hollow is no dot', dibujo: junto(anillo(40), mancha(40, 24, 3, 0.55)), esperado: null, nota: 'neither dot nor hollow: the model decides' },
    { caso: 'a bar joined to the ring (an e) is no dot', dibujo: junto(anillo(40), barra), esperado: null },
    {
      caso: 'a neighbour reaching into the window is left out', dibujo: junto(anillo(40), anillo(70)), esperado: { alto: 37, punto: false },
      nota: 'the next ring starts at column 57, before the midpoint',
    },
    { caso: 'a speck at the strip\'s edge is not part of the glyph', dibujo: junto(anillo(40), mancha(40, 1, 1)), esperado: { alto: 37, punto: false } },
    { caso: 'a blank strip has no glyph', dibujo: () => 0, esperado: null },
  ];
  for (const { caso, dibujo, esperado } of casos) it(caso, () => expect(medirRedonda(tira(dibujo), 20, 40, 60)).toEqual(esperado));

  it('measures a glyph without neighbours within its reach of the column', () => {
    // No midpoints: the window is 0.6 strip heights either side, and the next ring (59 on) stays apart.
    expect(medirRedonda(tira(junto(anillo(40), mancha(40, 24, 3), anillo(72))), -Infinity, 40, Infinity)).toEqual({ alto: 37, punto: true });
  });
});

/*
 * Checks the two halves of accent reading apart from each other. Strips are drawn from small
 * functions that give the ink at each pixel, joined into one picture, to test whether a glyph has
 * a mark above it. The rewriting of the text is then tested with a made-up mark finder, so it
 * needs no picture.
 */
import { describe, it, expect } from 'vitest';
import { leerAcentos, tieneAcento } from './acentos';
import { TINTA, junto, tira, type Dibujo } from '../test/fixtures/motor-ocr/tiras';
import type { Lectura } from './reconocimiento';

const rect = (x0: number, x1: number, y0: number, y1: number): Dibujo => (x, y) => (x >= x0 && x <= x1 && y >= y0 && y <= y1 ? TINTA : 0);
/** A small o: a ring centred on (cx, 24), rows 15 to 33, 3 pixels thick. */
const o = (cx: number): Dibujo => (x, y) => {
  const fuera = ((x - cx) / 9) ** 2 + ((y - 24) / 9) ** 2, dentro = ((x - cx) / 6) ** 2 + ((y - 24) / 6) ** 2;
  return fuera <= 1 && dentro > 1 ? TINTA : 0;
};
/** An acute accent over (cx, rows 7 to 11): a stroke slanting down to the left. */
const agudo = (cx: number, y0 = 7): Dibujo => (x, y) => (y >= y0 && y <= y0 + 4 && Math.abs(x - (cx + 1 - (y - y0) * 0.5)) <= 1.2 ? TINTA : 0);

// The o covers columns 31 to 49 and rows 15 to 33, 19 each way, which sets the limits: the speck
// has 4 pixels where 6 are needed; the mark 13 rows tall passes 0.6 × 19 = 11.4; the one over the
// left edge is centred 2.5 columns in, short of 0.3 × 19 = 5.7.
describe('tieneAcento', () => {
  // The glyph read is the o on column 40.
  const casos: { caso: string; dibujo: Dibujo; esperado: boolean }[] = [
    { caso: 'an acute over the o', dibujo: junto(o(40), agudo(42)), esperado: true },
    { caso: 'a plain o', dibujo: o(40), esperado: false },
    { caso: 'an i beside it: its dot stands over the i, not the o', dibujo: junto(o(40), rect(54, 56, 15, 33), rect(54, 56, 9, 11)), esperado: false },
    { caso: 'the bar of a T beside it reaching over the o', dibujo: junto(o(40), rect(20, 44, 8, 10), rect(25, 27, 8, 33)), esperado: false },
    { caso: 'a mark over the left edge of the o, not its middle', dibujo: junto(o(40), rect(32, 35, 7, 10)), esperado: false },
    { caso: 'a speck over the o', dibujo: junto(o(40), rect(42, 43, 9, 10)), esperado: false },
    { caso: 'a mark as tall as the o', dibujo: junto(o(40), rect(40, 43, 1, 13)), esperado: false },
    { caso: 'an acute cut by the strip\'s clean top edge', dibujo: junto(o(40), agudo(42, -2)), esperado: true },
    {
      caso: 'the same, when the top edge catches the line above all along',
      dibujo: junto(o(40), agudo(42, -2), (x, y) => (y <= 1 && x % 8 < 5 ? TINTA : 0)), esperado: false,
    },
    { caso: 'a blank strip', dibujo: () => 0, esperado: false },
  ];
  for (const { caso, dibujo, esperado } of casos) it(caso, () => expect(tieneAcento(tira(dibujo), 40)).toBe(esperado));
});

describe('leerAcentos', () => {
  // Each character's index serves as its column, so the marked numbers are positions in the text:
  // 10 in "Organizacion" is its last o. Spaces get no column, as with readings that have no place
  // on the strip.
  const lecturas = (texto: string): Lectura[] => [...texto].map((c, k) => ({ c, candidatos: [], columna: c === ' ' ? undefined : k }));
  const leer = (texto: string, marcadas: number[]) => leerAcentos(lecturas(texto), (c) => marcadas.includes(c)).map((l) => l.c).join('');

  it.each([
    ['Organizacion', [10], 'Organización'],
    ['PEREZ JUAREZ', [1, 8], 'PÉREZ JUÁREZ'],
    ['Rio 10 Pena', [1, 4, 9], 'Rio 10 Pena'], // an i's mark is its dot; digits and n take none
    ['Total', [], 'Total'],
  ])('%s with marks over %j reads %s', (texto, marcadas, esperado) => expect(leer(texto, marcadas)).toBe(esperado));
});

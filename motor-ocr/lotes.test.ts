/*
 * Runs agruparTiras over a table of width-to-height ratios, one test per row, at a fixed height of
 * 48. The whole result is compared, so batch order, strip indices and widths all count: a ratio of
 * 5 must give 240.
 */
import { describe, it, expect } from 'vitest';
import { agruparTiras } from './lotes';

describe('agruparTiras', () => {
  const casos = [
    {
      caso: 'narrowest first, each batch as wide as its widest strip',
      entrada: { razones: [5, 1, 12, 2, 3], tamano: 2, minima: 0 },
      esperado: [{ tiras: [1, 3], ancho: 96 }, { tiras: [4, 0], ancho: 240 }, { tiras: [2], ancho: 576 }],
    },
    {
      caso: 'a batch of short strips is read at the narrowest width allowed',
      entrada: { razones: [0.8, 1.1, 2.5], tamano: 6, minima: 320 / 48 },
      esperado: [{ tiras: [0, 1, 2], ancho: 320 }],
    },
    {
      caso: 'equal widths keep the boxes\' order',
      entrada: { razones: [2, 2, 2], tamano: 2, minima: 0 },
      esperado: [{ tiras: [0, 1], ancho: 96 }, { tiras: [2], ancho: 96 }],
    },
    { caso: 'no strips, no batches', entrada: { razones: [], tamano: 6, minima: 0 }, esperado: [] },
    {
      caso: 'a batch is cut where its columns would pass the limit; a strip wider than it goes alone',
      entrada: { razones: [2, 2, 2, 10, 10, 30], tamano: 6, minima: 0, columnas: 1000 },
      esperado: [{ tiras: [0, 1, 2], ancho: 96 }, { tiras: [3, 4], ancho: 480 }, { tiras: [5], ancho: 1440 }],
    },
  ];
  for (const { caso, entrada: e, esperado } of casos) {
    // Rows without `columnas` pass undefined, which makes the default of Infinity apply. With
    // 1000, a fourth strip of 480 would cost 4 × 480 = 1920 columns, so it opens a new batch.
    it(caso, () => expect(agruparTiras(e.razones, e.tamano, 48, e.minima, e.columnas)).toEqual(esperado));
  }
});

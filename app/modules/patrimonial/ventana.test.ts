/*
 * Checks the row window against a table of scroll positions and sizes, comparing both ends of the
 * half-open range, with hidden, unmeasured and empty tables included.
 */
import { describe, expect, it } from 'vitest';
import { ventanaVisible } from './ventana';

describe('ventanaVisible', () => {
  // A 480 px view of 36 px rows takes 14 rows, rounded up from 13.3, so at the top `hasta` is 14 +
  // 10 = 24.
  const base = { total: 1000, desplazamiento: 0, alto: 480, altoFila: 36, margen: 10 };
  // Without a usable height the range is `respaldo` plus the margin: 40 + 10 = 50 by default, 20 +
  // 10 = 30 when given.
  const casos = [
    { caso: 'at the top: the view and the margin below', entrada: base, esperado: { desde: 0, hasta: 24 } },
    { caso: 'scrolled: the margin on both sides', entrada: { ...base, desplazamiento: 3600 }, esperado: { desde: 90, hasta: 124 } },
    { caso: 'at the end: never past the last row', entrada: { ...base, desplazamiento: 36 * 995 }, esperado: { desde: 985, hasta: 1000 } },
    { caso: 'scrolled past the rows (the list got shorter)', entrada: { ...base, total: 5, desplazamiento: 36 * 400 }, esperado: { desde: 0, hasta: 5 } },
    { caso: 'fewer rows than the view', entrada: { ...base, total: 3 }, esperado: { desde: 0, hasta: 3 } },
    { caso: 'a hidden table has no height: the first rows', entrada: { ...base, alto: 0 }, esperado: { desde: 0, hasta: 50 } },
    { caso: 'no row measured yet', entrada: { ...base, altoFila: 0, respaldo: 20 }, esperado: { desde: 0, hasta: 30 } },
    { caso: 'no rows', entrada: { ...base, total: 0 }, esperado: { desde: 0, hasta: 0 } },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(ventanaVisible(entrada)).toEqual(esperado));
});

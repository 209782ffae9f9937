/*
 * Checks which heat maximoCalor takes as the top of the scale: the sum of the cell holding the
 * heaviest position, not the hottest cell. Points are given directly in pixels, so no map is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { maximoCalor } from './maximo-calor';

describe('maximoCalor', () => {
  const CELDA = 27;
  // With 27-pixel cells, 100, 105 and 99 all fall in cell 3, so 1 and 0.25 add up to 1.25.
  // Rounding down puts -10 and -1 in cell -1 but 1 in cell 0; truncating would merge them and give
  // 4.
  const casos: { caso: string; entrada: [number, number, number][]; esperado: number; notas?: string }[] = [
    { caso: 'an isolated top store: its own value', entrada: [[100, 100, 1], [400, 100, 0.1], [100, 400, 0.5]], esperado: 1 },
    { caso: 'the top store with a neighbour in its cell: both', entrada: [[100, 100, 1], [105, 99, 0.25], [400, 100, 0.1]], esperado: 1.25 },
    { caso: 'a neighbour across the cell line is not counted', entrada: [[107, 100, 1], [109, 100, 0.25]], esperado: 1,
      notas: 'cells are aligned to the pixel grid: 107 is in the cell 81–107, 109 in the next' },
    { caso: 'a denser cell elsewhere does not raise it', entrada: [[100, 100, 1], [400, 400, 0.6], [401, 400, 0.6], [402, 401, 0.6]], esperado: 1,
      notas: 'that cell reads red too; the top store is the reference' },
    { caso: 'the incidents of one store add up to make it the top one', entrada: [[50, 50, 1], [300, 300, 1], [300, 300, 1], [300, 300, 1], [310, 305, 1]], esperado: 4 },
    { caso: 'negative pixels (west of the map origin) keep their cells', entrada: [[-10, 5, 2], [-1, 5, 1], [1, 5, 1]], esperado: 3 },
    { caso: 'no points', entrada: [], esperado: 1 },
    { caso: 'no weight at all (a metric at zero everywhere)', entrada: [[100, 100, 0], [200, 200, 0]], esperado: 1 },
  ];
  for (const { caso, entrada, esperado } of casos) {
    // The weights are binary fractions, so sums are compared to 12 decimals, not exactly.
    it(caso, () => expect(maximoCalor(entrada, CELDA)).toBeCloseTo(esperado, 12));
  }
});

// Reading order of the detected boxes.
import type { Punto } from './geometria';

/**
 * Top to bottom by the top-left corner, then left to right; a box whose top lies less than 10 pixels
 * from its neighbour's counts as on the same line and goes after it only when it starts further right.
 */
export function ordenarCajas<T extends { caja: readonly Punto[] }>(lista: readonly T[]): T[] {
  const r = [...lista].sort((a, b) => a.caja[0][1] - b.caja[0][1] || a.caja[0][0] - b.caja[0][0]);
  for (let i = 0; i < r.length - 1; i++) {
    for (let j = i; j >= 0; j--) {
      if (Math.abs(r[j + 1].caja[0][1] - r[j].caja[0][1]) < 10 && r[j + 1].caja[0][0] < r[j].caja[0][0]) {
        [r[j], r[j + 1]] = [r[j + 1], r[j]];
      } else break;
    }
  }
  return r;
}

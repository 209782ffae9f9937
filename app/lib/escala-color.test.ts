/*
 * Compares exact rgb strings at both ends, the middle, points between them and inputs outside 0 to
 * 1.
 */
import { describe, expect, it } from 'vitest';
import { colorEscala } from './escala-color';

describe('colorEscala', () => {
  // At 0.25 the scale is halfway from green to amber: 22 + 223 × 0.5 = 133.5, with 160.5 and 42.5
  // for the others, which Math.round takes to 134, 161 and 43.
  const casos = [
    { caso: 'lowest is green', entrada: 0, esperado: 'rgb(22,163,74)' },
    { caso: 'a quarter: halves of every channel round up', entrada: 0.25, esperado: 'rgb(134,161,43)' },
    { caso: 'middle is amber', entrada: 0.5, esperado: 'rgb(245,158,11)' },
    { caso: 'three quarters', entrada: 0.75, esperado: 'rgb(233,98,25)' },
    { caso: 'highest is red', entrada: 1, esperado: 'rgb(220,38,38)' },
    { caso: 'one sixteenth (a store with 1 of 16 restarts)', entrada: 0.0625, esperado: 'rgb(50,162,66)' },
    { caso: 'below 0 clamps to green', entrada: -3, esperado: 'rgb(22,163,74)' },
    { caso: 'above 1 clamps to red', entrada: 7, esperado: 'rgb(220,38,38)' },
    { caso: 'NaN counts as lowest', entrada: Number.NaN, esperado: 'rgb(22,163,74)' },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(colorEscala(entrada)).toBe(esperado));
  }
});

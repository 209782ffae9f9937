/*
 * Compares one base map of two stores with variations of it, to settle which differences count as
 * a change. Stores, their order and the exact stored values all count, with no tolerance and no
 * conversion of types.
 */
import { describe, expect, it } from 'vitest';
import { mismasPosiciones } from './mismas-posiciones';

describe('mismasPosiciones', () => {
  // The map keeps the order of the arguments, which is what lets a case differ from the base in
  // order alone.
  const geo = (...e: [string, unknown, unknown][]) => new Map(e.map(([cr, lat, lon]) => [cr, { lat, lon }]));
  const base = geo(['A', 30, -110], ['B', 31.5, -111.25]);
  const casos = [
    { caso: 'the same stores and positions', entrada: geo(['A', 30, -110], ['B', 31.5, -111.25]), esperado: true },
    { caso: 'a store added', entrada: geo(['A', 30, -110], ['B', 31.5, -111.25], ['C', 29, -109]), esperado: false },
    { caso: 'a store gone', entrada: geo(['A', 30, -110]), esperado: false },
    { caso: 'a store moved', entrada: geo(['A', 30, -110], ['B', 31.5, -111.26]), esperado: false },
    { caso: 'a store replaced by another', entrada: geo(['A', 30, -110], ['Z', 31.5, -111.25]), esperado: false },
    { caso: 'the same stores in another order', entrada: geo(['B', 31.5, -111.25], ['A', 30, -110]), esperado: false,
      notas: 'the order is the order the list is saved in' },
    { caso: 'a saved text kept as it came', entrada: geo(['A', '30', -110], ['B', 31.5, -111.25]), esperado: false },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => {
      expect(mismasPosiciones(base, entrada)).toBe(esperado);
      // Asked both ways round, so a store present in just one map is noticed whichever side it is
      // on.
      expect(mismasPosiciones(entrada, base)).toBe(esperado);
    });
  }

  // NaN === NaN is false, so a plain comparison would report a change on every reading; Object.is
  // treats the two as equal.
  it('two unreadable values of the same kind are the same', () => {
    expect(mismasPosiciones(geo(['A', Number.NaN, undefined]), geo(['A', Number.NaN, undefined]))).toBe(true);
  });
});

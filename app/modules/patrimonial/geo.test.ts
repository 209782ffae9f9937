/*
 * Checks how the stored coordinate list becomes drawable positions and how one store's new
 * position is merged into it. The input is deliberately uneven, since the stored list arrives as
 * unknown data.
 */
import { describe, expect, it } from 'vitest';
import { fusionarGeo, geoDesdeLista, textoPunto } from './geo';

describe('geoDesdeLista', () => {
  // Setting an existing Map key keeps its original place, so AB1 stays first but carries the third
  // entry's coordinates.
  it('keys the positions by CR in upper case, a later entry winning', () => {
    const geo = geoDesdeLista([{ cr: 'ab1', lat: 30, lon: -110 }, { cr: 'C2', lat: 31, lon: -111 }, { cr: 'AB1', lat: 32, lon: -112 }]);
    expect([...geo]).toEqual([['AB1', { lat: 32, lon: -112 }], ['C2', { lat: 31, lon: -111 }]]);
  });

  // A numeric CR is accepted and becomes the text '5'; coordinates given as text are not
  // converted.
  it('draws only entries with numbers, and never one for the empty CR', () => {
    const geo = geoDesdeLista([{ cr: 'A', lat: '30', lon: -110 }, { cr: 'B', lat: 30, lon: Number.NaN }, { lat: 1, lon: 2 }, null, { cr: '', lat: 30, lon: -110 }, { cr: 5, lat: 30, lon: -110 }]);
    expect([...geo.keys()]).toEqual(['5']);
  });

  it('gives no position for an answer that is not a list', () => expect(geoDesdeLista({ cr: 'A' }).size).toBe(0));
});

describe('fusionarGeo', () => {
  const leida = [{ cr: 'A1', lat: 30.1, lon: -110.1 }, { cr: 'b2', lat: 'raro', lon: -111 }, { cr: 'C3', lat: 31, lon: -112 }];

  // B2 has an unusable latitude, so it is missing from geo yet stays in the list to save. Dropping
  // it there would erase the entry on the next save.
  it('appends a new store and writes every other entry back as it was read', () => {
    const { lista, geo } = fusionarGeo(leida, 'zz9', { lat: 29.5, lon: -110.25 });
    expect(lista).toEqual([{ cr: 'A1', lat: 30.1, lon: -110.1 }, { cr: 'B2', lat: 'raro', lon: -111 }, { cr: 'C3', lat: 31, lon: -112 }, { cr: 'ZZ9', lat: 29.5, lon: -110.25 }]);
    expect([...geo.keys()]).toEqual(['A1', 'C3', 'ZZ9']);
  });

  it('corrects a known store in its place', () => {
    const { lista } = fusionarGeo(leida, 'A1', { lat: 29, lon: -109 });
    expect(lista.map((e) => [e.cr, e.lat])).toEqual([['A1', 29], ['B2', 'raro'], ['C3', 31]]);
  });

  it('starts from nothing when the list read is not a list', () => {
    expect(fusionarGeo(null, 'A1', { lat: 29, lon: -109 }).lista).toEqual([{ cr: 'A1', lat: 29, lon: -109 }]);
  });

  // Shorter decimals are padded with zeros and longer ones rounded: 113.1234567 becomes
  // 113.123457.
  it('shows a point with six decimals each', () => expect(textoPunto({ lat: 30.5, lon: -113.1234567 })).toBe('30.500000, -113.123457'));
});

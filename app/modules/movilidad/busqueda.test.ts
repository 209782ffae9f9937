import { describe, expect, it } from 'vitest';
import { buscar, coincide } from './busqueda';
import { equipo } from './__pruebas__/equipo';

describe('coincide', () => {
  const e = equipo({ username: 'HH00XX50ABC', storeName: 'La Cuesta', lastSeenTs: 1717000000000, password: 'abc123530414243Z', macAddress: 'AA:BB' });
  const casos = [
    { caso: 'an empty term matches', entrada: '', esperado: true },
    { caso: 'letter case does not matter', entrada: 'cUeStA', esperado: true },
    { caso: 'the password field is searched too', entrada: '3530414243z', esperado: true },
    { caso: 'the digits of the last-seen moment are searched', entrada: '17170000', esperado: true },
    { caso: 'a term across two fields does not match', entrada: 'abcla', esperado: false },
    { caso: 'an empty field does not match "0"', entrada: 'n/a', esperado: false },
    { caso: 'no field holds it', entrada: 'zzz', esperado: false },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(coincide(e, entrada)).toBe(esperado));

  it('an undated device is not found by "0"', () => {
    expect(coincide(equipo({ username: 'x' }), '0')).toBe(false);
  });

  it('keeps file order', () => {
    const lista = ['b1', 'a', 'b2'].map((username) => equipo({ username }));
    expect(buscar(lista, 'B').map((x) => x.username)).toEqual(['b1', 'b2']);
  });
});

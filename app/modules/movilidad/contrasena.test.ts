import { describe, expect, it } from 'vitest';
import { genPass, leerPiezas } from './contrasena';

const piezas = { prefijo: 'abc12', sufijo: 'Z' };

describe('genPass', () => {
  const casos = [
    { caso: 'a user name ending in a store code', entrada: 'HH00XX50ABC', esperado: 'abc123530414243Z' },
    { caso: 'the store code alone gives the same', entrada: '50ABC', esperado: 'abc123530414243Z' },
    { caso: 'four characters give N/A', entrada: 'HH12', esperado: 'N/A' },
    { caso: 'empty gives N/A', entrada: '', esperado: 'N/A' },
    { caso: 'lower-case letters have their own codes', entrada: 'x50abc', esperado: 'abc123530616263Z' },
    { caso: 'codes below 16 have no leading zero', entrada: 'a\tb\tc', esperado: 'abc1261962963Z' },
    { caso: 'a character beyond two hex digits', entrada: 'añoxx', esperado: 'abc1261F16F7878Z' },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(genPass(entrada, piezas)).toBe(esperado));

  it('a store code gives 16 characters, ten hexadecimal in the middle', () => {
    const p = genPass('50Z9Q', piezas);
    expect(p).toHaveLength(16);
    expect(p.slice(5, 15)).toMatch(/^[0-9A-F]{10}$/);
  });
});

describe('leerPiezas', () => {
  const casos = [
    { caso: 'both pieces', entrada: { passwordPrefix: 'abc12', passwordSuffix: 'Z' }, esperado: { ok: true, valor: piezas } },
    { caso: 'no settings at all: both named at once', entrada: undefined, esperado: { ok: false, mensaje: 'Faltan los ajustes de despliegue "passwordPrefix" y "passwordSuffix".' } },
    { caso: 'one missing and one malformed', entrada: { passwordPrefix: 'ABC12' }, esperado: { ok: false, mensaje: 'Falta el ajuste de despliegue "passwordSuffix". El ajuste de despliegue "passwordPrefix" no es válido: debe tener cinco caracteres, dígitos y minúsculas.' } },
    { caso: 'suffix missing', entrada: { passwordPrefix: 'abc12' }, esperado: { ok: false, mensaje: 'Falta el ajuste de despliegue "passwordSuffix".' } },
    { caso: 'prefix with upper case', entrada: { passwordPrefix: 'ABC12', passwordSuffix: 'Z' }, esperado: { ok: false, mensaje: 'El ajuste de despliegue "passwordPrefix" no es válido: debe tener cinco caracteres, dígitos y minúsculas.' } },
    { caso: 'suffix of two letters', entrada: { passwordPrefix: 'abc12', passwordSuffix: 'ZZ' }, esperado: { ok: false, mensaje: 'El ajuste de despliegue "passwordSuffix" no es válido: debe tener una letra mayúscula.' } },
    { caso: 'a number instead of a text', entrada: { passwordPrefix: 12345, passwordSuffix: 'Z' }, esperado: { ok: false, mensaje: 'Falta el ajuste de despliegue "passwordPrefix".' } },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(leerPiezas(entrada)).toEqual(esperado));
});

import { describe, expect, it } from 'vitest';
import { generarDesdeCampo, generateCredentials, leerAjustesCredenciales, leerCodigo, MENSAJE_INVALIDO } from './credenciales-core';
import { genPass } from './contrasena';

const AJUSTES = { regionCode: '00XX', mailDomain: 'ejemplo.com.mx', passwordPrefix: 'abc12', passwordSuffix: 'Z' };
const a = (() => {
  const r = leerAjustesCredenciales(AJUSTES);
  if (!r.ok) throw new Error(r.mensaje);
  return r.valor;
})();

describe('generateCredentials', () => {
  it('gives both user names, the e-mail and the password of a code', () => {
    expect(generateCredentials('50ABC', a)).toEqual({
      code: '50ABC', users: ['HH00XX50ABC', 'T00XX50ABC'], email: '00XX50ABC@ejemplo.com.mx', password: 'abc123530414243Z',
    });
  });

  it('a lower-case code read from the field gives the credentials of its upper-case form', () => {
    expect(generateCredentials(leerCodigo('  50abc '), a)).toEqual(generateCredentials('50ABC', a));
  });

  it('the password equals the dashboard one of a device whose user name ends in the code', () => {
    const c = generateCredentials('50Q7Z', a);
    expect(c.password).toBe(genPass(c.users[0], { prefijo: 'abc12', sufijo: 'Z' }));
    expect(c.password).toBe(genPass(c.users[1], { prefijo: 'abc12', sufijo: 'Z' }));
    expect(c.password).toMatch(/^abc12[0-9A-F]{10}Z$/);
  });

  const invalidos = [
    { caso: 'four characters', entrada: '50AB' },
    { caso: 'another first pair', entrada: '49ABC' },
    { caso: 'six characters', entrada: '50ABCD' },
    { caso: 'a lower-case letter not read through the field', entrada: '50abc' },
    { caso: 'a symbol', entrada: '50A-C' },
    { caso: 'an accented letter', entrada: '50ÁBC' },
  ];
  for (const { caso, entrada } of invalidos) it(caso, () => expect(() => generateCredentials(entrada, a)).toThrow(MENSAJE_INVALIDO));
});

describe('leerAjustesCredenciales', () => {
  const casos = [
    { caso: 'no region code', entrada: { ...AJUSTES, regionCode: undefined }, esperado: 'Falta el ajuste de despliegue "regionCode".' },
    { caso: 'a region code in lower case', entrada: { ...AJUSTES, regionCode: '00xx' }, esperado: 'El ajuste de despliegue "regionCode" no es válido: debe tener solo dígitos y letras mayúsculas.' },
    { caso: 'no mail domain', entrada: { ...AJUSTES, mailDomain: '' }, esperado: 'Falta el ajuste de despliegue "mailDomain".' },
    { caso: 'a mail domain with an at sign', entrada: { ...AJUSTES, mailDomain: 'a@b.mx' }, esperado: 'El ajuste de despliegue "mailDomain" no es válido: debe tener la forma de un dominio de correo, sin arroba ni espacios.' },
    { caso: 'no password suffix', entrada: { ...AJUSTES, passwordSuffix: undefined }, esperado: 'Falta el ajuste de despliegue "passwordSuffix".' },
    { caso: 'nothing configured: the four named in one message', entrada: undefined,
      esperado: 'Faltan los ajustes de despliegue "regionCode", "mailDomain", "passwordPrefix" y "passwordSuffix".' },
    { caso: 'missing ones first, then each malformed one with its form', entrada: { regionCode: '00xx', passwordPrefix: 'abc12', passwordSuffix: 'ZZ' },
      esperado: 'Falta el ajuste de despliegue "mailDomain". El ajuste de despliegue "regionCode" no es válido: debe tener solo dígitos y letras mayúsculas. El ajuste de despliegue "passwordSuffix" no es válido: debe tener una letra mayúscula.' },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(leerAjustesCredenciales(entrada)).toEqual({ ok: false, mensaje: esperado }));
});

describe('generarDesdeCampo', () => {
  const SIN_AJUSTES = 'Faltan los ajustes de despliegue "regionCode", "mailDomain", "passwordPrefix" y "passwordSuffix".';
  const casos = [
    { caso: 'a valid code and the settings give the credentials', entrada: [' 50abc', AJUSTES], esperado: { ok: true, credenciales: generateCredentials('50ABC', a) } },
    { caso: 'an invalid code with the settings', entrada: ['49ABC', AJUSTES], esperado: { ok: false, codigo: 'invalido', ajustes: null } },
    { caso: 'a valid code without settings', entrada: ['50ABC', undefined], esperado: { ok: false, codigo: null, ajustes: SIN_AJUSTES } },
    { caso: 'an invalid code is still checked without settings', entrada: ['50AB', undefined], esperado: { ok: false, codigo: 'invalido', ajustes: SIN_AJUSTES } },
    { caso: 'an empty field without settings says both', entrada: ['   ', undefined], esperado: { ok: false, codigo: 'vacio', ajustes: SIN_AJUSTES } },
    { caso: 'an empty field with the settings', entrada: ['', AJUSTES], esperado: { ok: false, codigo: 'vacio', ajustes: null } },
  ] as const;
  for (const { caso, entrada: [texto, ajustes], esperado } of casos) it(caso, () => expect(generarDesdeCampo(texto, ajustes)).toEqual(esperado));
});

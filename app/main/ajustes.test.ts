/*
 * These tests run the settings functions against real files and plain objects. The reading cases
 * write JSON into fresh temporary folders and compare what leerAjustes returns or throws. The
 * module and map-origin cases need no disk, and each row of their tables becomes one test.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { comoBlocDeNotas } from './__pruebas__/bloc-de-notas';
import { ajustesDeModulo, leerAjustes, origenMapa } from './ajustes';

/**
 * Every call makes a new empty directory, so a lookup finds just what its own test wrote.
 */
const carpeta = () => mkdtempSync(join(tmpdir(), 'veko-ajustes-'));

describe('leerAjustes', () => {
  it('prefers the given file, then the user-data folder, then the application folder', () => {
    const datos = carpeta(), aplicacion = carpeta(), otra = carpeta();
    expect(leerAjustes({ datos, aplicacion })).toEqual({ ajustes: {}, ruta: null });
    writeFileSync(join(aplicacion, 'despliegue.json'), '{"regionCode":"APP"}');
    expect(leerAjustes({ datos, aplicacion }).ajustes.regionCode).toBe('APP');
    // The application folder's file stays in place, so USR can come back only if the user-data
    // folder is read first.
    writeFileSync(join(datos, 'despliegue.json'), '{"regionCode":"USR"}');
    expect(leerAjustes({ datos, aplicacion }).ajustes.regionCode).toBe('USR');
    writeFileSync(join(otra, 'x.json'), '{"regionCode":"ARG"}');
    expect(leerAjustes({ archivo: join(otra, 'x.json'), datos, aplicacion }).ajustes.regionCode).toBe('ARG');
  });

  it('reads a settings file saved by Notepad or PowerShell 5, with its byte-order mark', () => {
    const datos = carpeta();
    // Node keeps the byte-order mark as U+FEFF when it decodes UTF-8, and JSON.parse rejects that
    // character, so this passes only if the mark is dropped before parsing.
    writeFileSync(join(datos, 'despliegue.json'), comoBlocDeNotas('{\n  "regionCode": "R07",\n  "entidades": { "Peñasco": ["Uno", "Dos"] }\n}\n'));
    expect(leerAjustes({ datos, aplicacion: carpeta() }).ajustes).toEqual({ regionCode: 'R07', entidades: { Peñasco: ['Uno', 'Dos'] } });
  });

  it('fails in Spanish on a settings file that is not a JSON object', () => {
    const datos = carpeta();
    // An array is valid JSON and its typeof is 'object', so it takes the Array.isArray check to
    // refuse it.
    writeFileSync(join(datos, 'despliegue.json'), '[1]');
    expect(() => leerAjustes({ datos, aplicacion: carpeta() })).toThrow('debe ser un objeto JSON');
    writeFileSync(join(datos, 'despliegue.json'), '{');
    expect(() => leerAjustes({ datos, aplicacion: carpeta() })).toThrow('no es JSON válido');
  });
});

describe('ajustesDeModulo', () => {
  // The cast keeps the pair a tuple instead of string[]. puerto is in no module's list, so no
  // result may carry it.
  const todos = { regionCode: 'R1', mailDomain: 'm.mx', passwordPrefix: 'abc12', passwordSuffix: 'Z', entidades: { Nogales: ['A', 'B'] as [string, string] }, mapa: { url: 'https://t.example/{z}/{x}/{y}.png' }, puerto: 1 };
  const casos = [
    { modulo: 'movilidad', esperado: { regionCode: 'R1', mailDomain: 'm.mx', passwordPrefix: 'abc12', passwordSuffix: 'Z' } },
    { modulo: 'llegadas', esperado: { regionCode: 'R1' } },
    { modulo: 'analisis', esperado: { mapa: todos.mapa } },
    { modulo: 'tiendas', esperado: {} },
    { modulo: 'no-existe', esperado: {} },
  ];
  for (const { modulo, esperado } of casos) it(`hands ${modulo} only its settings`, () => expect(ajustesDeModulo(todos, modulo)).toEqual(esperado));
});

describe('origenMapa', () => {
  // The three nulls take different ways out: javascript: parses but fails the protocol check, the
  // plain words make the URL constructor throw, and undefined returns early.
  const casos = [
    { entrada: 'https://tile.example.org/{z}/{x}/{y}.png', esperado: 'https://tile.example.org' },
    { entrada: 'http://127.0.0.1:8080/t/{z}/{x}/{y}.png', esperado: 'http://127.0.0.1:8080' },
    { entrada: 'javascript:alert(1)', esperado: null },
    { entrada: 'no es url', esperado: null },
    { entrada: undefined, esperado: null },
  ];
  for (const { entrada, esperado } of casos) it(String(entrada), () => expect(origenMapa({ mapa: { url: entrada } })).toBe(esperado));
});

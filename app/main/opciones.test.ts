/*
 * Each table row becomes one test that gives leerOpciones an argument list and compares the whole
 * result or the error message.
 */
import { describe, expect, it } from 'vitest';
import { leerOpciones } from './opciones';

describe('leerOpciones', () => {
  // Port 0 is the lower bound and must arrive as a number, not be taken for a missing value.
  const casos = [
    { caso: 'no flags', entrada: [], esperado: { sinVentana: false } },
    { caso: 'every flag', entrada: ['--sin-ventana', '--datos', 'D', '--dialogos', 'X', '--motor-ocr', 'M', '--ajustes', 'A.json', '--puerto', '0'], esperado: { sinVentana: true, datos: 'D', dialogos: 'X', motorOcr: 'M', ajustes: 'A.json', puerto: 0 } },
    { caso: 'a value after "="', entrada: ['--puerto=4100', '--datos=/a b/c'], esperado: { sinVentana: false, puerto: 4100, datos: '/a b/c' } },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(leerOpciones(entrada)).toEqual(esperado));

  // A final --datos leaves argv[++i] undefined; 70000 passes the 65535 limit, and x becomes NaN,
  // which is no integer.
  const fallos = [
    { entrada: ['--ventana'], esperado: 'Opción desconocida: --ventana' },
    { entrada: ['--datos'], esperado: 'Falta el valor de --datos.' },
    { entrada: ['--puerto', '70000'], esperado: 'Puerto inválido: 70000' },
    { entrada: ['--puerto', 'x'], esperado: 'Puerto inválido: x' },
  ];
  for (const { entrada, esperado } of fallos) it(`fails: ${entrada.join(' ')}`, () => expect(() => leerOpciones(entrada)).toThrow(esperado));
});

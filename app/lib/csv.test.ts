/*
 * Tests the CSV reader at each of its levels: rows as arrays, rows handed to a callback, and rows
 * as field positions numbered by TramosCsv. The row tests all end in one scanner,
 * recorrerFilasCsv, because parsearCsv is built on recorrerCsv and that in turn on it. Choosing
 * the separator is tested apart, as it looks only at the first lines.
 */
import { describe, expect, it } from 'vitest';
import { detectarSeparador, parsearCsv, recorrerCsv, recorrerFilasCsv, TramosCsv } from './csv';

describe('parsearCsv', () => {
  // Each case names its separator, so a wrong guess by detectarSeparador cannot be what fails
  // here.
  const casos: { caso: string; entrada: string; sep: string; esperado: string[][]; nota?: string }[] = [
    { caso: 'plain fields', entrada: 'a,b,c\n1,2,3', sep: ',', esperado: [['a', 'b', 'c'], ['1', '2', '3']] },
    { caso: 'CRLF and a final line break', entrada: 'a;b\r\n1;2\r\n', sep: ';', esperado: [['a', 'b'], ['1', '2']] },
    { caso: 'old Mac CR line ends', entrada: 'a|b\r1|2', sep: '|', esperado: [['a', 'b'], ['1', '2']] },
    { caso: 'quoted separator and doubled quote', entrada: 'x,"a, ""b"" c",y', sep: ',', esperado: [['x', 'a, "b" c', 'y']] },
    { caso: 'quoted line break stays in the field', entrada: '"uno\ndos",3\n4,5', sep: ',', esperado: [['uno\ndos', '3'], ['4', '5']] },
    { caso: 'empty fields and a trailing separator', entrada: 'a,,c,\n', sep: ',', esperado: [['a', '', 'c', '']] },
    { caso: 'blank rows are left out', entrada: 'a\n\n,,\n\r\nb', sep: ',', esperado: [['a'], ['b']], nota: 'a row of empty fields is blank too' },
    { caso: 'a row of blanks is kept (not empty)', entrada: 'a\n  ,  ', sep: ',', esperado: [['a'], ['  ', '  ']] },
    { caso: 'the Excel wrapper arrives as written', entrada: '="50CRU",x', sep: ',', esperado: [['="50CRU"', 'x']] },
    { caso: 'wrapper written inside quotes', entrada: '"=""50CRU""",x', sep: ',', esperado: [['="50CRU"', 'x']] },
    { caso: 'a quote inside an unquoted field is literal', entrada: 'a"b,c', sep: ',', esperado: [['a"b', 'c']] },
    { caso: 'text after a closing quote is kept', entrada: '"a"b,c', sep: ',', esperado: [['ab', 'c']] },
    { caso: 'an unterminated quote runs to the end', entrada: 'a,"b\nc', sep: ',', esperado: [['a', 'b\nc']] },
    { caso: 'tab separated', entrada: 'a\tb, c\n1\t2', sep: '\t', esperado: [['a', 'b, c'], ['1', '2']] },
    { caso: 'empty text', entrada: '', sep: ',', esperado: [] },
    { caso: 'quoted empty field then end', entrada: 'a,""', sep: ',', esperado: [['a', '']] },
  ];
  for (const { caso, entrada, sep, esperado } of casos) it(caso, () => expect(parsearCsv(entrada, sep)).toEqual(esperado));

  // FilaCsv starts with room for 16 fields and doubles when full, so this row makes it grow 13
  // times, up to 131,072. The last cell shows that positions stay right after the growth.
  it('reads a row of 100,000 columns', () => {
    const fila = Array.from({ length: 100_000 }, (_, i) => `c${i}`);
    const [leida] = parsearCsv(fila.join(';'), ';');
    expect(leida).toHaveLength(100_000);
    expect(leida[99_999]).toBe('c99999');
  });
});

describe('recorrerCsv', () => {
  it('hands the rows one at a time, in order, as parsearCsv gives them', () => {
    const texto = 'a;"b\nc";d\r\n\r\n;;\r\n1;2;3';
    const filas: string[][] = [];
    // With no separator given it is detected: three sample lines hold two semicolons each, the one
    // with the quoted break counting as a single line. The row ;; has only empty fields and is
    // dropped.
    recorrerCsv(texto, (f) => filas.push(f));
    expect(filas).toEqual([['a', 'b\nc', 'd'], ['1', '2', '3']]);
  });
});

describe('TramosCsv', () => {
  it('numbers rows by the text of a stretch of fields; a quoted or short row has none', () => {
    const texto = 'a,b,1\na,b,2\n"a",b,3\na,c,4\na\na,b,5\na,"b",6';
    const tramos = new TramosCsv(0, 1);
    const numeros: number[] = [];
    // The number is taken inside the callback because one FilaCsv is reused for every row. Here
    // a,b gets 0 and a,c gets 1; "a",b holds the same fields as the first row but gets -1, since
    // its text differs.
    recorrerFilasCsv(texto, (fila) => numeros.push(tramos.de(fila)), ',');
    expect(numeros).toEqual([0, 0, -1, 1, -1, 0, -1]);
  });
});

describe('detectarSeparador', () => {
  // In the tie case the comma appears once in one line, while two semicolons are shared by the two
  // lines below the header, so 2 lines beat 1. With no candidate at all, as in the one-column
  // case, the comma stays.
  const casos: { caso: string; entrada: string; esperado: string; nota?: string }[] = [
    { caso: 'comma', entrada: 'Plaza,CR Plaza,District\n1,2,3', esperado: ',' },
    { caso: 'semicolon with decimal commas in the data', entrada: 'a;b;c\n1;2,5;3', esperado: ';' },
    { caso: 'tab', entrada: 'a\tb\tc\n1\t2\t3', esperado: '\t' },
    { caso: 'vertical bar', entrada: 'a|b|c', esperado: '|' },
    { caso: 'separators inside quotes do not count', entrada: '"a;b;c;d",x,y\n1,2,3', esperado: ',' },
    { caso: 'one column', entrada: 'Tienda\nCentro', esperado: ',' },
    { caso: 'tie decided by the lines that follow', entrada: 'a,b;c\n1;2;3\n4;5;6', esperado: ';', nota: 'comma and semicolon both appear once in the header' },
    { caso: 'leading blank lines are skipped', entrada: '\n\na;b\n1;2', esperado: ';' },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(detectarSeparador(entrada)).toBe(esperado));
});

/*
 * Checks the route through the spreadsheet library: bytes become a workbook, and a sheet of it
 * becomes rows. Most inputs are built in memory, as encoded text or as workbooks written by the
 * library, so each test states its input next to the rows it expects. The last group covers how
 * the bytes are told apart: binary workbooks go to the library as they are, other bytes are
 * decoded as text first, and what fits neither must fail with a Spanish message.
 */
import { describe, expect, it } from 'vitest';
import * as XLSX from '@e965/xlsx';
import { escribirLibro, filasDeHoja, leerFilas, leerLibro } from './hojas';

const texto = (s: string) => new TextEncoder().encode(s);

describe('leerLibro + filasDeHoja', () => {
  // The same bytes are read both ways. Interpreting turns 0012 into the number 12, so the zeros of
  // a store code survive only with interpretar false. The ",," line has no values and leaves no
  // row.
  it('keeps CSV fields as written when reading stored values, interprets them when asked', () => {
    const csv = texto('Tienda,Valor,Pct\n0012,1.50,98.5%\n,,\n');
    expect(filasDeHoja(leerLibro(csv, { interpretar: false }))).toEqual([['Tienda', 'Valor', 'Pct'], ['0012', '1.50', '98.5%']]);
    expect(filasDeHoja(leerLibro(csv, { interpretar: true }))[1]).toEqual([12, 1.5, 0.985]);
  });

  it('reads UTF-8 accents of a CSV and a date cell of an XLSX as its day serial', () => {
    expect(filasDeHoja(leerLibro(texto('Nombre\nPeñasco Río\n'), { interpretar: false }))[1]).toEqual(['Peñasco Río']);
    const ws = XLSX.utils.aoa_to_sheet([['Fecha'], [new Date(Date.UTC(2024, 0, 2))]], { cellDates: true });
    const libro = XLSX.utils.book_new();
    XLSX.utils.book_append_sheet(libro, ws, 'H');
    const bytes = XLSX.write(libro, { type: 'array', bookType: 'xlsx' });
    const [, [serial]] = filasDeHoja(leerLibro(bytes, { interpretar: false }));
    // Serial 45293 is 2 January 2024: 19724 days after 1970-01-01, whose serial is 25569.
    // Precision 0 accepts a difference under half a day, so this checks the day and not the time.
    expect(serial).toBeCloseTo(45293, 0);
  });

  it('writes typed cells and reads them back', () => {
    // '0012' goes in as a string and 3 as a number; each must come back with its own type.
    const bytes = escribirLibro([{ nombre: 'NOGALES', filas: [['a', 'b'], ['0012', 3]] }]);
    expect(bytes).toBeInstanceOf(Uint8Array);
    const libro = leerLibro(bytes, { interpretar: false });
    expect(libro.SheetNames).toEqual(['NOGALES']);
    expect(filasDeHoja(libro)).toEqual([['a', 'b'], ['0012', 3]]);
  });
});

describe('leerFilas', () => {
  it('reads a chosen file with values interpreted, from the first or the named sheet', async () => {
    expect(await leerFilas(new Blob([texto('Tienda,Pct\n0012,98.5%\n')]))).toEqual([['Tienda', 'Pct'], [12, 0.985]]);
    const libro = escribirLibro([{ nombre: 'Uno', filas: [['a']] }, { nombre: 'Dos', filas: [['b'], [2]] }]);
    expect(await leerFilas(new Blob([libro as Uint8Array<ArrayBuffer>]), 'Dos')).toEqual([['b'], [2]]);
  });
});

describe('leerLibro: what the bytes are', () => {
  // One byte per character. The ñ becomes 0xf1, which cannot be followed by a plain "a" in UTF-8,
  // so decoding has to fall back to Windows-1252.
  const latin1 = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));
  const libroDe = (tipo: XLSX.BookType) => {
    const libro = XLSX.utils.book_new();
    XLSX.utils.book_append_sheet(libro, XLSX.utils.aoa_to_sheet([['Tienda', 'Nombre'], ['0012', 'Peña']]), 'H');
    return new Uint8Array(XLSX.write(libro, { type: 'array', bookType: tipo }));
  };
  // Fixed pseudo-random bytes, so the case is the same on every run.
  const azar = Uint8Array.from({ length: 4000 }, (_, i) => (i * 2654435761) >>> 24);

  // The first three rows and the empty file take the text path, the two workbooks the binary one.
  // In all the filled rows 0012 must stay text, and the BOM must not stick to the first header.
  const legibles = [
    { caso: 'a CSV saved by Excel as Windows-1252 keeps its accents and ñ', entrada: latin1('Tienda,Nombre\n0012,Peña Río\n'), esperado: [['Tienda', 'Nombre'], ['0012', 'Peña Río']] },
    { caso: 'a UTF-8 CSV with a BOM', entrada: texto('\ufeffTienda,Nombre\n0012,Peña\n'), esperado: [['Tienda', 'Nombre'], ['0012', 'Peña']] },
    { caso: 'an HTML table saved as .xls', entrada: texto('<table><tr><td>Tienda</td><td>Nombre</td></tr><tr><td>0012</td><td>Peña</td></tr></table>'), esperado: [['Tienda', 'Nombre'], ['0012', 'Peña']] },
    { caso: 'an XLS (BIFF8)', entrada: libroDe('biff8'), esperado: [['Tienda', 'Nombre'], ['0012', 'Peña']] },
    { caso: 'an XLSX', entrada: libroDe('xlsx'), esperado: [['Tienda', 'Nombre'], ['0012', 'Peña']] },
    { caso: 'an empty file has no rows', entrada: new Uint8Array(0), esperado: [] },
  ];
  for (const { caso, entrada, esperado } of legibles) {
    it(caso, () => expect(filasDeHoja(leerLibro(entrada, { interpretar: false }))).toEqual(esperado));
  }

  // The first pseudo-random byte is 0 (i = 0), a control character that the text check refuses.
  // The broken ZIP is stopped before the library is called; its anchored pattern also proves that
  // no prefix was added to the message.
  const ilegibles = [
    { caso: 'random bytes are not read as a CSV of garbage', entrada: azar, esperado: 'El archivo no es una hoja de cálculo (CSV, XLS o XLSX).' },
    // A ZIP with no end record: an XLSX cut short.
    { caso: 'a broken ZIP fails in Spanish', entrada: Uint8Array.from([0x50, 0x4b, 0x03, 0x04, ...azar.subarray(0, 200)]), esperado: /^El archivo XLSX está incompleto o dañado\.$/ },
  ];
  for (const { caso, entrada, esperado } of ilegibles) {
    it(caso, () => expect(() => leerLibro(entrada, { interpretar: false })).toThrow(esperado));
  }
});

/*
 * Checks how cells of the source sheets become figures and what the user is told about them. The
 * first blocks cover single texts, then whole rows with a scale per column, then the notices built
 * from the counts per column. One block writes real files in several formats and reads them back
 * through the same chain, from bytes to site rows, to show that the format does not change the
 * result.
 */
import { describe, expect, it } from 'vitest';
import { avisoComas, avisoTextos, comasDecimales, interpretarFilas, interpretarTexto, leerCifra, sitiosDeFilas, textosEnColumnas, type Escala, type Escalas } from './lectura';
import type { Celda } from '../../lib/hojas';
import { leerLibro, filasDeHoja } from '../../lib/hojas';
import * as XLSX from '@e965/xlsx';

describe('interpretarTexto', () => {
  // These cases use the default scale, which has no upper limit. A lone '-' loses its sign and
  // leaves an empty text that matches no number pattern, so the original text comes back.
  const casos = [
    { caso: 'percentage text is its fraction', entrada: '98.5%', esperado: 0.985 },
    { caso: 'blanks around', entrada: ' 0.97 ', esperado: 0.97 },
    { caso: 'money with thousands', entrada: '$1,234.50', esperado: 1234.5 },
    { caso: 'negative in parentheses', entrada: '(3)', esperado: -3 },
    { caso: 'signed', entrada: '-2.5', esperado: -2.5 },
    { caso: 'exponent', entrada: '1e3', esperado: 1000 },
    { caso: 'whole percentage', entrada: '100 %', esperado: 1 },
    { caso: 'plain text stays', entrada: 'N/A', esperado: 'N/A' },
    { caso: 'a comma with one digit after it is a decimal comma', entrada: '99,5', esperado: 99.5 },
    { caso: 'empty stays empty', entrada: '', esperado: '' },
    { caso: 'a lone sign is text', entrada: '-', esperado: '-' },
  ];
  // toBe also tells a number from a text that looks like it: 0.985 passes, '0.985' would not.
  for (const c of casos) it(c.caso, () => expect(interpretarTexto(c.entrada)).toBe(c.esperado));
});

describe('leerCifra: decimal commas', () => {
  // A text such as '1,000' fits both readings, and the scale decides: the thousands reading wins
  // unless it exceeds the scale's maximum. For '99,500%' as a fraction, thousands would give 99500
  // / 100 = 995, above 1, so the comma is decimal and the value is 99.5 / 100 = 0.995. '1,234,567'
  // has no decimal reading, so the scale is not consulted.
  const casos: { caso: string; entrada: string; escala?: Escala; esperado: Celda; coma: boolean; notas?: string }[] = [
    { caso: 'an availability fraction', entrada: '0,995', escala: 'fraccion', esperado: 0.995, coma: true, notas: 'a first group of 0 is never a thousands group' },
    { caso: 'an availability percentage', entrada: '99,5', escala: 'porcentaje', esperado: 99.5, coma: true },
    { caso: 'a count with a thousands comma', entrada: '1,000', esperado: 1000, coma: false, notas: 'a thousand incidents is plausible: read as before' },
    { caso: 'the same text as an availability fraction', entrada: '1,000', escala: 'fraccion', esperado: 1, coma: true, notas: '1000 is no fraction of 0-1' },
    { caso: 'thousands that are no plausible percentage', entrada: '99,500', escala: 'porcentaje', esperado: 99.5, coma: true },
    { caso: 'a thousand is no percentage of 0-100 either', entrada: '1,000', escala: 'porcentaje', esperado: 1, coma: true },
    { caso: 'points between thousands and a decimal comma', entrada: '1.234,5', esperado: 1234.5, coma: true },
    { caso: 'money the same way', entrada: '$1.234,50', esperado: 1234.5, coma: true },
    { caso: 'a percentage text with a decimal comma', entrada: '98,5%', escala: 'fraccion', esperado: 0.985, coma: true },
    { caso: 'and with a blank before the sign', entrada: '99,5 %', escala: 'fraccion', esperado: 0.995, coma: true },
    { caso: 'a percentage text read as thousands would be above 100 %', entrada: '99,500%', escala: 'fraccion', esperado: 0.995, coma: true },
    { caso: 'hours', entrada: '12,5', esperado: 12.5, coma: true },
    { caso: 'negative in parentheses', entrada: '(0,5)', esperado: -0.5, coma: true },
    { caso: 'thousands commas with a decimal point stay as before', entrada: '1,234.50', esperado: 1234.5, coma: false },
    { caso: 'several thousands groups', entrada: '1,234,567', esperado: 1234567, coma: false },
    { caso: 'a decimal point stays as before', entrada: '0.995', escala: 'fraccion', esperado: 0.995, coma: false },
    { caso: 'four digits after a comma', entrada: '0,9950', escala: 'fraccion', esperado: 0.995, coma: true },
    { caso: 'two commas that are no thousands stay text', entrada: '2,5,1', esperado: '2,5,1', coma: false },
    { caso: 'a comma without digits after it stays text', entrada: '5,', esperado: '5,', coma: false },
  ];
  for (const c of casos) {
    // A case without escala passes undefined, which takes the default 'cifra'.
    it(`${c.caso}: ${c.entrada}`, () => expect(leerCifra(c.entrada, c.escala)).toEqual({ valor: c.esperado, coma: c.coma }));
  }
});

describe('comas decimales en los sitios', () => {
  // Keys are zero-based positions: 1 is column B and 4 is column E. Column C has no entry and is
  // read as plain figures.
  const escalas: Escalas = { 1: 'fraccion', 4: 'fraccion' };
  const columnas = [1, 2, 4];
  // Column A is no figure: a site named like one is not counted.
  const sitios = [['12,5', '0,995', 3, '', '0,995'], ['B', 0.99, '1,000', '', '0,5'], ['C', '1,000', 'n/d', '', 0.9]];

  it('reads each column with its scale and counts the texts read with a decimal comma', () => {
    // The same '1,000' becomes 1 in column B, a fraction, and 1000 in column C. Conversion covers
    // every column, so the site name '12,5' becomes 12.5 too.
    expect(interpretarFilas(sitios, escalas)).toEqual([[12.5, 0.995, 3, '', 0.995], ['B', 0.99, 1000, '', 0.5], ['C', 1, 'n/d', '', 0.9]]);
    // B counts '0,995' and '1,000', E counts '0,995' and '0,5'. C is left out because its '1,000'
    // was read as thousands. The example is the first match going row by row.
    expect(comasDecimales(sitios, columnas, escalas)).toEqual({
      columnas: [{ columna: 'B', celdas: 2 }, { columna: 'E', celdas: 2 }],
      ejemplo: { texto: '0,995', valor: 0.995 },
    });
  });

  // With one cell the sentence is singular and omits the count after the column letter; with more,
  // the total is the sum over columns, here 2 + 1 = 3.
  const avisos = [
    { caso: 'none', entrada: { columnas: [] }, esperado: '' },
    { caso: 'one cell', entrada: { columnas: [{ columna: 'E', celdas: 1 }], ejemplo: { texto: '0,995', valor: 0.995 } },
      esperado: 'Enlaces.xls: 1 celda con coma decimal en la columna E se leyó como número decimal («0,995» como 0.995).' },
    { caso: 'several columns', entrada: { columnas: [{ columna: 'B', celdas: 2 }, { columna: 'G', celdas: 1 }], ejemplo: { texto: '1.234,5', valor: 1234.5 } },
      esperado: 'Enlaces.xls: 3 celdas con coma decimal en las columnas B (2) y G (1) se leyeron como números decimales (p. ej. «1.234,5» como 1234.5).' },
  ];
  for (const a of avisos) it(`notice: ${a.caso}`, () => expect(avisoComas('Enlaces.xls', a.entrada)).toBe(a.esperado));
});

describe('sitiosDeFilas', () => {
  // The header is dropped by position, whatever it holds. A row stays if any cell is not blank,
  // and the number 0 counts as content, so ['', 0] is kept.
  const casos = [
    { caso: 'header dropped, blank rows dropped', entrada: [['Sitio', 'Disp'], ['A', 0.99], [' ', ''], ['', 0]], esperado: [['A', 0.99], ['', 0]] },
    { caso: 'only a header gives no sites', entrada: [['Sitio', 'Disp']], esperado: [] },
  ];
  for (const c of casos) it(c.caso, () => expect(sitiosDeFilas(c.entrada)).toEqual(c.esperado));
  // A sheet with no rows at all is an error, unlike one with only a header, which gives an empty
  // list.
  it('fails on a sheet without rows', () => expect(() => sitiosDeFilas([])).toThrow('El archivo está vacío.'));
});

describe('reading the exports as a page does', () => {
  // Figures are interpreted before the header is dropped; header texts that spell no number pass
  // through unchanged.
  const leer = (bytes: Uint8Array) => sitiosDeFilas(interpretarFilas(filasDeHoja(leerLibro(bytes, { interpretar: true }))));
  // One row for each kind of cell: a figure held as text, a real number, and a text that must stay
  // text.
  const FILAS = [['Sitio', 'Disp'], ['T1', '98.5%'], ['T2', 0.97], ['T3', 'sin dato']];
  const esperado = [['T1', 0.985], ['T2', 0.97], ['T3', 'sin dato']];

  it('an HTML table saved as .xls', () => {
    // The same rows as FILAS, but in markup, where 0.97 is also written as text.
    const html = '<html><body><table><tr><td>Sitio</td><td>Disp</td></tr><tr><td>T1</td><td>98.5%</td></tr><tr><td>T2</td><td>0.97</td></tr><tr><td>T3</td><td>sin dato</td></tr></table></body></html>';
    expect(leer(new TextEncoder().encode(html))).toEqual(esperado);
  });
  // CSV stores no cell types, so there the number 0.97 also has to be recovered from text.
  for (const tipo of ['xlsx', 'biff8', 'csv'] as const) {
    it(`a ${tipo} file with the figure stored as text`, () => {
      const libro = XLSX.utils.book_new();
      XLSX.utils.book_append_sheet(libro, XLSX.utils.aoa_to_sheet(FILAS), 'Hoja1');
      // With type 'array' the library returns an ArrayBuffer, which is wrapped because leer takes
      // a Uint8Array.
      expect(leer(new Uint8Array(XLSX.write(libro, { type: 'array', bookType: tipo }) as ArrayBuffer))).toEqual(esperado);
    });
  }
});

describe('textos en columnas numéricas', () => {
  // Column B holds 'n/d' twice and column C holds 'x' once; the number cells and the empty text in
  // C must not be counted.
  const sitios = [['A', 'n/d', 1], ['B', 0.9, 'x'], ['C', 'n/d', '']];
  it('counts texts per used column, leaving empty cells out', () => {
    expect(textosEnColumnas(sitios, [1, 2])).toEqual([{ columna: 'B', celdas: 2 }, { columna: 'C', celdas: 1 }]);
  });
  // The last column is joined with 'y' and the others with commas; the total is 2 + 1 + 4 = 7.
  const avisos = [
    { caso: 'none', entrada: [], esperado: '' },
    { caso: 'one cell', entrada: [{ columna: 'G', celdas: 1 }], esperado: 'Eolico.xls: 1 celda con texto en la columna G no se cuenta en los cálculos.' },
    { caso: 'several columns', entrada: [{ columna: 'B', celdas: 2 }, { columna: 'C', celdas: 1 }, { columna: 'H', celdas: 4 }],
      esperado: 'Eolico.xls: 7 celdas con texto en las columnas B (2), C (1) y H (4) no se cuentan en los cálculos.' },
  ];
  for (const a of avisos) it(`notice: ${a.caso}`, () => expect(avisoTextos('Eolico.xls', a.entrada)).toBe(a.esperado));
});

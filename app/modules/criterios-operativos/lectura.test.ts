import { describe, expect, it } from 'vitest';
import { avisoTextos, interpretarFilas, interpretarTexto, sitiosDeFilas, textosEnColumnas } from './lectura';
import { leerLibro, filasDeHoja } from '../../lib/hojas';
import * as XLSX from '@e965/xlsx';

describe('interpretarTexto', () => {
  const casos = [
    { caso: 'percentage text is its fraction', entrada: '98.5%', esperado: 0.985 },
    { caso: 'blanks around', entrada: ' 0.97 ', esperado: 0.97 },
    { caso: 'money with thousands', entrada: '$1,234.50', esperado: 1234.5 },
    { caso: 'negative in parentheses', entrada: '(3)', esperado: -3 },
    { caso: 'signed', entrada: '-2.5', esperado: -2.5 },
    { caso: 'exponent', entrada: '1e3', esperado: 1000 },
    { caso: 'whole percentage', entrada: '100 %', esperado: 1 },
    { caso: 'plain text stays', entrada: 'N/A', esperado: 'N/A' },
    { caso: 'commas that are not thousands stay text', entrada: '99,5', esperado: '99,5' },
    { caso: 'empty stays empty', entrada: '', esperado: '' },
    { caso: 'a lone sign is text', entrada: '-', esperado: '-' },
  ];
  for (const c of casos) it(c.caso, () => expect(interpretarTexto(c.entrada)).toBe(c.esperado));
});

describe('sitiosDeFilas', () => {
  const casos = [
    { caso: 'header dropped, blank rows dropped', entrada: [['Sitio', 'Disp'], ['A', 0.99], [' ', ''], ['', 0]], esperado: [['A', 0.99], ['', 0]] },
    { caso: 'only a header gives no sites', entrada: [['Sitio', 'Disp']], esperado: [] },
  ];
  for (const c of casos) it(c.caso, () => expect(sitiosDeFilas(c.entrada)).toEqual(c.esperado));
  it('fails on a sheet without rows', () => expect(() => sitiosDeFilas([])).toThrow('El archivo está vacío.'));
});

describe('reading the exports as a page does', () => {
  const leer = (bytes: Uint8Array) => sitiosDeFilas(interpretarFilas(filasDeHoja(leerLibro(bytes, { interpretar: true }))));
  const FILAS = [['Sitio', 'Disp'], ['T1', '98.5%'], ['T2', 0.97], ['T3', 'sin dato']];
  const esperado = [['T1', 0.985], ['T2', 0.97], ['T3', 'sin dato']];

  it('an HTML table saved as .xls', () => {
    const html = '<html><body><table><tr><td>Sitio</td><td>Disp</td></tr><tr><td>T1</td><td>98.5%</td></tr><tr><td>T2</td><td>0.97</td></tr><tr><td>T3</td><td>sin dato</td></tr></table></body></html>';
    expect(leer(new TextEncoder().encode(html))).toEqual(esperado);
  });
  for (const tipo of ['xlsx', 'biff8', 'csv'] as const) {
    it(`a ${tipo} file with the figure stored as text`, () => {
      const libro = XLSX.utils.book_new();
      XLSX.utils.book_append_sheet(libro, XLSX.utils.aoa_to_sheet(FILAS), 'Hoja1');
      expect(leer(new Uint8Array(XLSX.write(libro, { type: 'array', bookType: tipo }) as ArrayBuffer))).toEqual(esperado);
    });
  }
});

describe('textos en columnas numéricas', () => {
  const sitios = [['A', 'n/d', 1], ['B', 0.9, 'x'], ['C', 'n/d', '']];
  it('counts texts per used column, leaving empty cells out', () => {
    expect(textosEnColumnas(sitios, [1, 2])).toEqual([{ columna: 'B', celdas: 2 }, { columna: 'C', celdas: 1 }]);
  });
  const avisos = [
    { caso: 'none', entrada: [], esperado: '' },
    { caso: 'one cell', entrada: [{ columna: 'G', celdas: 1 }], esperado: 'Eolico.xls: 1 celda con texto en la columna G no se cuenta en los cálculos.' },
    { caso: 'several columns', entrada: [{ columna: 'B', celdas: 2 }, { columna: 'C', celdas: 1 }, { columna: 'H', celdas: 4 }],
      esperado: 'Eolico.xls: 7 celdas con texto en las columnas B (2), C (1) y H (4) no se cuentan en los cálculos.' },
  ];
  for (const a of avisos) it(`notice: ${a.caso}`, () => expect(avisoTextos('Eolico.xls', a.entrada)).toBe(a.esperado));
});

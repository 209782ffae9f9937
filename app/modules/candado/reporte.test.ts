/*
 * Checks the path from loaded rows to report: filtering by plaza, mapping to the 14 output
 * columns, the texts and names around them, and the finished workbook. The early tests work on
 * rows given in memory and on plain strings. The last one goes the whole way, from CSV or XLSX
 * bytes through analizarFilas and filteredRows to output cells, and reads the written workbook
 * back with the XLSX library.
 */
import { describe, expect, it } from 'vitest';
import * as XLSX from '@e965/xlsx';
import { escribirLibro, leerLibro } from '../../lib/hojas';
import { leerPrimeraHoja } from '../../lib/leer-hoja';
import { analizarFilas } from './archivo';
import { agruparPlazas } from './plazas';
import {
  OUT_COLS, columnasSalida, filasLibro, filasSalida, filteredRows, infoVista, nombreArchivo, nombreDeHoja, textoConteo, toOutRow,
} from './reporte';

const PLAZAS = agruparPlazas([
  { cr: '50002', plaza: 'NOGALES' },
  { cr: 'AB12C', plaza: 'NOGALES' },
  { cr: '50004', plaza: 'HERMO SIERRA' },
]);
/**
 * May be undefined by type, which filteredRows accepts; a wrong name here would show up as empty
 * results.
 */
const nogales = PLAZAS.find((p) => p.nombre === 'NOGALES');

describe('filteredRows', () => {
  const archivo = analizarFilas([
    ['Caja', 'Tienda'],
    ['VT1', '50002'],
    ['VT2', ' ab12c '],
    ['VT1', '50004'],
    ['VT3', '99999'],
    ['VT1', '50002'],
    ['VT4', 50002],
  ]);
  it('keeps the plaza rows in file order: padded and lower-case CRs match, repeats stay, numbers match as text', () => {
    // ' ab12c ' is trimmed and upper-cased to AB12C, and the number 50002 is compared as text, so
    // both match. 50004 belongs to the other plaza and 99999 to none, which leaves four of the six
    // rows.
    expect(filteredRows(archivo, nogales).map((f) => f[0])).toEqual(['VT1', 'VT2', 'VT1', 'VT4']);
  });
  it('gives nothing without plaza, without file or without store column', () => {
    expect(filteredRows(archivo, undefined)).toEqual([]);
    expect(filteredRows(null, nogales)).toEqual([]);
    // The row holds a CR of the plaza, but under "Sucursal"; with columnaTienda at -1 no cell is
    // compared.
    expect(filteredRows(analizarFilas([['Sucursal'], ['50002']]), nogales)).toEqual([]);
  });
});

describe('toOutRow', () => {
  const casos = [
    {
      caso: 'columns matched in any case and put in output order; Control dropped; Activo missing gives ""',
      encabezado: ['control', 'TIENDA', 'plaza', 'Lunes', 'fechaconsulta'],
      fila: ['x', '50002', 'NOG', 1, 45293],
      esperado: ['NOG', '50002', '', '', '', 1, '', '', '', '', '', '', '', 45293],
    },
    {
      caso: 'an accented Miércoles does not fill Miercoles',
      encabezado: ['Tienda', 'Miércoles', 'Sábado', 'Miercoles'],
      fila: ['50002', 'no', 'no', 'sí'],
      esperado: ['', '50002', '', '', '', '', '', 'sí', '', '', '', '', '', ''],
    },
    {
      caso: 'the first of two columns with one name wins; a short row gives ""',
      encabezado: ['Tienda', 'Caja', 'CAJA', 'Activo'],
      fila: ['50002', 'VT1', 'VT2'],
      esperado: ['', '50002', 'VT1', '', '', '', '', '', '', '', '', '', '', ''],
    },
    {
      caso: 'types are kept',
      encabezado: ['Tienda', 'Activo', 'Lunes'],
      fila: ['0012', true, 0],
      esperado: ['', '0012', '', '', '', 0, '', '', '', '', '', '', true, ''],
    },
  ];
  for (const { caso, encabezado, fila, esperado } of casos) {
    // In the first case the positions come out as 2 for Plaza, 1 for Tienda, 3 for Lunes, 4 for
    // FechaConsulta and -1 elsewhere. Each -1 becomes '', and Control is lost because no output
    // column asks for it.
    it(caso, () => expect(toOutRow(fila, columnasSalida(encabezado))).toEqual(esperado));
  }
  it('has the 14 output columns in order', () => {
    // Spelled out here because other tests compare with OUT_COLS itself and would follow a changed
    // order without failing.
    expect(OUT_COLS).toEqual(['Plaza', 'Tienda', 'Caja', 'Nombre', 'FechaCreacionCandado', 'Lunes', 'Martes', 'Miercoles',
      'Jueves', 'Viernes', 'Sabado', 'Domingo', 'Activo', 'FechaConsulta']);
  });
});

describe('texts', () => {
  const casos = [
    { caso: 'more than 100 rows', entrada: 130, esperado: '(mostrando 100 de 130)' },
    { caso: 'exactly 100 rows', entrada: 100, esperado: '(100)' },
    { caso: 'a few rows', entrada: 7, esperado: '(7)' },
    { caso: 'none', entrada: 0, esperado: '(0)' },
  ];
  // The limit itself is the edge: 100 rows are all shown and give the plain count, and the longer
  // wording starts at 101.
  for (const { caso, entrada, esperado } of casos) it(`preview info: ${caso}`, () => expect(infoVista(entrada)).toBe(esperado));

  it('count line', () => {
    expect(textoConteo(130, 'NOGALES')).toBe('130 filas para NOGALES');
    expect(textoConteo(0, '')).toBe('0 filas para Sin plaza');
  });
});

// The length cases turn on 31 UTF-16 units. 'PLAZA DE NOMBRE MUY LARGO QUE' has 29, so with two
// spaces after it the cut falls just before the X and the trim brings it back to 29. Thirty
// letters plus an emoji of two units would make 32, so the emoji is dropped whole.
describe('nombreDeHoja', () => {
  const casos = [
    { caso: 'a plain plaza', entrada: 'NOGALES', esperado: 'NOGALES' },
    { caso: 'excluded characters', entrada: 'SAN LUIS R/C: [NORTE]?*\\', esperado: 'SAN LUIS R-C- -NORTE----' },
    { caso: 'empty', entrada: '', esperado: 'Sin plaza' },
    { caso: 'spaces only', entrada: '   ', esperado: 'Sin plaza' },
    { caso: 'longer than 31', entrada: 'PLAZA DE NOMBRE MUY LARGO QUE NO CABE', esperado: 'PLAZA DE NOMBRE MUY LARGO QUE N' },
    { caso: 'cut ending on a space is trimmed', entrada: 'PLAZA DE NOMBRE MUY LARGO QUE  X', esperado: 'PLAZA DE NOMBRE MUY LARGO QUE' },
    { caso: 'apostrophes at the ends', entrada: "'NOGALES'", esperado: 'NOGALES' },
    { caso: 'a character outside the BMP is not split', entrada: `${'A'.repeat(30)}😀`, esperado: 'A'.repeat(30) },
    { caso: 'the name Excel keeps for itself', entrada: 'HISTORY', esperado: 'HISTORY-' },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => {
      const nombre = nombreDeHoja(entrada);
      expect(nombre).toBe(esperado);
      // The workbook really takes it.
      expect(leerLibro(escribirLibro([{ nombre, filas: [['a']] }]), { interpretar: false }).SheetNames).toEqual([nombre]);
    });
  }
});

describe('nombreArchivo', () => {
  const casos = [
    { caso: 'xlsx', entrada: ['HERMO SIERRA', 'xlsx'] as const, esperado: 'Candado_HERMO SIERRA_20240305_0907.xlsx' },
    { caso: 'pdf', entrada: ['NOGALES', 'pdf'] as const, esperado: 'Candado_NOGALES_20240305_0907.pdf' },
    { caso: 'path characters cannot leave the folder', entrada: ['../R/C:"X"', 'pdf'] as const, esperado: 'Candado_..-R-C--X-_20240305_0907.pdf' },
    { caso: 'empty plaza', entrada: ['', 'xlsx'] as const, esperado: 'Candado_Sin plaza_20240305_0907.xlsx' },
  ];
  // In '../R/C:"X"' both slashes, the colon and both quotes turn into "-", while the dots stay;
  // with no separator left the text is one file name and not a path.
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(nombreArchivo(entrada[0], '20240305_0907', entrada[1])).toBe(esperado));
});

describe('workbook of a plaza', () => {
  it('holds every plaza row with its type: CSV text 0012 stays text, XLSX serials stay numbers', async () => {
    // Control has no output column and must vanish; Plaza and the weekdays are absent from this
    // file and must come out empty.
    const csv = new TextEncoder().encode('Tienda,Caja,Activo,FechaConsulta,Control\n50002,0012,1,45293.5,x\n');
    const archivo = analizarFilas(await leerPrimeraHoja(csv));
    const bytes = escribirLibro([{ nombre: nombreDeHoja('NOGALES'), filas: filasLibro(archivo, filteredRows(archivo, nogales)) }]);
    // Read back with the library directly, so the check doesn't depend on the project's own
    // reader.
    const libro = XLSX.read(bytes, { type: 'array' });
    const hoja = libro.Sheets.NOGALES;
    expect(libro.SheetNames).toEqual(['NOGALES']);
    // C is Caja, the third output column, and row 2 is the first one below the header. Type 's'
    // means text, which keeps the leading zeros.
    expect(hoja.C2).toMatchObject({ t: 's', v: '0012' });
    // A CSV field is text as written, a number too.
    expect(hoja.M2).toMatchObject({ t: 's', v: '1' });
    // header: 1 gives plain arrays instead of objects, and defval fills empty cells with '', so
    // the positions line up with OUT_COLS.
    const filas = XLSX.utils.sheet_to_json<unknown[]>(hoja, { header: 1, defval: '' });
    expect(filas[0]).toEqual([...OUT_COLS]);
    expect(filas[1]).toEqual(['', '50002', '0012', '', '', '', '', '', '', '', '', '', '1', '45293.5']);

    // The second half starts from a real XLSX whose date and boolean cells are typed, unlike the
    // CSV fields above.
    const ws = XLSX.utils.aoa_to_sheet([['Tienda', 'FechaCreacionCandado', 'Activo'], ['50002', new Date(Date.UTC(2024, 0, 2)), true]], { cellDates: true });
    const origen = XLSX.utils.book_new();
    XLSX.utils.book_append_sheet(origen, ws, 'H');
    const desdeXlsx = analizarFilas(await leerPrimeraHoja(new Uint8Array(XLSX.write(origen, { type: 'array', bookType: 'xlsx' }))));
    const [salida] = filasSalida(desdeXlsx, filteredRows(desdeXlsx, nogales));
    // Index 4 is FechaCreacionCandado, and 2 January 2024 is day 45293 in Excel's count. The
    // comparison allows for a tiny rounding difference from converting the date.
    expect(salida[4]).toBeCloseTo(45293, 5);
    // Index 12 is Activo; the boolean has to arrive as true, not as text or 1.
    expect(salida[12]).toBe(true);
  });
});

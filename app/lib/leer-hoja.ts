// The reading entry point of the pages: a chosen file as rows of cells with values as stored (a CSV
// field stays text as written, a date cell gives its day serial, an error cell its text). CSV (and
// other text) and XLSX are read by our own readers, fast on exports of hundreds of thousands of rows;
// XLS and anything else (HTML or XML tables saved as .xls, workbooks our XLSX reader does not
// recognise) by the spreadsheet library. Cells keep their column from column A; blank rows are left
// out; a missing or empty cell reads as ''. Values as a spreadsheet program interprets them, and
// writing workbooks, are in hojas.ts.
import * as XLSX from '@e965/xlsx';
import { parsearCsv, recorrerCsv, recorrerFilasCsv, type FilaCsv } from './csv';
import { buscarFin } from './directorio-zip';
import { leerXlsx, type Celda, type Filas, type Hoja } from './libro-xlsx';
import { decodificarTexto } from './texto-de-bytes';

export type { Celda, FilaCsv, Filas, Hoja };

export const NO_ES_HOJA = 'El archivo no es una hoja de cálculo (CSV, XLS o XLSX).';
export const LIBRO_PROTEGIDO = 'El libro está protegido con contraseña.';
export const XLSX_DANADO = 'El archivo XLSX está incompleto o dañado.';
const HOJA_CSV = 'Hoja1';
const MUESTRA_BINARIO = 65_536;
const MS_POR_DIA = 86_400_000;
const SERIAL_EPOCA = 25569; // serial of 1970-01-01: date cells become serials like every other date

type Formato = 'libro' | 'texto';

const empieza = (b: Uint8Array, firma: number[]) => firma.every((x, i) => b[i] === x);
const ZIP = [0x50, 0x4b, 0x03, 0x04];
const OLE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];
// An XLS of Excel 2 to 4 is a bare BIFF stream: a BOF record 0x0009, 0x0209, 0x0409 or 0x0809.
const esBiffSuelto = (b: Uint8Array) => b[0] === 0x09 && [0x00, 0x02, 0x04, 0x08].includes(b[1]);
/** Whether the bytes open as a binary workbook: XLSX or XLSB (ZIP), XLS (OLE or bare BIFF). */
export const esLibroBinario = (b: Uint8Array): boolean => empieza(b, ZIP) || empieza(b, OLE) || esBiffSuelto(b);
// Spreadsheets saved as web pages or XML open with one of these.
const MARCADO = /^\s*<(?:!doctype\s+html|html[\s>]|table[\s>]|\?xml)/i;

function formatoDe(bytes: Uint8Array, texto: () => string): Formato {
  if (esLibroBinario(bytes)) return 'libro';
  return MARCADO.test(texto().slice(0, 200)) ? 'libro' : 'texto';
}

/**
 * Every sheet of a file, in workbook order (a CSV is one sheet). Fails with a Spanish message when the
 * bytes are no spreadsheet.
 */
export async function leerHojas(bytes: Uint8Array): Promise<Hoja[]> {
  return leer(bytes, false);
}

/** Rows of the first sheet of a file. */
export async function leerPrimeraHoja(bytes: Uint8Array): Promise<Filas> {
  return (await leer(bytes, true))[0]?.filas ?? [];
}

/** Rows of the first sheet of a chosen file. */
export async function leerArchivo(archivo: Blob): Promise<Filas> {
  return leerPrimeraHoja(new Uint8Array(await archivo.arrayBuffer()));
}

/** Every sheet of a chosen file. */
export async function leerArchivoHojas(archivo: Blob): Promise<Hoja[]> {
  return leerHojas(new Uint8Array(await archivo.arrayBuffer()));
}

/**
 * The rows of the first sheet of a chosen file handed to `alFila` one at a time, in order, as
 * leerArchivo gives them. A CSV's rows are not kept, so a big export costs no more memory than the
 * records made of it; with `alFilaCsv`, a CSV's rows go there instead, as the places of their fields
 * in the text (nothing is cut out of it but what the reader asks for).
 */
export async function recorrerArchivo(archivo: Blob, alFila: (fila: Celda[]) => void, alFilaCsv?: (fila: FilaCsv) => void): Promise<void> {
  const contenido = await abrir(new Uint8Array(await archivo.arrayBuffer()), true);
  if (typeof contenido !== 'string') for (const fila of contenido[0]?.filas ?? []) alFila(fila);
  else if (alFilaCsv) recorrerFilasCsv(contenido, alFilaCsv);
  else recorrerCsv(contenido, alFila);
}

async function leer(bytes: Uint8Array, soloPrimera: boolean): Promise<Hoja[]> {
  const contenido = await abrir(bytes, soloPrimera);
  return typeof contenido === 'string' ? [{ nombre: HOJA_CSV, filas: parsearCsv(contenido) }] : contenido;
}

/** What a file holds: the text of a CSV (or other text), or the sheets of a workbook. */
async function abrir(bytes: Uint8Array, soloPrimera: boolean): Promise<string | Hoja[]> {
  if (empieza(bytes, ZIP)) {
    const rapido = await leerXlsx(bytes, soloPrimera);
    if (rapido) return rapido;
  }
  // Pictures, PDFs and other binaries hold NUL bytes early on; text (but UTF-16) never does. Checking
  // the first bytes spares decoding a big binary file as text before refusing it.
  const utf16 = (bytes[0] === 0xff && bytes[1] === 0xfe) || (bytes[0] === 0xfe && bytes[1] === 0xff);
  if (!utf16 && !esLibroBinario(bytes) && bytes.subarray(0, MUESTRA_BINARIO).includes(0)) throw new Error(NO_ES_HOJA);
  let texto: string | null = null;
  const decodificado = () => (texto ??= decodificarTexto(bytes));
  if (formatoDe(bytes, decodificado) === 'texto') {
    const t = decodificado();
    // Text files never hold NUL; pictures, PDFs and other binaries do.
    if (t.includes('\0')) throw new Error(NO_ES_HOJA);
    return t;
  }
  const libro = abrirLibro(bytes, soloPrimera ? 0 : undefined);
  const nombres = soloPrimera ? libro.SheetNames.slice(0, 1) : libro.SheetNames;
  return nombres.map((nombre) => ({ nombre, filas: filasDensas(libro.Sheets[nombre]) }));
}

function abrirLibro(bytes: Uint8Array, hoja?: number): XLSX.WorkBook {
  return abrirConLibreria(bytes, { dense: true, raw: true, cellDates: false, cellNF: false, cellText: false, cellHTML: false, sheets: hoja }, NO_ES_HOJA);
}

/**
 * A binary workbook opened by the spreadsheet library. A ZIP cut short fails before the library sees it
 * (the first few dozen bytes of one keep it busy for ever); a workbook protected with a password fails
 * with LIBRO_PROTEGIDO; any other failure with `prefijo` and the library's message.
 */
export function abrirConLibreria(bytes: Uint8Array, opciones: XLSX.ParsingOptions, prefijo: string): XLSX.WorkBook {
  if (empieza(bytes, ZIP) && buscarFin(bytes) < 0) throw new Error(XLSX_DANADO);
  try {
    return XLSX.read(bytes, { ...opciones, type: 'array' });
  } catch (e) {
    const mensaje = (e as Error)?.message ?? '';
    // The library's words for a password to open, in an XLSX or an XLS.
    if (/password-protected/i.test(mensaje)) throw new Error(LIBRO_PROTEGIDO);
    throw new Error(`${prefijo} ${mensaje}`.trim());
  }
}

/**
 * Rows of a dense sheet by column position, straight from its cells (the stated range is not trusted:
 * a sheet that claims a million rows holds only what it has).
 */
function filasDensas(hoja: XLSX.WorkSheet | undefined): Filas {
  const datos = (hoja as XLSX.DenseWorkSheet | undefined)?.['!data'];
  if (!datos) return [];
  const filas: Filas = [];
  for (const fila of datos) {
    if (!fila) continue;
    const celdas: Celda[] = new Array(fila.length);
    let vacia = true;
    for (let c = 0; c < fila.length; c++) {
      const v = valorDe(fila[c]);
      celdas[c] = v;
      if (v !== '') vacia = false;
    }
    if (!vacia) filas.push(celdas);
  }
  return filas;
}

// Codes of error cells as spreadsheet programs write them.
const ERRORES = new Map([[0x00, '#NULL!'], [0x07, '#DIV/0!'], [0x0f, '#VALUE!'], [0x17, '#REF!'], [0x1d, '#NAME?'], [0x24, '#NUM!'], [0x2a, '#N/A'], [0x2b, '#GETTING_DATA']]);

/** The stored value of a cell; an error cell gives its text (#N/A), never its numeric code. */
function valorDe(celda: XLSX.CellObject | undefined): Celda {
  if (!celda || celda.v === undefined || celda.v === null) return '';
  switch (celda.t) {
    case 'n': case 's': case 'b': return celda.v as Celda;
    case 'e': return celda.w ?? ERRORES.get(celda.v as number) ?? '#¡ERROR!';
    case 'd': return celda.v instanceof Date ? celda.v.getTime() / MS_POR_DIA + SERIAL_EPOCA : String(celda.v);
    default: return '';
  }
}

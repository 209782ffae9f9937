// Workbooks through the spreadsheet library (SheetJS): a chosen file (CSV, XLS, XLSX or an HTML table
// saved as .xls) opened as a workbook, with values interpreted as a spreadsheet program shows them
// or as stored; its sheets as rows; and XLSX bytes written from rows. For the rows of a chosen file
// as stored, fast on big exports, use leer-hoja.ts.
import * as XLSX from '@e965/xlsx';
import { abrirConLibreria, esLibroBinario, NO_ES_HOJA, type Celda, type Filas } from './leer-hoja';
import { decodificarTexto } from './texto-de-bytes';

export type { Celda, Filas };

export interface OpcionesLectura {
  /**
   * true: values as a spreadsheet program would show them interpreted (a CSV "98.5%" is 0.985);
   * false: values as stored (CSV fields stay text as written; XLS/XLSX cells keep their stored value,
   * a date cell giving its day serial).
   */
  interpretar: boolean;
}

// Control characters that no text export holds (tab, line ends, VT and FF are allowed).
const BINARIO = /[\x00-\x08\x0e-\x1f]/;

/** Binary workbooks and UTF-16 text are left to SheetJS; anything else is read as text. */
const esFormatoBinario = (datos: Uint8Array): boolean =>
  esLibroBinario(datos) || (datos[0] === 0xff && datos[1] === 0xfe) || (datos[0] === 0xfe && datos[1] === 0xff);

/**
 * The workbook in `bytes`. Text files (CSV, an HTML or XML table saved as .xls) are decoded as UTF-8,
 * or as Windows-1252 when they are not valid UTF-8; bytes that are neither a workbook nor text fail
 * with a Spanish message.
 */
export function leerLibro(bytes: ArrayBuffer | Uint8Array, o: OpcionesLectura): XLSX.WorkBook {
  const datos = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  const opciones = { raw: !o.interpretar, cellDates: false, cellNF: false, cellText: false } as const;
  if (esFormatoBinario(datos)) return abrirConLibreria(datos, opciones, 'No se pudo leer el archivo como hoja de cálculo:');
  const texto = decodificarTexto(datos);
  if (BINARIO.test(texto)) throw new Error(NO_ES_HOJA);
  return XLSX.read(texto, { ...opciones, type: 'string' });
}

/**
 * Rows of one sheet: each row a list of cells by column position from the first column of the
 * sheet's range, every row as wide as the range, empty cells as ''. Rows with no cell at all are left out.
 */
export function filasDeHoja(libro: XLSX.WorkBook, hoja?: string): Filas {
  const nombre = hoja ?? libro.SheetNames[0];
  const h = nombre === undefined ? undefined : libro.Sheets[nombre];
  if (!h) return [];
  return XLSX.utils.sheet_to_json<Celda[]>(h, { header: 1, raw: true, defval: '', blankrows: false });
}

/** Rows of a chosen file's first (or named) sheet, values interpreted (as stored: leer-hoja's leerArchivo). */
export async function leerFilas(archivo: Blob, hoja?: string): Promise<Filas> {
  return filasDeHoja(leerLibro(await archivo.arrayBuffer(), { interpretar: true }), hoja);
}

/** Workbook bytes (XLSX) of sheets given as rows. */
export function escribirLibro(hojas: { nombre: string; filas: unknown[][] }[]): Uint8Array {
  const libro = XLSX.utils.book_new();
  for (const h of hojas) XLSX.utils.book_append_sheet(libro, XLSX.utils.aoa_to_sheet(h.filas), h.nombre);
  return new Uint8Array(XLSX.write(libro, { type: 'array', bookType: 'xlsx', compression: true }) as ArrayBuffer);
}

// Reading a chosen spreadsheet (CSV, XLS, XLSX or an HTML table saved as .xls) as rows of cells.
import * as XLSX from '@e965/xlsx';
import { decodificarTexto } from './texto-de-bytes';

export type Celda = string | number | boolean;
export type Filas = Celda[][];

export interface OpcionesLectura {
  /**
   * true: values as a spreadsheet program would show them interpreted (a CSV "98.5%" is 0.985);
   * false: values as stored (CSV fields stay text as written; XLS/XLSX cells keep their stored value,
   * a date cell giving its day serial).
   */
  interpretar: boolean;
  /** Sheet to read; the first one when absent. */
  hoja?: string;
}

const empiezaCon = (datos: Uint8Array, firma: readonly number[]): boolean => firma.every((b, i) => datos[i] === b);
const ZIP = [0x50, 0x4b, 0x03, 0x04];
const OLE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];
const UTF16_LE = [0xff, 0xfe];
const UTF16_BE = [0xfe, 0xff];
// Control characters that no text export holds (tab, line ends, VT and FF are allowed).
const BINARIO = /[\x00-\x08\x0e-\x1f]/;

// An XLS of Excel 2 to 4 is a bare BIFF stream: a BOF record 0x0009, 0x0209, 0x0409 or 0x0809.
const esBiffSuelto = (datos: Uint8Array): boolean => datos[0] === 0x09 && [0x00, 0x02, 0x04, 0x08].includes(datos[1]);

/** XLSX/XLSB (ZIP), XLS (OLE or bare BIFF) and UTF-16 text are left to SheetJS; anything else is read as text. */
const esFormatoBinario = (datos: Uint8Array): boolean =>
  [ZIP, OLE, UTF16_LE, UTF16_BE].some((firma) => empiezaCon(datos, firma)) || esBiffSuelto(datos);

/**
 * The workbook in `bytes`. Text files (CSV, an HTML or XML table saved as .xls) are decoded as UTF-8,
 * or as Windows-1252 when they are not valid UTF-8; bytes that are neither a workbook nor text fail
 * with a Spanish message.
 */
export function leerLibro(bytes: ArrayBuffer | Uint8Array, o: Pick<OpcionesLectura, 'interpretar'>): XLSX.WorkBook {
  const datos = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  const opciones = { raw: !o.interpretar, cellDates: false, cellNF: false, cellText: false } as const;
  if (esFormatoBinario(datos)) {
    try {
      return XLSX.read(datos, { ...opciones, type: 'array' });
    } catch (e) {
      throw new Error(`No se pudo leer el archivo como hoja de cálculo: ${(e as Error).message}`);
    }
  }
  const texto = decodificarTexto(datos);
  if (BINARIO.test(texto)) throw new Error('El archivo no es una hoja de cálculo (CSV, XLS o XLSX).');
  return XLSX.read(texto, { ...opciones, type: 'string' });
}

/** Rows of one sheet: each row a list of cells by column position, empty cells as ''. Rows with no cell at all are left out. */
export function filasDeHoja(libro: XLSX.WorkBook, hoja?: string): Filas {
  const nombre = hoja ?? libro.SheetNames[0];
  const h = nombre === undefined ? undefined : libro.Sheets[nombre];
  if (!h) return [];
  return XLSX.utils.sheet_to_json<Celda[]>(h, { header: 1, raw: true, defval: '', blankrows: false });
}

/** Reads the rows of a chosen file's first (or named) sheet. */
export async function leerFilas(archivo: Blob, o: OpcionesLectura): Promise<Filas> {
  return filasDeHoja(leerLibro(await archivo.arrayBuffer(), o), o.hoja);
}

/** Workbook bytes (XLSX) of sheets given as rows. */
export function escribirLibro(hojas: { nombre: string; filas: unknown[][] }[]): Uint8Array {
  const libro = XLSX.utils.book_new();
  for (const h of hojas) XLSX.utils.book_append_sheet(libro, XLSX.utils.aoa_to_sheet(h.filas), h.nombre);
  return XLSX.write(libro, { type: 'array', bookType: 'xlsx', compression: true }) as unknown as Uint8Array;
}

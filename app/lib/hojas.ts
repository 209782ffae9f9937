// Reading a chosen spreadsheet (CSV, XLS, XLSX or an HTML table saved as .xls) as rows of cells.
import * as XLSX from '@e965/xlsx';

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

/** The workbook in `bytes`; CSV is read as UTF-8. */
export function leerLibro(bytes: ArrayBuffer | Uint8Array, o: Pick<OpcionesLectura, 'interpretar'>): XLSX.WorkBook {
  const datos = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  return XLSX.read(datos, { type: 'array', raw: !o.interpretar, cellDates: false, cellNF: false, cellText: false, codepage: 65001 });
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

// The plaza's rows and the report columns, as the preview and both exports use them.
import type { Celda } from '../../lib/hojas';
import { textoCelda } from '../../lib/texto-excel';
import type { ArchivoCandado } from './archivo';
import { nombreVisible, type Plaza } from './plazas';

export const PREVIEW_LIMIT = 100;
export const PDF_LIMIT = 25;
export const OUT_COLS = [
  'Plaza', 'Tienda', 'Caja', 'Nombre', 'FechaCreacionCandado', 'Lunes', 'Martes', 'Miercoles',
  'Jueves', 'Viernes', 'Sabado', 'Domingo', 'Activo', 'FechaConsulta',
] as const;

/** Data rows, in file order, whose store is one of the plaza's CRs (trimmed, upper-cased). */
export function filteredRows(archivo: ArchivoCandado | null, plaza: Plaza | undefined): Celda[][] {
  if (!archivo || !plaza || archivo.columnaTienda < 0) return [];
  const col = archivo.columnaTienda;
  return archivo.datos.filter((fila) => plaza.crs.has(textoCelda(fila[col]).trim().toUpperCase()));
}

/**
 * For each output column, the first file column with that header in any case (accents count),
 * or -1.
 *
 * @example columnasSalida(['tienda', 'Miércoles'])[1] // 0
 */
export function columnasSalida(encabezado: readonly string[]): number[] {
  const minusculas = encabezado.map((h) => h.toLowerCase());
  return OUT_COLS.map((c) => minusculas.indexOf(c.toLowerCase()));
}

/** One output row: the cell of each output column, '' where the file or the row has none. */
export function toOutRow(fila: readonly Celda[], columnas: readonly number[]): Celda[] {
  return columnas.map((i) => (i < 0 ? '' : fila[i] ?? ''));
}

/** Output rows of the plaza's rows, at most `limite`. */
export function filasSalida(archivo: ArchivoCandado, filas: readonly Celda[][], limite = Infinity): Celda[][] {
  const columnas = columnasSalida(archivo.encabezado);
  return filas.slice(0, limite).map((f) => toOutRow(f, columnas));
}

/**
 * Info after the preview heading.
 *
 * @example infoVista(130) // '(mostrando 100 de 130)'
 * @example infoVista(7) // '(7)'
 */
export const infoVista = (n: number): string => (n > PREVIEW_LIMIT ? `(mostrando ${PREVIEW_LIMIT} de ${n})` : `(${n})`);

/**
 * Count line beside the plaza choice.
 *
 * @example textoConteo(130, 'NOGALES') // '130 filas para NOGALES'
 */
export const textoConteo = (n: number, plaza: string): string => `${n} filas para ${nombreVisible(plaza)}`;

const LARGO_HOJA = 31;

/** Cuts a text to at most `largo` UTF-16 units without splitting a character. */
function recortar(texto: string, largo: number): string {
  let salida = '';
  for (const c of texto) {
    if (salida.length + c.length > largo) break;
    salida += c;
  }
  return salida;
}

const sinApostrofesAlBorde = (t: string): string => t.replace(/^['\s]+|['\s]+$/g, '');

/**
 * A valid sheet name for a plaza: the characters sheets exclude become "-", control characters
 * spaces, no apostrophe at either end, at most 31 characters; an empty plaza gives "Sin plaza".
 *
 * @example nombreDeHoja('SAN LUIS R/C') // 'SAN LUIS R-C'
 * @example nombreDeHoja('') // 'Sin plaza'
 */
export function nombreDeHoja(plaza: string): string {
  const limpio = sinApostrofesAlBorde(plaza.replace(/[\\/?*[\]:]/g, '-').replace(/[\x00-\x1f\x7f]/g, ' '));
  const nombre = sinApostrofesAlBorde(recortar(limpio, LARGO_HOJA));
  if (nombre === '') return nombreVisible('');
  // Excel keeps "History" for itself.
  return nombre.toLowerCase() === 'history' ? `${nombre}-` : nombre;
}

/**
 * Proposed file name: "Candado_{plaza}_{stamp}.{ext}", with characters that file names exclude
 * replaced by "-".
 *
 * @example nombreArchivo('NOGALES', '20240305_0907', 'xlsx') // 'Candado_NOGALES_20240305_0907.xlsx'
 */
export function nombreArchivo(plaza: string, sello: string, extension: 'xlsx' | 'pdf'): string {
  const enNombre = nombreVisible(plaza).replace(/[<>:"/\\|?*\x00-\x1f\x7f]/g, '-');
  return `Candado_${enNombre}_${sello}.${extension}`;
}

/** Rows of the plaza's sheet: the column names, then every output row with its value's type. */
export function filasLibro(archivo: ArchivoCandado, filas: readonly Celda[][]): Celda[][] {
  return [[...OUT_COLS], ...filasSalida(archivo, filas)];
}

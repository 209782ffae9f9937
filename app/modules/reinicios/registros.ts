// Restart records from the rows of a restart export. Columns are taken by position (A–J); the
// header row is skipped without being looked at.
import { serialADate, type FechaExcel } from '../../lib/fechas-excel';
import { textoCelda, unwrapExcelText } from '../../lib/texto-excel';

/** One restart event of a register. */
export interface RegistroReinicio {
  region: string;
  plaza: string;
  /** Store name; never empty. The page identifies stores by it. */
  tienda: string;
  /** Register name, unwrapped and in upper case. */
  storeName: string;
  /** Register code: the last three characters of storeName. */
  caja: string;
  ocurrencia: FechaExcel | null;
  registro: FechaExcel | null;
  /** Event code as text. */
  causa: string;
}

export const ARCHIVO_VACIO = 'El archivo está vacío.';
export const SIN_FILAS_VALIDAS = 'El archivo no tiene filas de datos válidas.';

// Column positions: A region, C plaza, D store, F register, G occurrence, H registration, J event code.
const A = 0, C = 2, D = 3, F = 5, G = 6, H = 7, J = 9;

const texto = (fila: readonly unknown[], i: number) => textoCelda(fila[i]).trim();

/**
 * The restart record of one data row, or null when column D (the store name) is empty.
 *
 * @example parseRow(['R', '', 'P', 'Centro', '', '="50CRUVT1"', 45366.75, '', '', 1074])?.caja // 'VT1'
 */
export function parseRow(fila: readonly unknown[]): RegistroReinicio | null {
  const tienda = texto(fila, D);
  if (tienda === '') return null;
  const storeName = unwrapExcelText(fila[F]).toUpperCase();
  return {
    region: texto(fila, A),
    plaza: texto(fila, C),
    tienda,
    storeName,
    caja: storeName.slice(-3),
    ocurrencia: serialADate(fila[G]),
    registro: serialADate(fila[H]),
    causa: texto(fila, J),
  };
}

const filaConDatos = (fila: readonly unknown[]) => fila.some((c) => textoCelda(c).trim() !== '');

/**
 * The records of a sheet read as rows (header first), in file order. Fails with the page's messages
 * when there are fewer than two rows or no row with a store name.
 */
export function leerRegistros(filas: readonly (readonly unknown[])[]): RegistroReinicio[] {
  if (filas.length < 2) throw new Error(ARCHIVO_VACIO);
  const registros: RegistroReinicio[] = [];
  for (let i = 1; i < filas.length; i++) {
    if (!filaConDatos(filas[i])) continue;
    const r = parseRow(filas[i]);
    if (r) registros.push(r);
  }
  if (registros.length === 0) throw new Error(SIN_FILAS_VALIDAS);
  return registros;
}

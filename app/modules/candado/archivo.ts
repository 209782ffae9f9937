// The loaded alcohol-lock export: header, data rows and the store column.
import type { Celda, Filas } from '../../lib/hojas';
import { textoCelda } from '../../lib/texto-excel';

export interface ArchivoCandado {
  /** First row, each cell as trimmed text. */
  encabezado: string[];
  /** The other rows that hold at least one non-blank cell, in file order. */
  datos: Celda[][];
  /** Position of the store column, -1 when the file has none. */
  columnaTienda: number;
}

export const ARCHIVO_VACIO = 'El archivo está vacío.';
export const SIN_COLUMNA_TIENDA = 'No se encontró la columna "Tienda" en el archivo.';

const tieneValor = (fila: readonly Celda[]): boolean => fila.some((c) => textoCelda(c).trim() !== '');

/**
 * Splits the rows of the first sheet into header and data rows and finds the store column
 * (headed "tienda" in any case). Fails only when there are no rows at all: a file without
 * the store column is still a loaded file (see `comprobarColumnaTienda`).
 */
export function analizarFilas(filas: Filas): ArchivoCandado {
  if (filas.length === 0) throw new Error(ARCHIVO_VACIO);
  const encabezado = filas[0].map((c) => textoCelda(c).trim());
  const datos = filas.slice(1).filter(tieneValor);
  const columnaTienda = encabezado.findIndex((h) => h.toLowerCase() === 'tienda');
  return { encabezado, datos, columnaTienda };
}

/** Fails with the missing-column message when the file has no store column. */
export function comprobarColumnaTienda(archivo: ArchivoCandado): void {
  if (archivo.columnaTienda < 0) throw new Error(SIN_COLUMNA_TIENDA);
}

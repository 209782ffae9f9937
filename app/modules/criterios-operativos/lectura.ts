// Source sheets ("Enlaces", "Eolico") as site rows with figures held as text turned into numbers.
import type { Celda, Filas } from '../../lib/hojas';
import { letraColumna } from './ediciones-cierre';

/**
 * The number a figure written as text stands for, as a spreadsheet program reads it: blanks
 * around it, a leading "$", thousands commas, a trailing "%" (a fraction then) and a negative in
 * parentheses are allowed. Any other text stays as it is.
 *
 * @example interpretarTexto('98.5%') // 0.985
 * @example interpretarTexto('$1,234.50') // 1234.5
 * @example interpretarTexto('N/A') // 'N/A'
 */
export function interpretarTexto(texto: string): Celda {
  let t = texto.trim();
  let signo = 1;
  let escala = 1;
  if (t.endsWith('%')) { escala = 0.01; t = t.slice(0, -1).trim(); }
  if (/^\(.*\)$/.test(t)) { signo = -1; t = t.slice(1, -1).trim(); }
  if (/^[+-]/.test(t)) { if (t[0] === '-') signo = -signo; t = t.slice(1).trim(); }
  if (t.startsWith('$')) t = t.slice(1).trim();
  if (/^\d{1,3}(,\d{3})+(\.\d*)?$/.test(t)) t = t.replace(/,/g, '');
  if (!/^(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return texto;
  const n = signo * Number(t);
  // Dividing (not multiplying by 0.01) keeps 98.5% at 0.985 exactly as written.
  return escala === 1 ? n : n / 100;
}

/** Interpreted cells: texts that spell a figure become numbers. */
export const interpretarFilas = (filas: Filas): Filas =>
  filas.map((fila) => fila.map((c) => (typeof c === 'string' ? interpretarTexto(c) : c)));

const conTexto = (c: Celda) => String(c).trim() !== '';

/**
 * The sites of a source sheet: every row after the header that has a cell with text.
 * A sheet without any row fails with "El archivo está vacío.".
 */
export function sitiosDeFilas(filas: Filas): Filas {
  if (filas.length === 0) throw new Error('El archivo está vacío.');
  return filas.slice(1).filter((fila) => fila.some(conTexto));
}

/**
 * Columns used as numbers that hold texts, which the averages and sums leave out: column letter
 * and how many such cells, in column order.
 */
export function textosEnColumnas(sitios: Filas, columnas: readonly number[]): { columna: string; celdas: number }[] {
  return columnas
    .map((i) => ({ columna: letraColumna(i), celdas: sitios.filter((f) => typeof f[i] === 'string' && conTexto(f[i])).length }))
    .filter((x) => x.celdas > 0);
}

/**
 * Notice about those texts, or '' when there are none.
 *
 * @example avisoTextos('Enlaces.xls', [{ columna: 'B', celdas: 2 }])
 *   // 'Enlaces.xls: 2 celdas con texto en la columna B no se cuentan en los cálculos.'
 */
export function avisoTextos(archivo: string, textos: { columna: string; celdas: number }[]): string {
  if (textos.length === 0) return '';
  const total = textos.reduce((s, t) => s + t.celdas, 0);
  const lista = textos.map((t) => (textos.length > 1 ? `${t.columna} (${t.celdas})` : t.columna));
  const columnas = textos.length > 1 ? `las columnas ${lista.slice(0, -1).join(', ')} y ${lista.at(-1)}` : `la columna ${lista[0]}`;
  return `${archivo}: ${total} ${total === 1 ? 'celda con texto' : 'celdas con texto'} en ${columnas} no se ${total === 1 ? 'cuenta' : 'cuentan'} en los cálculos.`;
}

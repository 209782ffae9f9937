// Source sheets ("Enlaces", "Eolico") as site rows with figures held as text turned into numbers.
import type { Celda, Filas } from '../../lib/hojas';
import { letraColumna } from './ediciones-cierre';

/** How a column's figures are scaled, to tell a decimal comma from a thousands comma. */
export type Escala = 'fraccion' | 'porcentaje' | 'cifra';
/** Scale by column position; columns not listed hold plain figures. */
export type Escalas = Readonly<Record<number, Escala>>;

// The most a figure of each scale can plausibly be: availabilities as fractions or percentages.
const MAXIMO: Record<Escala, number> = { fraccion: 1, porcentaje: 100, cifra: Infinity };

/** A text read as a figure: the number (or the text itself) and whether a decimal comma was read. */
export interface Cifra { valor: Celda; coma: boolean }

const NUMERO = /^(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
// A first group of 0 is never a thousands group: "0,995" can only be a decimal.
const MILES = /^[1-9]\d{0,2}(,\d{3})+(\.\d*)?$/;
const COMA_DECIMAL = /^\d+,\d+$/;
const PUNTOS_Y_COMA = /^\d{1,3}(\.\d{3})+,\d+$/;

/**
 * The number a figure written as text stands for, as a spreadsheet program reads it: blanks
 * around it, a leading "$", thousands separators, a trailing "%" (a fraction then) and a negative
 * in parentheses are allowed. A comma is a decimal comma unless it separates thousands of a value
 * that the column's scale makes plausible (an availability above 100 % is not). Any other text
 * stays as it is.
 *
 * @example leerCifra('0,995', 'fraccion') // { valor: 0.995, coma: true }
 * @example leerCifra('1,000') // { valor: 1000, coma: false }
 * @example leerCifra('$1.234,50') // { valor: 1234.5, coma: true }
 */
export function leerCifra(texto: string, escala: Escala = 'cifra'): Cifra {
  let t = texto.trim();
  let signo = 1;
  let porcentaje = false;
  if (t.endsWith('%')) { porcentaje = true; t = t.slice(0, -1).trim(); }
  if (/^\(.*\)$/.test(t)) { signo = -1; t = t.slice(1, -1).trim(); }
  if (/^[+-]/.test(t)) { if (t[0] === '-') signo = -signo; t = t.slice(1).trim(); }
  if (t.startsWith('$')) t = t.slice(1).trim();
  // Dividing (not multiplying by 0.01) keeps 98.5% at 0.985 exactly as written.
  const numero = (cifra: string) => (porcentaje ? (signo * Number(cifra)) / 100 : signo * Number(cifra));

  if (NUMERO.test(t)) return { valor: numero(t), coma: false };
  const decimal = COMA_DECIMAL.test(t) ? t.replace(',', '.') : PUNTOS_Y_COMA.test(t) ? t.replace(/\./g, '').replace(',', '.') : null;
  if (MILES.test(t)) {
    const miles = numero(t.replace(/,/g, ''));
    if (decimal === null || Math.abs(miles) <= MAXIMO[escala]) return { valor: miles, coma: false };
  }
  if (decimal !== null) return { valor: numero(decimal), coma: true };
  return { valor: texto, coma: false };
}

/**
 * The figure a text stands for (see `leerCifra`), or the text itself.
 *
 * @example interpretarTexto('98.5%') // 0.985
 * @example interpretarTexto('N/A') // 'N/A'
 */
export const interpretarTexto = (texto: string, escala?: Escala): Celda => leerCifra(texto, escala).valor;

/** Interpreted cells: texts that spell a figure become numbers, each column read with its scale. */
export const interpretarFilas = (filas: Filas, escalas: Escalas = {}): Filas =>
  filas.map((fila) => fila.map((c, i) => (typeof c === 'string' ? interpretarTexto(c, escalas[i]) : c)));

/** Cells of some columns that a notice counts: column letter and how many, in column order. */
export interface CeldasPorColumna { columna: string; celdas: number }

/**
 * Texts of the columns used as numbers that were read with a decimal comma, by column, and the
 * first of them with the number it gave.
 */
export function comasDecimales(sitios: Filas, columnas: readonly number[], escalas: Escalas = {}): { columnas: CeldasPorColumna[]; ejemplo?: { texto: string; valor: Celda } } {
  const cuenta = new Map<number, number>();
  let ejemplo: { texto: string; valor: Celda } | undefined;
  for (const fila of sitios) {
    for (const i of columnas) {
      const c = fila[i];
      if (typeof c !== 'string') continue;
      const cifra = leerCifra(c, escalas[i]);
      if (!cifra.coma) continue;
      cuenta.set(i, (cuenta.get(i) ?? 0) + 1);
      ejemplo ??= { texto: c.trim(), valor: cifra.valor };
    }
  }
  const porColumna = [...columnas].sort((a, b) => a - b).filter((i) => cuenta.has(i)).map((i) => ({ columna: letraColumna(i), celdas: cuenta.get(i)! }));
  return ejemplo ? { columnas: porColumna, ejemplo } : { columnas: porColumna };
}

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
export function textosEnColumnas(sitios: Filas, columnas: readonly number[]): CeldasPorColumna[] {
  return columnas
    .map((i) => ({ columna: letraColumna(i), celdas: sitios.filter((f) => typeof f[i] === 'string' && conTexto(f[i])).length }))
    .filter((x) => x.celdas > 0);
}

/** How many cells in all, and "la columna B" or "las columnas B (2) y E (1)". */
function enColumnas(celdas: CeldasPorColumna[]): { total: number; columnas: string } {
  const total = celdas.reduce((s, t) => s + t.celdas, 0);
  const lista = celdas.map((t) => (celdas.length > 1 ? `${t.columna} (${t.celdas})` : t.columna));
  const columnas = celdas.length > 1 ? `las columnas ${lista.slice(0, -1).join(', ')} y ${lista.at(-1)}` : `la columna ${lista[0]}`;
  return { total, columnas };
}

/**
 * Notice about those texts, or '' when there are none.
 *
 * @example avisoTextos('Enlaces.xls', [{ columna: 'B', celdas: 2 }])
 *   // 'Enlaces.xls: 2 celdas con texto en la columna B no se cuentan en los cálculos.'
 */
export function avisoTextos(archivo: string, textos: CeldasPorColumna[]): string {
  if (textos.length === 0) return '';
  const { total, columnas } = enColumnas(textos);
  return `${archivo}: ${total} ${total === 1 ? 'celda con texto' : 'celdas con texto'} en ${columnas} no se ${total === 1 ? 'cuenta' : 'cuentan'} en los cálculos.`;
}

/**
 * Notice about the texts read with a decimal comma, with the first one as an example; '' when
 * there are none.
 *
 * @example avisoComas('Enlaces.xls', { columnas: [{ columna: 'E', celdas: 1 }], ejemplo: { texto: '0,995', valor: 0.995 } })
 *   // 'Enlaces.xls: 1 celda con coma decimal en la columna E se leyó como número decimal («0,995» como 0.995).'
 */
export function avisoComas(archivo: string, comas: { columnas: CeldasPorColumna[]; ejemplo?: { texto: string; valor: Celda } }): string {
  if (comas.columnas.length === 0 || !comas.ejemplo) return '';
  const { total, columnas } = enColumnas(comas.columnas);
  const ejemplo = `«${comas.ejemplo.texto}» como ${String(comas.ejemplo.valor)}`;
  return total === 1
    ? `${archivo}: 1 celda con coma decimal en ${columnas} se leyó como número decimal (${ejemplo}).`
    : `${archivo}: ${total} celdas con coma decimal en ${columnas} se leyeron como números decimales (p. ej. ${ejemplo}).`;
}

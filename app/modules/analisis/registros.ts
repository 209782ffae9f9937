// Restart records of this page from the rows of a restart export: columns by position, the header
// row skipped unread. Stores are keyed by their CR; a row without a readable occurrence date is dropped.
import { serialADate, type FechaExcel } from '../../lib/fechas-excel';
import { textoCelda, unwrapExcelText } from '../../lib/texto-excel';

/** One restart of a register. */
export interface Reinicio {
  region: string;
  plaza: string;
  /** Store name; never empty. */
  tienda: string;
  /** Store CR, unwrapped and in upper case: the store key of this page. */
  cr: string;
  /** Register code: the last three characters of the register name. */
  caja: string;
  ocurrencia: FechaExcel;
  /** Event code as text. */
  causa: string;
}

// A region, C plaza, D store, E store CR, F register, G occurrence, J event code.
const A = 0, C = 2, D = 3, E = 4, F = 5, G = 6, J = 9;

const texto = (fila: readonly unknown[], i: number) => textoCelda(fila[i]).trim();

/**
 * The restart of one data row, or null when the row has no store name or no readable occurrence date.
 *
 * @example leerReinicio(['R', '', 'P', 'Centro', '="50CRU"', '50CRUVT1', 45366.75, '', '', 6008])?.cr // '50CRU'
 */
export function leerReinicio(fila: readonly unknown[]): Reinicio | null {
  const tienda = texto(fila, D);
  if (tienda === '') return null;
  const ocurrencia = serialADate(fila[G]);
  if (!ocurrencia) return null;
  return {
    region: texto(fila, A),
    plaza: texto(fila, C),
    tienda,
    cr: unwrapExcelText(fila[E]).toUpperCase(),
    caja: unwrapExcelText(fila[F]).toUpperCase().slice(-3),
    ocurrencia,
    causa: texto(fila, J),
  };
}

/** The restarts of a sheet's rows (header first), in file order; unusable rows are left out silently. */
export function leerReinicios(filas: readonly (readonly unknown[])[]): Reinicio[] {
  const lista: Reinicio[] = [];
  for (let i = 1; i < filas.length; i++) {
    const r = leerReinicio(filas[i]);
    if (r) lista.push(r);
  }
  return lista;
}

/** Status line of a loaded restart file. */
export const estadoReinicios = (archivo: string, n: number) => `${archivo} — ${n} reinicios`;

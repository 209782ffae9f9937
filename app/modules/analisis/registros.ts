// Restart records of this page from the rows of a restart export: columns by position, the header
// row skipped unread. Stores are keyed by their CR; a row without a readable occurrence date is dropped.
import { fechaDeInstante, instanteDeCelda, type FechaExcel } from '../../lib/fechas-excel';
import { textoCelda, unwrapExcelText } from '../../lib/texto-excel';
import { porValorDistinto } from '../../lib/texto-unico';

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

const limpio = (valor: unknown) => textoCelda(valor).trim();
const crDe = (valor: unknown) => unwrapExcelText(valor).toUpperCase();
const cajaDe = (valor: unknown) => unwrapExcelText(valor).toUpperCase().slice(-3);

/** How each text column of a row becomes its field. */
type Campos = Record<'region' | 'plaza' | 'tienda' | 'cr' | 'caja' | 'causa', (valor: unknown) => string>;

const DIRECTOS: Campos = { region: limpio, plaza: limpio, tienda: limpio, cr: crDe, caja: cajaDe, causa: limpio };

/** What a row's fields are made into: its text fields and the instant of its occurrence. */
export type HacerReinicio<T> = (region: string, plaza: string, tienda: string, cr: string, caja: string, ms: number, causa: string) => T;

function leerCon<T>(c: Campos, fila: readonly unknown[], hacer: HacerReinicio<T>): T | null {
  const tienda = c.tienda(fila[D]);
  if (tienda === '') return null;
  const ms = instanteDeCelda(fila[G]);
  if (ms === null) return null;
  return hacer(c.region(fila[A]), c.plaza(fila[C]), tienda, c.cr(fila[E]), c.caja(fila[F]), ms, c.causa(fila[J]));
}

/** The restart record of a row's fields. */
export const reinicioDe: HacerReinicio<Reinicio> = (region, plaza, tienda, cr, caja, ms, causa) =>
  ({ region, plaza, tienda, cr, caja, ocurrencia: fechaDeInstante(ms), causa });

/**
 * The restart of one data row, or null when the row has no store name or no readable occurrence date.
 *
 * @example leerReinicio(['R', '', 'P', 'Centro', '="50CRU"', '50CRUVT1', 45366.75, '', '', 6008])?.cr // '50CRU'
 */
export const leerReinicio = (fila: readonly unknown[]): Reinicio | null => leerCon(DIRECTOS, fila, reinicioDe);

/**
 * leerReinicio for the data rows of one file, each row's fields handed to `hacer` (a record by
 * default): each distinct cell text is trimmed or unwrapped once and equal fields share one string.
 */
export function lectorReinicios(): (fila: readonly unknown[]) => Reinicio | null;
export function lectorReinicios<T>(hacer: HacerReinicio<T>): (fila: readonly unknown[]) => T | null;
export function lectorReinicios<T>(hacer?: HacerReinicio<T>): (fila: readonly unknown[]) => T | Reinicio | null {
  const campos: Campos = {
    region: porValorDistinto(limpio), plaza: porValorDistinto(limpio), tienda: porValorDistinto(limpio),
    cr: porValorDistinto(crDe), caja: porValorDistinto(cajaDe), causa: porValorDistinto(limpio),
  };
  const con = hacer ?? reinicioDe;
  return (fila) => leerCon<T | Reinicio>(campos, fila, con);
}

/** The restarts of a sheet's rows (header first), in file order; unusable rows are left out silently. */
export function leerReinicios(filas: readonly (readonly unknown[])[]): Reinicio[] {
  const leer = lectorReinicios();
  const lista: Reinicio[] = [];
  for (let i = 1; i < filas.length; i++) {
    const r = leer(filas[i]);
    if (r) lista.push(r);
  }
  return lista;
}

/** Status line of a loaded restart file. */
export const estadoReinicios = (archivo: string, n: number) => `${archivo} — ${n} reinicios`;

// Restart records of this page from the rows of a restart export: columns by position, the header
// row skipped unread. Stores are keyed by their CR; a row without a readable occurrence date is dropped.
import { TramosCsv, type FilaCsv } from '../../lib/csv';
import { fechaDeInstante, instanteDeCampo, instanteDeCelda, type FechaExcel } from '../../lib/fechas-excel';
import { textoCelda, unwrapExcelText } from '../../lib/texto-excel';
import { ValoresDistintos } from '../../lib/texto-unico';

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

/** What a row's fields are made into: its text fields and the instant of its occurrence. */
export type HacerReinicio<T> = (region: string, plaza: string, tienda: string, cr: string, caja: string, ms: number, causa: string) => T;

/** The restart record of a row's fields. */
export const reinicioDe: HacerReinicio<Reinicio> = (region, plaza, tienda, cr, caja, ms, causa) =>
  ({ region, plaza, tienda, cr, caja, ocurrencia: fechaDeInstante(ms), causa });

/** The distinct values of the text columns of one file, each worked into its field once. */
export class DistintosReinicios {
  readonly region = new ValoresDistintos(limpio);
  readonly plaza = new ValoresDistintos(limpio);
  readonly tienda = new ValoresDistintos(limpio);
  readonly cr = new ValoresDistintos(crDe);
  readonly caja = new ValoresDistintos(cajaDe);
  readonly causa = new ValoresDistintos(limpio);
}

/**
 * Where the rows read into numbers go (see DistintosReinicios): the text fields of the rows come in
 * groups, each named once, and each restart comes as its group, its instant and its cause.
 */
export interface DestinoNumerado {
  /** A new group of rows with these text fields (numbers of their cells); answers its number. */
  grupo(region: number, plaza: number, tienda: number, cr: number, caja: number): number;
  /** A restart of group g with the instant of its occurrence and its cause's cell. */
  reinicio(g: number, ms: number, causa: number): void;
}

/**
 * The data rows of one file read into numbers: `fila` reads a row of cells, `filaCsv` a CSV row in
 * place, with the same result. The rows of a CSV that repeat the text of columns A to F (those of one
 * store and register) are one group, read once; any other row is a group of its own. A row without a
 * store name or without a readable occurrence date makes no restart.
 */
export function lectorNumerado(d: DistintosReinicios, destino: DestinoNumerado): { fila: (fila: readonly unknown[]) => void; filaCsv: (fila: FilaCsv) => void } {
  const sinTienda = (tienda: number) => d.tienda.valores[tienda] === '';
  const tramos = new TramosCsv(A, F);
  // Per stretch of columns A to F: the group of its rows, -1 when it has no store name.
  const grupoDeTramo: number[] = [];
  const grupoDeCampos = (fila: FilaCsv) => {
    const tienda = d.tienda.deCampo(fila, D);
    return sinTienda(tienda) ? -1 : destino.grupo(d.region.deCampo(fila, A), d.plaza.deCampo(fila, C), tienda, d.cr.deCampo(fila, E), d.caja.deCampo(fila, F));
  };
  return {
    fila: (fila) => {
      const tienda = d.tienda.de(fila[D]);
      if (sinTienda(tienda)) return;
      const ms = instanteDeCelda(fila[G]);
      if (ms === null) return;
      const g = destino.grupo(d.region.de(fila[A]), d.plaza.de(fila[C]), tienda, d.cr.de(fila[E]), d.caja.de(fila[F]));
      destino.reinicio(g, ms, d.causa.de(fila[J]));
    },
    filaCsv: (fila) => {
      const t = tramos.de(fila);
      let g: number;
      if (t < 0) g = grupoDeCampos(fila);
      else if (t < grupoDeTramo.length) g = grupoDeTramo[t];
      else grupoDeTramo.push((g = grupoDeCampos(fila)));
      if (g < 0) return;
      const ms = instanteDeCampo(fila, G);
      if (ms !== null) destino.reinicio(g, ms, d.causa.deCampo(fila, J));
    },
  };
}

/**
 * The restart of one data row, or null when the row has no store name or no readable occurrence date.
 *
 * @example leerReinicio(['R', '', 'P', 'Centro', '="50CRU"', '50CRUVT1', 45366.75, '', '', 6008])?.cr // '50CRU'
 */
export const leerReinicio = (fila: readonly unknown[]): Reinicio | null => lectorReinicios()(fila);

/**
 * leerReinicio for the data rows of one file, each row's fields handed to `hacer` (a record by
 * default): each distinct cell text is trimmed or unwrapped once and equal fields share one string.
 */
export function lectorReinicios(): (fila: readonly unknown[]) => Reinicio | null;
export function lectorReinicios<T>(hacer: HacerReinicio<T>): (fila: readonly unknown[]) => T | null;
export function lectorReinicios<T>(hacer?: HacerReinicio<T>): (fila: readonly unknown[]) => T | Reinicio | null {
  const con: HacerReinicio<T | Reinicio> = hacer ?? reinicioDe;
  const d = new DistintosReinicios();
  // Rows of cells are each a group of their own, named just before their restart.
  let grupo: number[] = [];
  let hecho: T | Reinicio | null = null;
  const lector = lectorNumerado(d, {
    grupo: (...campos) => {
      grupo = campos;
      return 0;
    },
    reinicio: (_, ms, causa) => {
      const [region, plaza, tienda, cr, caja] = grupo;
      hecho = con(d.region.valores[region], d.plaza.valores[plaza], d.tienda.valores[tienda], d.cr.valores[cr], d.caja.valores[caja], ms, d.causa.valores[causa]);
    },
  });
  return (fila) => {
    hecho = null;
    lector.fila(fila);
    return hecho;
  };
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

// Restart records from the rows of a restart export. Columns are taken by position (A–J); the
// header row is skipped without being looked at.
import { serialADate, type FechaExcel } from '../../lib/fechas-excel';
import { textoCelda, unwrapExcelText } from '../../lib/texto-excel';

/** One restart event of a register, as one row gives it. */
export interface ReinicioLeido {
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

/** A restart record of a loaded file: the row's fields and the positions used for counting. */
export interface RegistroReinicio extends ReinicioLeido {
  /** Position of the store name among the file's distinct store names. */
  idTienda: number;
  /** Position of the pair of store name and register name among the file's distinct pairs. */
  idCaja: number;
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
export function parseRow(fila: readonly unknown[]): ReinicioLeido | null {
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

/**
 * Completes rows' records into records of one file, in place (copying them would cost as much again on
 * a big file): equal texts made one string, and the positions of the store and of the register among
 * those seen so far. A big export repeats a few hundred names in every row; sharing them keeps the
 * filters and counts, which hash them on every redraw, on a few strings instead of a million.
 */
export function numerador(): (r: ReinicioLeido) => RegistroReinicio {
  const textos = new Map<string, string>();
  const una = (t: string) => {
    const previo = textos.get(t);
    if (previo !== undefined) return previo;
    textos.set(t, t);
    return t;
  };
  const tiendas = new Map<string, { id: number; cajas: Map<string, number> }>();
  let cajas = 0;
  return (leido) => {
    const r = leido as RegistroReinicio;
    r.region = una(r.region);
    r.plaza = una(r.plaza);
    r.tienda = una(r.tienda);
    r.storeName = una(r.storeName);
    r.caja = una(r.caja);
    r.causa = una(r.causa);
    let t = tiendas.get(r.tienda);
    if (!t) tiendas.set(r.tienda, (t = { id: tiendas.size, cajas: new Map() }));
    let idCaja = t.cajas.get(r.storeName);
    if (idCaja === undefined) t.cajas.set(r.storeName, (idCaja = cajas++));
    r.idTienda = t.id;
    r.idCaja = idCaja;
    return r;
  };
}

/**
 * The records of a sheet read as rows (header first), in file order. Fails with the page's messages
 * when there are fewer than two rows or no row with a store name.
 */
export function leerRegistros(filas: readonly (readonly unknown[])[]): RegistroReinicio[] {
  if (filas.length < 2) throw new Error(ARCHIVO_VACIO);
  const numerar = numerador();
  const registros: RegistroReinicio[] = [];
  // A row whose cells are all blank has no store name either, so parseRow drops it too.
  for (let i = 1; i < filas.length; i++) {
    const r = parseRow(filas[i]);
    if (r) registros.push(numerar(r));
  }
  if (registros.length === 0) throw new Error(SIN_FILAS_VALIDAS);
  return registros;
}

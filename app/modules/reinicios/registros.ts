// Restart records from the rows of a restart export. Columns are taken by position (A–J); the
// header row is skipped without being looked at.
import { TramosCsv, type FilaCsv } from '../../lib/csv';
import { fechaDeInstante, instanteDeCampo, instanteDeCelda, type FechaExcel } from '../../lib/fechas-excel';
import { textoCelda, unwrapExcelText } from '../../lib/texto-excel';
import { internador, ValoresDistintos } from '../../lib/texto-unico';
import { ColumnasEnConstruccion, type Columnas } from './columnas';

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

const limpio = (valor: unknown) => textoCelda(valor).trim();
const nombreCaja = (valor: unknown) => unwrapExcelText(valor).toUpperCase();
const codigoCaja = (storeName: unknown) => String(storeName).slice(-3);

/** How each text column of a row becomes its field (the register code from the register name). */
type Campos = Record<'region' | 'plaza' | 'tienda' | 'storeName' | 'caja' | 'causa', (valor: unknown) => string>;

const DIRECTOS: Campos = { region: limpio, plaza: limpio, tienda: limpio, storeName: nombreCaja, caja: codigoCaja, causa: limpio };

/** What a row's fields are made into: its text fields and the instants of its two dates (null for none). */
type HacerRegistro<T> = (region: string, plaza: string, tienda: string, storeName: string, caja: string, ocurrencia: number | null, registro: number | null, causa: string) => T;

function leerCon<T>(c: Campos, fila: readonly unknown[], hacer: HacerRegistro<T>): T | null {
  const tienda = c.tienda(fila[D]);
  if (tienda === '') return null;
  const storeName = c.storeName(fila[F]);
  return hacer(c.region(fila[A]), c.plaza(fila[C]), tienda, storeName, c.caja(storeName), instanteDeCelda(fila[G]), instanteDeCelda(fila[H]), c.causa(fila[J]));
}

const fecha = (ms: number | null) => (ms === null ? null : fechaDeInstante(ms));
const leidoDe: HacerRegistro<ReinicioLeido> = (region, plaza, tienda, storeName, caja, ocurrencia, registro, causa) =>
  ({ region, plaza, tienda, storeName, caja, ocurrencia: fecha(ocurrencia), registro: fecha(registro), causa });

/**
 * The restart record of one data row, or null when column D (the store name) is empty.
 *
 * @example parseRow(['R', '', 'P', 'Centro', '', '="50CRUVT1"', 45366.75, '', '', 1074])?.caja // 'VT1'
 */
export const parseRow = (fila: readonly unknown[]): ReinicioLeido | null => leerCon(DIRECTOS, fila, leidoDe);

/**
 * Completes rows' records into records of one file, in place (copying them would cost as much again on
 * a big file): equal texts made one string, and the positions of the store and of the register among
 * those seen so far. A big export repeats a few hundred names in every row; sharing them keeps the
 * filters and counts, which hash them on every redraw, on a few strings instead of a million.
 */
export function numerador(): (r: ReinicioLeido) => RegistroReinicio {
  const una = internador();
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
  const lector = lectorRegistros();
  for (const fila of filas) lector.fila(fila);
  return lector.registros();
}

/**
 * leerRegistros for rows handed over one at a time, as recorrerArchivo reads them (a CSV's rows in
 * place, by `filaCsv`): each distinct cell text is trimmed or unwrapped once and no row is kept. The
 * records are laid out by column as they come (they carry the same positions numerador gives), and
 * made as records only when asked for.
 */
export function lectorRegistros(): {
  fila: (fila: readonly unknown[]) => void; filaCsv: (fila: FilaCsv) => void; registros: () => RegistroReinicio[]; columnas: () => Columnas;
} {
  const d = {
    region: new ValoresDistintos(limpio), plaza: new ValoresDistintos(limpio), tienda: new ValoresDistintos(limpio),
    storeName: new ValoresDistintos(nombreCaja), caja: new ValoresDistintos(codigoCaja), causa: new ValoresDistintos(limpio),
  };
  const columnas = new ColumnasEnConstruccion({
    region: d.region.valores, plaza: d.plaza.valores, tienda: d.tienda.valores, storeName: d.storeName.valores, caja: d.caja.valores, causa: d.causa.valores,
  });
  // The register code of each register name, by the name's cell.
  const cajaDeNombre: number[] = [];
  const grupo = (region: number, plaza: number, tienda: number, nombre: number) =>
    columnas.nuevoGrupo(region, plaza, tienda, nombre, (cajaDeNombre[nombre] ??= d.caja.de(d.storeName.valores[nombre])));
  const tramos = new TramosCsv(A, F);
  // Per stretch of columns A to F (those of one store and register): the group of its rows, -1 when
  // it has no store name.
  const grupoDeTramo: number[] = [];
  const grupoDeCampos = (fila: FilaCsv) => {
    const t = d.tienda.deCampo(fila, D);
    return d.tienda.valores[t] === '' ? -1 : grupo(d.region.deCampo(fila, A), d.plaza.deCampo(fila, C), t, d.storeName.deCampo(fila, F));
  };
  let filas = 0;
  let hechas: Columnas | null = null;
  const columnasLeidas = () => {
    if (filas < 2) throw new Error(ARCHIVO_VACIO);
    hechas ??= columnas.final();
    if (hechas.n === 0) throw new Error(SIN_FILAS_VALIDAS);
    return hechas;
  };
  return {
    // The header is skipped unread. A row whose cells are all blank has no store name either.
    fila: (fila) => {
      if (filas++ === 0) return;
      const t = d.tienda.de(fila[D]);
      if (d.tienda.valores[t] === '') return;
      const g = grupo(d.region.de(fila[A]), d.plaza.de(fila[C]), t, d.storeName.de(fila[F]));
      columnas.agregar(g, instanteDeCelda(fila[G]), instanteDeCelda(fila[H]), d.causa.de(fila[J]));
    },
    filaCsv: (fila) => {
      if (filas++ === 0) return;
      const t = tramos.de(fila);
      let g: number;
      if (t < 0) g = grupoDeCampos(fila);
      else if (t < grupoDeTramo.length) g = grupoDeTramo[t];
      else grupoDeTramo.push((g = grupoDeCampos(fila)));
      if (g >= 0) columnas.agregar(g, instanteDeCampo(fila, G), instanteDeCampo(fila, H), d.causa.deCampo(fila, J));
    },
    registros: () => columnasLeidas().registros as RegistroReinicio[],
    columnas: columnasLeidas,
  };
}

// The analysis filters: the lists they offer and the records that pass them.
import { serialADate } from '../../lib/fechas-excel';
import { columnasDe, comoColumnas, fechasDe, SIN_FECHA, type Columnas } from './columnas';
import type { RegistroReinicio } from './registros';

/** Which date of a record gives its date and time. */
export type FuenteHora = 'ocurrencia' | 'registro';

export interface Filtro {
  fuente: FuenteHora;
  regiones: ReadonlySet<string>;
  plazas: ReadonlySet<string>;
  tiendas: ReadonlySet<string>;
  cajas: ReadonlySet<string>;
  causas: ReadonlySet<string>;
  /** YYYY-MM-DD or '' for no bound. */
  desde: string;
  hasta: string;
}

/** What the filter card lists after a load or "Limpiar filtros". */
export interface ListasFiltro {
  regiones: string[];
  cajas: string[];
  causas: string[];
  /** Every distinct store name, for the search. */
  tiendas: string[];
  desde: string;
  hasta: string;
}

const COLACION = new Intl.Collator('es');
const distintosOrdenados = (valores: readonly string[]) => valores.filter((v) => v !== '').sort(COLACION.compare);

/**
 * The filter lists of a set of records, in Spanish collation order; the date range from the
 * occurrence dates, whatever the time source.
 */
export function listasFiltro(records: readonly RegistroReinicio[] | Columnas): ListasFiltro {
  const c = comoColumnas(records);
  let desde = '';
  let hasta = '';
  for (const f of c.ocurrencia.fechas) {
    if (desde === '' || f < desde) desde = f;
    if (hasta === '' || f > hasta) hasta = f;
  }
  return {
    regiones: distintosOrdenados(c.regiones),
    cajas: distintosOrdenados(c.cajas),
    causas: distintosOrdenados(c.causas),
    tiendas: distintosOrdenados(c.tiendas),
    desde,
    hasta,
  };
}

/** Per entry of a list, whether it is chosen; null when nothing is (nothing filtered). */
const elegidos = (lista: readonly string[], elegidas: ReadonlySet<string>) =>
  elegidas.size === 0 ? null : Uint8Array.from(lista, (v) => (elegidas.has(v) ? 1 : 0));

/**
 * The plazas of the records in the selected regions (of all records when none is selected).
 *
 * @example plazasDe(records, new Set(['NOROESTE'])) // ['Hermosillo', 'Nogales']
 */
export function plazasDe(records: readonly RegistroReinicio[] | Columnas, regiones: ReadonlySet<string>): string[] {
  const c = comoColumnas(records);
  const enRegion = elegidos(c.regiones, regiones);
  if (!enRegion) return distintosOrdenados(c.plazas);
  const vistas = new Uint8Array(c.plazas.length);
  const orden: string[] = [];
  for (let i = 0; i < c.n; i++) {
    const p = c.plaza[i];
    if (enRegion[c.region[i]] && vistas[p] === 0) {
      vistas[p] = 1;
      orden.push(c.plazas[p]);
    }
  }
  return distintosOrdenados(orden);
}

export const MAX_SUGERENCIAS = 8;

/**
 * Store names that contain the typed text (trimmed, compared in lower case, accents as written),
 * not selected yet; at most eight. `tiendas` is already in collation order.
 */
export function sugerenciasTiendas(tiendas: readonly string[], escrito: string, seleccionadas: ReadonlySet<string>): string[] {
  const buscado = escrito.trim().toLowerCase();
  if (buscado === '') return [];
  const salida: string[] = [];
  for (const t of tiendas) {
    if (salida.length === MAX_SUGERENCIAS) break;
    if (!seleccionadas.has(t) && t.toLowerCase().includes(buscado)) salida.push(t);
  }
  return salida;
}

/**
 * The records that pass every filter, in file order. An empty selection filters nothing; while a
 * box is ticked, an empty register code or cause never passes (it has no box).
 */
export function filtrarRecords(records: readonly RegistroReinicio[], f: Filtro): RegistroReinicio[] {
  return [...filtrarPosiciones(columnasDe(records), f)].map((i) => records[i]);
}

/** filtrarRecords on a file's columns: the positions of the records that pass, in one pass over all. */
export function filtrarPosiciones(c: Columnas, f: Filtro): Int32Array {
  const regiones = elegidos(c.regiones, f.regiones);
  const plazas = elegidos(c.plazas, f.plazas);
  const tiendas = elegidos(c.tiendas, f.tiendas);
  const cajas = elegidos(c.cajas, f.cajas);
  const causas = elegidos(c.causas, f.causas);
  const dia = fechasDe(c, f.fuente).dia;
  const [desde, hasta] = limites(f.desde, f.hasta);
  const salida = new Int32Array(c.n);
  const { region, plaza, tienda, caja, causa } = c;
  let k = 0;
  for (let i = 0; i < salida.length; i++) {
    const d = dia[i];
    if (d === SIN_FECHA) continue;
    if (regiones !== null && regiones[region[i]] === 0) continue;
    if (plazas !== null && plazas[plaza[i]] === 0) continue;
    if (tiendas !== null && tiendas[tienda[i]] === 0) continue;
    if (cajas !== null && cajas[caja[i]] === 0) continue;
    if (causas !== null && causas[causa[i]] === 0) continue;
    if (d < desde || d > hasta) continue;
    salida[k++] = i;
  }
  return salida.subarray(0, k);
}

const MS_POR_DIA = 86_400_000;

/**
 * The date range as days since 1970, both ends included. Comparing day numbers gives what comparing
 * the YYYY-MM-DD texts gives, without a string comparison per record. A bound that is not a date
 * leaves that side open, as an empty one does.
 */
function limites(desde: string, hasta: string): [number, number] {
  const dia = (t: string) => {
    const ms = t === '' ? undefined : serialADate(`${t} 00:00`)?.ms;
    return ms === undefined ? null : Math.floor(ms / MS_POR_DIA);
  };
  return [dia(desde) ?? -Infinity, dia(hasta) ?? Infinity];
}

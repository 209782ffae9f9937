// The analysis filters: the lists they offer and the records that pass them.
import { serialADate, type FechaExcel } from '../../lib/fechas-excel';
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
const distintosOrdenados = (valores: Iterable<string>) =>
  [...new Set(valores)].filter((v) => v !== '').sort(COLACION.compare);

/** The date value of a record for the chosen time source. */
export const fechaDe = (r: RegistroReinicio, fuente: FuenteHora): FechaExcel | null =>
  fuente === 'registro' ? r.registro : r.ocurrencia;

/**
 * The filter lists of a set of records, in Spanish collation order; the date range from the
 * occurrence dates, whatever the time source.
 */
export function listasFiltro(records: readonly RegistroReinicio[]): ListasFiltro {
  let desde = '';
  let hasta = '';
  for (const r of records) {
    const f = r.ocurrencia?.fechaISO;
    if (!f) continue;
    if (desde === '' || f < desde) desde = f;
    if (hasta === '' || f > hasta) hasta = f;
  }
  return {
    regiones: distintosOrdenados(records.map((r) => r.region)),
    cajas: distintosOrdenados(records.map((r) => r.caja)),
    causas: distintosOrdenados(records.map((r) => r.causa)),
    tiendas: distintosOrdenados(records.map((r) => r.tienda)),
    desde,
    hasta,
  };
}

/**
 * The plazas of the records in the selected regions (of all records when none is selected).
 *
 * @example plazasDe(records, new Set(['NOROESTE'])) // ['Hermosillo', 'Nogales']
 */
export function plazasDe(records: readonly RegistroReinicio[], regiones: ReadonlySet<string>): string[] {
  const todas = regiones.size === 0;
  return distintosOrdenados(records.filter((r) => todas || regiones.has(r.region)).map((r) => r.plaza));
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
  const { regiones, plazas, tiendas, cajas, causas } = f;
  const registro = f.fuente === 'registro';
  const [desde, hasta] = limites(f.desde, f.hasta);
  const salida: RegistroReinicio[] = [];
  for (const r of records) {
    const fecha = registro ? r.registro : r.ocurrencia;
    if (!fecha) continue;
    if (regiones.size > 0 && !regiones.has(r.region)) continue;
    if (plazas.size > 0 && !plazas.has(r.plaza)) continue;
    if (tiendas.size > 0 && !tiendas.has(r.tienda)) continue;
    if (cajas.size > 0 && !cajas.has(r.caja)) continue;
    if (causas.size > 0 && !causas.has(r.causa)) continue;
    if (fecha.ms < desde || fecha.ms >= hasta) continue;
    salida.push(r);
  }
  return salida;
}

const MS_POR_DIA = 86_400_000;

/**
 * The date range as instants: from the start of the from date to the end of the to date. Comparing
 * instants gives what comparing the YYYY-MM-DD texts gives, without a string comparison per record.
 * A bound that is not a date leaves that side open, as an empty one does.
 */
function limites(desde: string, hasta: string): [number, number] {
  const inicio = desde === '' ? null : serialADate(`${desde} 00:00`)?.ms;
  const fin = hasta === '' ? null : serialADate(`${hasta} 00:00`)?.ms;
  return [inicio ?? -Infinity, fin == null ? Infinity : fin + MS_POR_DIA];
}

// The filters of the incident history, the store search and the key figures.
import { mesDe } from './historico';
import type { Siniestro } from './lectura';

const COLACION = new Intl.Collator('es');

/** Fields whose values fill a chooser. */
export type CampoFiltro = 'tipo' | 'subtipo' | 'plaza' | 'municipio' | 'estado';

/**
 * The distinct non-empty values of a field, in Spanish collation order.
 *
 * @example valoresUnicos('plaza', [{ plaza: 'Nogales' }, { plaza: '' }, { plaza: 'Agua Prieta' }]) // ['Agua Prieta', 'Nogales']
 */
export function valoresUnicos(campo: CampoFiltro, incidentes: readonly Pick<Siniestro, CampoFiltro>[]): string[] {
  const vistos = new Set<string>();
  for (const r of incidentes) {
    const v = r[campo];
    if (v !== '') vistos.add(v);
  }
  return [...vistos].sort(COLACION.compare);
}

/** The subtypes offered for a type: those of its incidents, or of all incidents for '' (all types). */
export const subtiposDe = (tipo: string, historico: readonly Siniestro[]): string[] =>
  valoresUnicos('subtipo', tipo === '' ? historico : historico.filter((r) => r.tipo === tipo));

/** The months with dated incidents, newest first. */
export function mesesRecientes(historico: readonly Siniestro[]): string[] {
  const meses = new Set<string>();
  for (const r of historico) {
    const m = mesDe(r);
    if (m !== null) meses.add(m);
  }
  return [...meses].sort().reverse();
}

/** The earliest and latest date of the history; both '' when no incident is dated. */
export function rangoFechas(historico: readonly Siniestro[]): { desde: string; hasta: string } {
  let desde = '';
  let hasta = '';
  for (const { fechaISO: f } of historico) {
    if (f === null) continue;
    if (desde === '' || f < desde) desde = f;
    if (hasta === '' || f > hasta) hasta = f;
  }
  return { desde, hasta };
}

/** What the filter controls hold; '' and empty sets choose nothing. */
export interface Filtros {
  /** "YYYY-MM", or '' for the whole history. */
  periodo: string;
  tipo: string;
  subtipo: string;
  estado: string;
  plazas: ReadonlySet<string>;
  municipios: ReadonlySet<string>;
  desde: string;
  hasta: string;
  /** CRs chosen as chips. */
  tiendas: ReadonlySet<string>;
}

export const SIN_FILTROS: Filtros = {
  periodo: '', tipo: '', subtipo: '', estado: '', plazas: new Set(), municipios: new Set(), desde: '', hasta: '', tiendas: new Set(),
};

/**
 * The incidents that pass every filter, in history order. A chosen period needs a dated incident of
 * that month; a date range lets undated incidents through. Period and range apply together.
 */
export function filtrar(historico: readonly Siniestro[], f: Filtros): Siniestro[] {
  const { periodo, tipo, subtipo, estado, plazas, municipios, desde, hasta, tiendas } = f;
  const salida: Siniestro[] = [];
  for (const r of historico) {
    const fecha = r.fechaISO;
    if (periodo !== '' && (fecha === null || fecha.slice(0, 7) !== periodo)) continue;
    if (tipo !== '' && r.tipo !== tipo) continue;
    if (subtipo !== '' && r.subtipo !== subtipo) continue;
    if (estado !== '' && r.estado !== estado) continue;
    if (plazas.size > 0 && !plazas.has(r.plaza)) continue;
    if (municipios.size > 0 && !municipios.has(r.municipio)) continue;
    if (fecha !== null && ((desde !== '' && fecha < desde) || (hasta !== '' && fecha > hasta))) continue;
    if (tiendas.size > 0 && !tiendas.has(r.cr)) continue;
    salida.push(r);
  }
  return salida;
}

/** A store the search can offer: its CR and the name of its first incident. */
export interface Candidato { cr: string; nombre: string; crMin: string; nombreMin: string }

/** The stores of the history for the search, in order of first incident; the lower-case forms made once. */
export function candidatosBusqueda(historico: readonly Siniestro[]): Candidato[] {
  const vistos = new Map<string, Candidato>();
  for (const r of historico) {
    if (r.cr === '' || vistos.has(r.cr)) continue;
    vistos.set(r.cr, { cr: r.cr, nombre: r.nombreTienda, crMin: r.cr.toLowerCase(), nombreMin: r.nombreTienda.toLowerCase() });
  }
  return [...vistos.values()];
}

export const MAX_SUGERENCIAS = 8;

/** The stores offered for a search text: not chosen yet, CR or name containing it (lower case), at most eight. */
export function sugerencias(candidatos: readonly Candidato[], texto: string, elegidas: ReadonlySet<string>): Candidato[] {
  const t = texto.trim().toLowerCase();
  if (t === '') return [];
  const salida: Candidato[] = [];
  for (const c of candidatos) {
    if (elegidas.has(c.cr) || !(c.crMin.includes(t) || c.nombreMin.includes(t))) continue;
    salida.push(c);
    if (salida.length === MAX_SUGERENCIAS) break;
  }
  return salida;
}

/** A suggestion as listed. */
export const textoSugerencia = (c: Pick<Candidato, 'cr' | 'nombre'>) => `${c.cr} — ${c.nombre || 'sin nombre'}`;

/** The chip of each chosen CR: the CR and the name of its last incident in the history. */
export function textosChips(elegidas: Iterable<string>, historico: readonly Siniestro[]): { cr: string; texto: string }[] {
  const lista = [...elegidas];
  const buscadas = new Set(lista);
  const nombres = new Map<string, string>();
  for (const r of historico) if (buscadas.has(r.cr)) nombres.set(r.cr, r.nombreTienda);
  return lista.map((cr) => ({ cr, texto: `${cr} ${nombres.get(cr) ?? ''}`.trimEnd() }));
}

export interface Kpis {
  filtrados: number;
  tiendas: number;
  reincidentes: number;
  /** The hour with most incidents, or null when none has an hour. */
  horaPico: number | null;
  sinCoordenadas: number;
}

/**
 * The five key figures of the filtered incidents. Stores are counted by CR, the empty CR as one; on a
 * tie the peak hour is the one whose first incident comes first.
 */
export function calcularKPIs(incidentes: readonly Siniestro[], tienePosicion: (cr: string) => boolean): Kpis {
  const porCr = new Map<string, number>();
  const porHora = new Array<number>(24).fill(0);
  const ordenHoras: number[] = [];
  for (const r of incidentes) {
    porCr.set(r.cr, (porCr.get(r.cr) ?? 0) + 1);
    if (r.hora !== null) {
      if (porHora[r.hora] === 0) ordenHoras.push(r.hora);
      porHora[r.hora]++;
    }
  }
  let horaPico: number | null = null;
  for (const h of ordenHoras) if (horaPico === null || porHora[h] > porHora[horaPico]) horaPico = h;
  let reincidentes = 0;
  let sinCoordenadas = 0;
  for (const [cr, n] of porCr) {
    if (n >= 2) reincidentes++;
    if (cr !== '' && !tienePosicion(cr)) sinCoordenadas++;
  }
  return { filtrados: incidentes.length, tiendas: porCr.size, reincidentes, horaPico, sinCoordenadas };
}

const dos = (n: number) => String(n).padStart(2, '0');

/** An hour as the figures show it: "03:00", or "—" for none. */
export const textoHora = (h: number | null) => (h === null ? '—' : `${dos(h)}:00`);

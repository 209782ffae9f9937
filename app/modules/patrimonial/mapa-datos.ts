// What the incident map draws: stores grouped from the filtered incidents, pins and heat points,
// popups, the legend's figures and the stores without coordinates.
import type { Siniestro } from './lectura';
import { textoHora } from './filtros';

/** A store's position in decimal degrees. */
export interface Posicion { lat: number; lon: number }

/** CR in upper case → position. */
export type Geo = ReadonlyMap<string, Posicion>;

/** The incidents of one store (the empty CR gathers those without a store), named by its first incident. */
export interface GrupoTienda {
  cr: string;
  nombre: string;
  plaza: string;
  municipio: string;
  estado: string;
  calle: string;
  colonia: string;
  incidentes: Siniestro[];
}

/** The incidents grouped by CR, in order of first occurrence. */
export function agruparPorTienda(incidentes: readonly Siniestro[]): GrupoTienda[] {
  const grupos = new Map<string, GrupoTienda>();
  for (const r of incidentes) {
    let g = grupos.get(r.cr);
    if (!g) {
      g = { cr: r.cr, nombre: r.nombreTienda, plaza: r.plaza, municipio: r.municipio, estado: r.estado, calle: r.calle, colonia: r.colonia, incidentes: [] };
      grupos.set(r.cr, g);
    }
    g.incidentes.push(r);
  }
  return [...grupos.values()];
}

/** Groups by incident count, most first; equal counts keep their order. */
export const porConteo = <T extends { incidentes: readonly unknown[] }>(grupos: readonly T[]): T[] =>
  grupos.slice().sort((a, b) => b.incidentes.length - a.incidentes.length);

export type Vista = 'pines' | 'calor' | 'ambos';

export interface PinTienda { grupo: GrupoTienda; posicion: Posicion; fraccion: number }

export interface DibujoMapa {
  /** Incidents left after the hour filter. */
  visibles: number;
  /** The drawn stores, in group order. */
  enMapa: PinTienda[];
  /** One heat point [lat, lon, 1] per incident of a drawn store. */
  calor: [number, number, number][];
  /** The largest incident count among drawn stores, at least 1. */
  maximo: number;
  /** Stores of this drawing without a position (the empty CR included), most incidents first. */
  sinCoordenadas: GrupoTienda[];
}

/**
 * The map of the filtered incidents; `hora` keeps only the incidents of that hour (those without an
 * hour drop out), null keeps all.
 */
export function calcularMapa(incidentes: readonly Siniestro[], geo: Geo, hora: number | null): DibujoMapa {
  const visibles = hora === null ? incidentes : incidentes.filter((r) => r.hora === hora);
  const grupos = agruparPorTienda(visibles);
  const colocados: { grupo: GrupoTienda; posicion: Posicion }[] = [];
  const sin: GrupoTienda[] = [];
  let maximo = 1;
  for (const g of grupos) {
    const posicion = geo.get(g.cr);
    if (!posicion) {
      sin.push(g);
      continue;
    }
    colocados.push({ grupo: g, posicion });
    if (g.incidentes.length > maximo) maximo = g.incidentes.length;
  }
  const calor: [number, number, number][] = [];
  for (const { grupo, posicion } of colocados) {
    for (let i = 0; i < grupo.incidentes.length; i++) calor.push([posicion.lat, posicion.lon, 1]);
  }
  return {
    visibles: visibles.length,
    enMapa: colocados.map((p) => ({ ...p, fraccion: p.grupo.incidentes.length / maximo })),
    calor,
    maximo,
    sinCoordenadas: porConteo(sin),
  };
}

/**
 * Radius in pixels of a pin whose count is the fraction f of the maximum.
 *
 * @example radioPin(0.25) // 12
 * @example radioPin(1) // 18
 */
export const radioPin = (f: number): number => Math.min(18, 6 + 12 * Math.sqrt(f));

export const MAX_FILAS_POPUP = 12;

export interface FilaPopup { fecha: string; hora: string; tipo: string; subtipo: string }

export interface Popup {
  titulo: string;
  linea: string;
  /** Street and neighbourhood, the known ones; '' when neither is. */
  direccion: string;
  filas: FilaPopup[];
  /** "… y {n} más" when more incidents than rows, else ''. */
  mas: string;
}

/** What a store's popup shows: undated incidents first, then the newest; at most twelve rows. */
export function popupDe(g: GrupoTienda): Popup {
  const n = g.incidentes.length;
  const ordenados = g.incidentes.slice().sort((a, b) => {
    if (a.fechaISO === b.fechaISO) return 0;
    if (a.fechaISO === null) return -1;
    if (b.fechaISO === null) return 1;
    return a.fechaISO < b.fechaISO ? 1 : -1;
  });
  return {
    titulo: g.nombre || g.cr,
    linea: `CR ${g.cr} · ${g.plaza} · ${g.municipio}, ${g.estado} · ${n} ${n === 1 ? 'siniestro' : 'siniestros'}`,
    direccion: [g.calle, g.colonia].filter((t) => t !== '').join(', '),
    filas: ordenados.slice(0, MAX_FILAS_POPUP).map((r) => ({ fecha: r.fechaISO ?? '—', hora: textoHora(r.hora), tipo: r.tipo, subtipo: r.subtipo })),
    mas: n > MAX_FILAS_POPUP ? `… y ${n - MAX_FILAS_POPUP} más` : '',
  };
}

const dos = (n: number) => String(n).padStart(2, '0');

/**
 * The hour bar's label.
 *
 * @example etiquetaHora(23) // '23:00 – 00:00'
 * @example etiquetaHora(null) // 'Todas las horas'
 */
export const etiquetaHora = (h: number | null): string => (h === null ? 'Todas las horas' : `${dos(h)}:00 – ${dos((h + 1) % 24)}:00`);

/** The list put on the clipboard: one line per store, CR, tab, name. */
export const textoCopia = (grupos: readonly Pick<GrupoTienda, 'cr' | 'nombre'>[]): string => grupos.map((g) => `${g.cr}\t${g.nombre}`).join('\n');

export const SIN_SINIESTROS_VISIBLES =
  'Los filtros actuales no dejan ningún siniestro visible — revisa el periodo, el rango de fechas y las plazas seleccionadas.';
export const LISTA_COPIADA = 'Lista copiada al portapapeles.';

/** The legend's texts for a view. */
export function textosLeyenda(vista: Vista, maximo: number): { escala: 'calor' | 'puntos'; textos: string[]; nota: string } {
  if (vista === 'calor') {
    return {
      escala: 'calor',
      textos: ['Verde = pocos · Rojo = muchos robos'],
      nota: 'Cada siniestro aporta calor; zonas con varias tiendas asaltadas se funden en una mancha.',
    };
  }
  const nota = 'El tamaño y color de cada pin reflejan el número de siniestros de la tienda.';
  return {
    escala: 'puntos',
    textos: ['1 siniestro', 'Medio', `Alto (máx: ${maximo})`],
    nota: vista === 'ambos' ? `${nota} El calor de fondo muestra densidad de eventos.` : nota,
  };
}

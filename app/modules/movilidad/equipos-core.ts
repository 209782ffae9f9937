// The Equipos view: its filters, orders and summary numbers.
import type { Equipo } from './campos';
import { buscar } from './busqueda';
import { distintos } from './tablero';

export const TODAS = 'all';

export type Orden = 'reciente' | 'antigua' | 'usuario' | 'modelo' | 'tienda';

export const ORDENES: readonly { valor: Orden; etiqueta: string }[] = [
  { valor: 'reciente', etiqueta: 'Conexión (Reciente)' },
  { valor: 'antigua', etiqueta: 'Conexión (Antigua)' },
  { valor: 'usuario', etiqueta: 'Usuario (A-Z)' },
  { valor: 'modelo', etiqueta: 'Modelo (A-Z)' },
  { valor: 'tienda', etiqueta: 'Tienda (A-Z)' },
];

const porTexto = (campo: 'username' | 'model' | 'storeName') => (a: Equipo, b: Equipo): number => {
  const x = a[campo].toLowerCase();
  const y = b[campo].toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

// Devices without a date (0) go last for the recent order and first for the old one.
const COMPARAR: Record<Orden, (a: Equipo, b: Equipo) => number> = {
  reciente: (a, b) => (a.lastSeenTs === 0 ? 1 : 0) - (b.lastSeenTs === 0 ? 1 : 0) || b.lastSeenTs - a.lastSeenTs,
  antigua: (a, b) => (b.lastSeenTs === 0 ? 1 : 0) - (a.lastSeenTs === 0 ? 1 : 0) || a.lastSeenTs - b.lastSeenTs,
  usuario: porTexto('username'),
  modelo: porTexto('model'),
  tienda: porTexto('storeName'),
};

export const esOrden = (v: string): v is Orden => v in COMPARAR;

export interface FiltrosEquipos {
  /** A plaza, or TODAS. */
  plaza: string;
  /** A store name, or '' for all. */
  tienda: string;
  busqueda: string;
  orden: Orden;
}

/** The devices of a plaza, store and search, sorted; equal keys keep file order. */
export function filtrarEquipos(lista: readonly Equipo[], f: FiltrosEquipos): Equipo[] {
  const elegidos = lista.filter((e) => (f.plaza === TODAS || e.plaza === f.plaza) && (f.tienda === '' || e.storeName === f.tienda));
  return buscar(elegidos, f.busqueda).sort(COMPARAR[f.orden]);
}

/** Store names of a plaza (all plazas for TODAS), sorted by character codes. */
export const tiendasDePlaza = (lista: readonly Equipo[], plaza: string): string[] =>
  distintos(plaza === TODAS ? lista : lista.filter((e) => e.plaza === plaza), 'storeName').sort();

export interface ResumenEquipos { titulo: string; equipos: number; tiendas: number; modelos: number; plazas: number }

export function resumenEquipos(mostrados: readonly Equipo[], plaza: string, tienda: string): ResumenEquipos {
  const titulo = tienda !== '' ? `🏪 ${tienda}` : plaza === TODAS ? '🌐 Región (Todas las Plazas)' : `📍 ${plaza}`;
  return {
    titulo,
    equipos: mostrados.length,
    tiendas: distintos(mostrados, 'storeName').length,
    modelos: distintos(mostrados, 'model').length,
    plazas: distintos(mostrados, 'plaza').length,
  };
}

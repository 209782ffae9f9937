// The floating store selector: which stores it lists, what its search starts with, where it opens.
import type { Resolucion, Tienda } from '../llegadas-core';
import type { Identidad } from './estado';

/** The most stores the selector lists at once. */
export const MAX_RESULTADOS = 200;

/**
 * Stores, in list order, whose code or name in capitals contains the search in capitals, or whose
 * plaza contains it; every store for an empty search. At most `limite` are answered, with the
 * number that matched.
 */
export function filtrarTiendas(tiendas: readonly Tienda[], busqueda: string, limite = MAX_RESULTADOS): { lista: Tienda[]; total: number } {
  const q = busqueda.trim().toUpperCase();
  const lista: Tienda[] = [];
  let total = 0;
  for (const t of tiendas) {
    if (q !== '' && !String(t.cr).toUpperCase().includes(q) && !String(t.nombre).toUpperCase().includes(q)
      && !String(t.plaza).includes(q)) continue;
    total += 1;
    if (lista.length < limite) lista.push(t);
  }
  return { lista, total };
}

/** What the search field holds when the selector opens: nothing for a key that has a store, else what was read. */
export function busquedaInicial(resolucion: Resolucion | undefined, identidad: Identidad | undefined): string {
  if (resolucion?.tienda) return '';
  return identidad?.nombreOcr || identidad?.crOcr || '';
}

export interface Caja { left: number; top: number; bottom: number }

/** Room the selector wants below its button before it opens above instead. */
export const ALTO_DESEADO = 300;
/** Least distance between the selector and the window's edges. */
export const MARGEN_VENTANA = 12;
const SEPARACION = 4;

/**
 * Where the selector opens: just below its button, or above it when there are fewer than 300
 * pixels below and more room above; its left edge on the button's, moved left to stay 12 pixels
 * inside the window.
 */
export function colocarSelector(boton: Caja, panel: { ancho: number; alto: number }, ventana: { ancho: number; alto: number }): { left: number; top: number } {
  const abajo = ventana.alto - boton.bottom;
  const arriba = boton.top;
  const encima = abajo < ALTO_DESEADO && arriba > abajo;
  const top = encima ? Math.max(MARGEN_VENTANA, boton.top - SEPARACION - panel.alto) : boton.bottom + SEPARACION;
  const left = Math.max(MARGEN_VENTANA, Math.min(boton.left, ventana.ancho - MARGEN_VENTANA - panel.ancho));
  return { left, top };
}

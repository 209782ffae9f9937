// The editor's working copy: comparing, filtering, paging and the texts that describe them.
import type { Tienda } from '../../puente/tipos';

export const POR_PAGINA = 100;
export const TODAS_LAS_PLAZAS = 'Todas las plazas';

/** A store of the working copy; `nueva` marks one added in the page and not yet saved. */
export interface TiendaEditable extends Tienda { nueva?: true }

const textoDe = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The three fields of each loaded store as text (the fields show text), nothing else. */
export const comoTexto = (lista: readonly Partial<Tienda>[]): Tienda[] =>
  lista.map((t) => ({ cr: textoDe(t?.cr), nombre: textoDe(t?.nombre), plaza: textoDe(t?.plaza) }));

/** A working copy: fresh records, so editing never touches the original. */
export const copiar = (lista: readonly TiendaEditable[]): TiendaEditable[] => lista.map((t) => ({ ...t }));

const iguales = (a: TiendaEditable, b: TiendaEditable): boolean =>
  a.cr === b.cr && a.nombre === b.nombre && a.plaza === b.plaza && Boolean(a.nueva) === Boolean(b.nueva);

/** Unsaved changes: the working copy differs from the original as a whole, in order, new marks included. */
export function haySucio(lista: readonly TiendaEditable[], original: readonly TiendaEditable[]): boolean {
  if (lista.length !== original.length) return true;
  for (let i = 0; i < lista.length; i++) if (!iguales(lista[i], original[i])) return true;
  return false;
}

/**
 * Stores shown, in working-copy order: of the chosen plaza ('' for all), and holding the search
 * text (trimmed, upper-cased) in the CR or name (upper-cased) or in the plaza.
 */
export function filtradas(lista: readonly TiendaEditable[], plaza: string, busqueda: string): TiendaEditable[] {
  const q = busqueda.trim().toUpperCase();
  return lista.filter((t) => (plaza === '' || t.plaza === plaza)
    && (q === '' || t.cr.toUpperCase().includes(q) || t.nombre.toUpperCase().includes(q) || t.plaza.includes(q)));
}

/**
 * Last page (from 0) for a number of visible stores.
 *
 * @example ultimaPagina(250) // 2
 * @example ultimaPagina(0) // 0
 */
export const ultimaPagina = (visibles: number): number => Math.max(0, Math.ceil(visibles / POR_PAGINA) - 1);

/** The page to show: the current one, or the last one when it lies beyond. */
export const ajustarPagina = (pagina: number, visibles: number): number => Math.min(Math.max(0, pagina), ultimaPagina(visibles));

/** The stores of one page of the visible list. */
export const deLaPagina = <T>(visibles: readonly T[], pagina: number): T[] =>
  visibles.slice(pagina * POR_PAGINA, pagina * POR_PAGINA + POR_PAGINA);

/** Where a saved store shows: its page, and whether the plaza and search must be cleared for it. */
export interface Lugar { tienda: TiendaEditable; pagina: number; limpiar: boolean }

/**
 * The page that shows the store with this CR (compared as the catalog keeps it: trimmed, upper case)
 * among the visible stores; when the chosen plaza or the search hides it, its page in the whole list,
 * which shows once they are cleared. null when no store has that CR.
 */
export function lugarDe(lista: readonly TiendaEditable[], cr: string, plaza: string, busqueda: string): Lugar | null {
  const clave = cr.trim().toUpperCase();
  const tienda = clave === '' ? undefined : lista.find((t) => t.cr === clave);
  if (!tienda) return null;
  const entreVisibles = filtradas(lista, plaza, busqueda).indexOf(tienda);
  const limpiar = entreVisibles < 0;
  const posicion = limpiar ? lista.indexOf(tienda) : entreVisibles;
  return { tienda, pagina: Math.floor(posicion / POR_PAGINA), limpiar };
}

/**
 * @example textoConteo(1283, 1283) // '1283 tiendas'
 * @example textoConteo(215, 1283) // '215 de 1283 tiendas'
 */
export const textoConteo = (visibles: number, total: number): string =>
  (visibles === total ? `${total} tiendas` : `${visibles} de ${total} tiendas`);

/** @example textoPagina(0, 250) // 'Página 1 de 3' */
export const textoPagina = (pagina: number, visibles: number): string => `Página ${pagina + 1} de ${ultimaPagina(visibles) + 1}`;

/** Distinct non-empty plazas in character-code order (filter and suggestions). */
export function plazasDe(lista: readonly TiendaEditable[]): string[] {
  const plazas = [...new Set(lista.map((t) => t.plaza).filter((p) => p !== ''))];
  return plazas.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The previous filter choice if that plaza still exists, else all plazas (''). */
export const plazaQueSigue = (previa: string, plazas: readonly string[]): string => (plazas.includes(previa) ? previa : '');

/** What is sent to be saved: each store reduced to its three fields, in working-copy order. */
export const paraGuardar = (lista: readonly TiendaEditable[]): Tienda[] =>
  lista.map(({ cr, nombre, plaza }) => ({ cr, nombre, plaza }));

/** Stores that cannot be saved: CR or name empty after trimming. */
export const contarIncompletas = (lista: readonly Tienda[]): number =>
  lista.filter((t) => t.cr.trim() === '' || t.nombre.trim() === '').length;

/**
 * The CR as kept while typing: each letter in upper case, a letter whose capital is longer (ß)
 * left as typed so the field never grows past its length and the check on saving still sees it.
 *
 * @example crEnMayusculas('ab1ß') // 'AB1ß'
 */
export const crEnMayusculas = (texto: string): string =>
  [...texto].map((c) => { const m = c.toUpperCase(); return m.length === c.length ? m : c; }).join('');

/** The line under the message line: where the catalog in force comes from. */
export const textoOrigen = (editado: boolean, ruta: string): string =>
  (editado ? `Editado localmente · ${ruta}` : 'Catálogo original que trae la app (todavía sin ediciones locales).');

/** @example preguntaQuitar({ cr: '50002', nombre: 'ZARAGOZA URE', plaza: '' }) // '¿Quitar 50002 — ZARAGOZA URE del catálogo?' */
export const preguntaQuitar = (t: Tienda): string => `¿Quitar ${t.cr} — ${t.nombre} del catálogo?`;

export const PREGUNTA_DESCARTAR = '¿Descartar los cambios sin guardar?';
export const PREGUNTA_RESTAURAR = 'Esto borra TODAS las ediciones locales y vuelve al catálogo que trae la app. ¿Continuar?';
export const AYUDA_NUEVA = 'Escribe el CR (5 caracteres), el nombre y la plaza; luego Guardar cambios.';
export const mensajeIncompletas = (n: number): string => `Hay ${n} tienda(s) sin CR o sin nombre.`;

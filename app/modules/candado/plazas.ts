// The plazas of the store catalog, each with the CRs of its stores.
import type { Tienda } from '../../puente/tipos';

export interface Plaza {
  /** The plaza text exactly as stored in the catalog. */
  nombre: string;
  /** CRs of its stores, upper-cased. */
  crs: Set<string>;
}

const NOMBRE_SIN_PLAZA = 'Sin plaza';

/**
 * One entry per distinct stored plaza text, ordered by name with the given comparison (the user's
 * locale by default); plazas that compare equal keep their order of first appearance.
 *
 * @example agruparPlazas([{ cr: 'ab12c', nombre: 'X', plaza: 'NOGALES' }]) // [{ nombre: 'NOGALES', crs: Set {'AB12C'} }]
 */
export function agruparPlazas(
  tiendas: readonly Partial<Tienda>[],
  comparar: (a: string, b: string) => number = new Intl.Collator().compare,
): Plaza[] {
  const porNombre = new Map<string, Plaza>();
  for (const t of tiendas) {
    const nombre = t?.plaza == null ? '' : String(t.plaza);
    let plaza = porNombre.get(nombre);
    if (!plaza) porNombre.set(nombre, (plaza = { nombre, crs: new Set() }));
    if (t?.cr != null && String(t.cr) !== '') plaza.crs.add(String(t.cr).toUpperCase());
  }
  return [...porNombre.values()].sort((a, b) => comparar(a.nombre, b.nombre));
}

/**
 * The name shown for a plaza; stores saved without plaza form a plaza of their own.
 *
 * @example nombreVisible('NOGALES') // 'NOGALES'
 * @example nombreVisible('') // 'Sin plaza'
 */
export const nombreVisible = (nombre: string): string => (nombre.trim() === '' ? NOMBRE_SIN_PLAZA : nombre);

/**
 * Text of a plaza's option.
 *
 * @example etiquetaPlaza({ nombre: 'NOGALES', crs: new Set(['A', 'B']) }) // 'NOGALES (2 tiendas)'
 */
export const etiquetaPlaza = (plaza: Plaza): string => `${nombreVisible(plaza.nombre)} (${plaza.crs.size} tiendas)`;

import type { Tabla } from './tipos';

/** Whether `clave` is a key of the table (a key that holds null or undefined counts). */
export function tieneClave<V>(tabla: Tabla<V> | null | undefined, clave: string): boolean {
  if (!tabla) return false;
  if (tabla instanceof Map) return tabla.has(clave);
  return Object.prototype.hasOwnProperty.call(tabla, clave);
}

/** The value under `clave`, or undefined; inherited members of a plain object never count. */
export function valorEn<V>(tabla: Tabla<V> | null | undefined, clave: string): V | undefined {
  if (!tabla) return undefined;
  if (tabla instanceof Map) return tabla.get(clave);
  return tieneClave(tabla, clave) ? (tabla as Readonly<Record<string, V>>)[clave] : undefined;
}

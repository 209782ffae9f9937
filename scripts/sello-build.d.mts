/**
 * Types the build stamp for TypeScript callers: estadoActual gives an Estado, escribirSello stores
 * it, and leerSello returns unknown, so motivoParaConstruir checks the stamp's shape before
 * comparing.
 */
export interface Estado {
  formato: number;
  node: string;
  /** Content hash of each source file. */
  fuentes: Record<string, string>;
  /** Size of each file the build left. */
  salidas: Record<string, number>;
}
export const ARCHIVO_SELLO: string;
export const FUENTES: { rutas: string[]; fuera: string[] };
export const SALIDAS: string[];
export function huellasDe(raiz: string, fuentes?: { rutas: string[]; fuera: string[] }): Record<string, string>;
export function tamanosDe(raiz: string, rutas?: string[]): Record<string, number>;
export function estadoActual(raiz: string): Estado;
export function leerSello(raiz: string): unknown;
/**
 * The salidas passed in are ignored; sizes are measured again at writing.
 */
export function escribirSello(raiz: string, estado: Estado): void;
export function motivoParaConstruir(sello: unknown, actual: Estado): string | null;

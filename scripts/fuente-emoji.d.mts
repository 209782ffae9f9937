/**
 * Gives TypeScript importers the types of the plain JavaScript module.
 */
export const CARPETA_APP: string;
export const RUTA_FUENTE: string;
export const RUTA_DATOS: string;
export function emojisDe(texto: string): number[];
export function emojisDeLaApp(carpeta?: string): number[];

// The column choices of the review: "— No contar —" and the format's equipment columns.

export const NO_CONTAR = '— No contar —';
/** Value of the "do not count" option; equipment columns use their own names. */
export const VALOR_NO_CONTAR = '\u0000no-contar';

export interface Opcion {
  valor: string;
  texto: string;
  deshabilitada?: boolean;
}

/** "— No contar —" and then the format's equipment columns. */
export function opcionesColumna(equipo: readonly string[]): Opcion[] {
  return [{ valor: VALOR_NO_CONTAR, texto: NO_CONTAR }, ...equipo.map((c) => ({ valor: c, texto: c }))];
}

/** The column an option stands for: a name, or null for "— No contar —". */
export const columnaDeValor = (valor: string): string | null => (valor === VALOR_NO_CONTAR ? null : valor);

/**
 * The options of a code's column choice in the detail and the one shown: its current column; for
 * a code never classified, or classified in a column of another format (it counts nowhere in this
 * one), a first option that says so and cannot be chosen.
 */
export function eleccionDeColumna(actual: string | null | undefined, equipo: readonly string[]): { opciones: Opcion[]; elegido: string } {
  const opciones = opcionesColumna(equipo);
  if (actual === null) return { opciones, elegido: VALOR_NO_CONTAR };
  if (actual !== undefined && equipo.includes(actual)) return { opciones, elegido: actual };
  const texto = actual === undefined ? 'sin clasificar' : `${actual} (otro formato)`;
  return { opciones: [{ valor: '', texto, deshabilitada: true }, ...opciones], elegido: '' };
}

/** The options of an unclassified code: a placeholder that is no choice, so every real option can be picked. */
export function opcionesSinClasificar(equipo: readonly string[]): Opcion[] {
  return [{ valor: '', texto: 'Elige una columna…', deshabilitada: true }, ...opcionesColumna(equipo)];
}

// The one reader of the JSON files the application keeps or is given.

// Notepad and Windows PowerShell 5 save UTF-8 with this mark in front; JSON.parse refuses it.
const MARCA_BOM = /^\uFEFF/;

/**
 * Parses the text of a JSON file, a leading byte-order mark left out.
 *
 * @example parsearJson('\uFEFF[1]') // [1]
 */
export function parsearJson(texto: string): unknown {
  return JSON.parse(texto.replace(MARCA_BOM, '')) as unknown;
}

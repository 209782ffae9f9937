// Splitting the engine's output into lines, whatever pieces it arrives in.

/** Lines completed by `trozo` (trimmed, empty ones left out) and the unfinished rest. */
export function partirLineas(buffer: string, trozo: string): { lineas: string[]; resto: string } {
  let resto = buffer + trozo;
  const lineas: string[] = [];
  for (let i = resto.indexOf('\n'); i >= 0; i = resto.indexOf('\n')) {
    const linea = resto.slice(0, i).trim();
    resto = resto.slice(i + 1);
    if (linea) lineas.push(linea);
  }
  return { lineas, resto };
}

/** The engine's readiness line, in any letter case. */
export const esLineaDeListo = (linea: string): boolean => /ocr init completed/i.test(linea);

export const MAX_LINEA_ILEGIBLE = 200;

export const mensajeIlegible = (linea: string): string =>
  `Respuesta ilegible del motor OCR: ${[...linea].slice(0, MAX_LINEA_ILEGIBLE).join('')}`;

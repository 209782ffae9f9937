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

/** How our engine starts the log line that says why it could not start. */
export const PREFIJO_MOTIVO = 'No se pudo iniciar el motor OCR: ';

/** Windows' status for a program that lacks a DLL (0xC0000135). */
const FALTA_DLL = 0xc0000135;

/**
 * An exit code as it reads in a message: Windows' status codes (0xC…) also in hexadecimal, and the
 * one for a missing DLL in words. `null` (ended by a signal) reads "null".
 */
export function textoCodigo(codigo: number | null): string {
  if (codigo === null) return 'null';
  if (codigo < 0x10000 && codigo > -0x10000) return String(codigo);
  const sinSigno = codigo >>> 0;
  const hex = `0x${sinSigno.toString(16).toUpperCase().padStart(8, '0')}`;
  return `${sinSigno} = ${hex}${sinSigno === FALTA_DLL ? ': falta una DLL que el motor necesita' : ''}`;
}

/** The message for an engine that ended before it was ready, with the reason it printed, if any. */
export function mensajeCierreEnArranque(codigo: number | null, motivo?: string): string {
  const base = `El motor OCR se cerró durante el arranque (código ${textoCodigo(codigo)}).`;
  return motivo ? `${base} ${motivo}` : base;
}

// CSV text: finding the field separator and splitting fields by the usual rules (the bytes are
// decoded by texto-de-bytes).

/** Separators recognised, in order of preference on a tie. */
export const SEPARADORES = [',', ';', '\t', '|'] as const;
export type Separador = (typeof SEPARADORES)[number];

const LINEAS_MUESTRA = 20;

/**
 * The field separator of a CSV text, judged on its first lines (outside quotes): for each candidate,
 * the count of it that most lines share; the candidate shared by most lines wins, then the one with
 * the higher count, then the order of SEPARADORES. A text with none of them is one column (comma).
 *
 * @example detectarSeparador('a;b;c\n1;2,5;3') // ';'
 */
export function detectarSeparador(texto: string): Separador {
  const lineas = lineasMuestra(texto);
  let mejor: Separador = ',';
  let mejorLineas = 0;
  let mejorConteo = 0;
  for (const s of SEPARADORES) {
    const veces = new Map<number, number>();
    for (const l of lineas) {
      const n = contarFuera(l, s);
      if (n > 0) veces.set(n, (veces.get(n) ?? 0) + 1);
    }
    for (const [conteo, enLineas] of veces) {
      if (enLineas > mejorLineas || (enLineas === mejorLineas && conteo > mejorConteo)) {
        mejor = s;
        mejorLineas = enLineas;
        mejorConteo = conteo;
      }
    }
  }
  return mejor;
}

/** The first non-empty lines of the text, a quoted line break kept inside its line. */
function lineasMuestra(texto: string): string[] {
  const lineas: string[] = [];
  let inicio = 0;
  let comillas = false;
  for (let i = 0; i < texto.length && lineas.length < LINEAS_MUESTRA; i++) {
    const c = texto.charCodeAt(i);
    if (c === 34) comillas = !comillas;
    else if (!comillas && (c === 10 || c === 13)) {
      if (i > inicio) lineas.push(texto.slice(inicio, i));
      inicio = i + 1;
    }
  }
  if (lineas.length < LINEAS_MUESTRA && inicio < texto.length) lineas.push(texto.slice(inicio));
  return lineas;
}

function contarFuera(linea: string, sep: string): number {
  let n = 0;
  let comillas = false;
  for (const c of linea) {
    if (c === '"') comillas = !comillas;
    else if (c === sep && !comillas) n++;
  }
  return n;
}

/**
 * Rows of a CSV text split by `sep`: a field in double quotes may hold the separator and line breaks,
 * and a doubled quote inside it is one quote; text after a closing quote is kept. Lines end in LF or
 * CRLF (or CR alone, in a text that has no LF at all). Every field stays text. Rows whose fields are
 * all empty are left out.
 *
 * @example parsearCsv('a,"b ""c"", d"\n\n1,2', ',') // [['a', 'b "c", d'], ['1', '2']]
 */
export function parsearCsv(texto: string, sep: string = detectarSeparador(texto)): string[][] {
  const filas: string[][] = [];
  recorrerCsv(texto, (fila) => filas.push(fila), sep);
  return filas;
}

/**
 * The rows of parsearCsv handed to `alFila` one at a time, in order, none kept: a big export's rows can
 * be turned into records as they come and left to die young, instead of all living until the end.
 */
export function recorrerCsv(texto: string, alFila: (fila: string[]) => void, sep: string = detectarSeparador(texto)): void {
  if (texto.indexOf('\n') === -1 && texto.indexOf('\r') !== -1) texto = texto.replace(/\r/g, '\n');
  const n = texto.length;
  let fila: string[] = [];
  let vacia = true;
  let i = 0;
  // Next separator and next line break at or after i (n when there is none); found with indexOf,
  // which scans far faster than a loop over the characters.
  let sigSep = -1;
  let sigLinea = -1;
  while (i < n) {
    let previo = '';
    if (texto.charCodeAt(i) === 34) {
      // Quoted field: up to the quote that is not doubled.
      let desde = i + 1;
      for (;;) {
        const q = texto.indexOf('"', desde);
        if (q === -1) {
          previo += texto.slice(desde);
          i = n;
          break;
        }
        previo += texto.slice(desde, q);
        if (texto.charCodeAt(q + 1) === 34) {
          previo += '"';
          desde = q + 2;
        } else {
          i = q + 1;
          break;
        }
      }
    }
    if (sigSep < i) {
      sigSep = texto.indexOf(sep, i);
      if (sigSep === -1) sigSep = n;
    }
    if (sigLinea < i) {
      sigLinea = texto.indexOf('\n', i);
      if (sigLinea === -1) sigLinea = n;
    }
    const corte = sigSep < sigLinea ? sigSep : sigLinea;
    // The CR of a CRLF is not part of the field.
    const finCampo = corte === sigLinea && corte > i && texto.charCodeAt(corte - 1) === 13 ? corte - 1 : corte;
    const campo = i < finCampo ? previo + texto.slice(i, finCampo) : previo;
    fila.push(campo);
    if (campo !== '') vacia = false;
    i = corte + 1;
    if (corte === sigSep && corte < n) {
      // A separator at the very end leaves one more, empty, field.
      if (i === n) fila.push('');
      continue;
    }
    if (!vacia) alFila(fila);
    fila = [];
    vacia = true;
  }
  if (!vacia) alFila(fila);
}

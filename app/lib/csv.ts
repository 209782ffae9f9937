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
  recorrerFilasCsv(texto, (fila) => alFila(fila.celdas()), sep);
}

/**
 * One row of a CSV text as the places of its fields in the text, for readers that look at a few
 * fields of every row of a big export: no field is cut out of the text unless asked for. The same
 * object is handed over for every row of a text; it holds one row only during the call.
 */
export class FilaCsv {
  /** The text read (its line ends as read: a text of CR alone has them as LF). */
  texto = '';
  /** How many fields the row has. */
  largo = 0;
  /** Field k, for k below largo, is texto.slice(desde[k], hasta[k]), unless propio[k] holds it. */
  desde = new Int32Array(16);
  hasta = new Int32Array(16);
  /** A quoted field with a doubled quote inside or text after its closing quote, as read; otherwise undefined. */
  propio: (string | undefined)[] = [];
  /** Whether a field of the row is quoted: without quotes, its fields are the text between separators. */
  conComillas = false;

  /** Field k as text; '' beyond the row's fields. */
  campo(k: number): string {
    if (k >= this.largo) return '';
    return this.propio[k] ?? this.texto.slice(this.desde[k], this.hasta[k]);
  }

  /** The row's fields as texts, as parsearCsv gives them. */
  celdas(): string[] {
    const celdas = new Array<string>(this.largo);
    for (let k = 0; k < this.largo; k++) celdas[k] = this.campo(k);
    return celdas;
  }

  /** Sets field k while the row is read. */
  poner(k: number, desde: number, hasta: number, propio: string | undefined): void {
    if (k === this.desde.length) {
      const desdes = new Int32Array(k * 2);
      const hastas = new Int32Array(k * 2);
      desdes.set(this.desde);
      hastas.set(this.hasta);
      this.desde = desdes;
      this.hasta = hastas;
    }
    this.desde[k] = desde;
    this.hasta[k] = hasta;
    this.propio[k] = propio;
  }
}

/**
 * CSV rows numbered by the text of their fields `primero` to `ultimo`, in order of first appearance:
 * the rows of one store and register repeat the same columns, which a reader then reads once for all
 * of them. Equal texts are equal fields only without quotes: a row with a quoted field, or with fewer
 * fields, has no number.
 */
export class TramosCsv {
  private readonly numeros = new Map<string, number>();

  constructor(private readonly primero: number, private readonly ultimo: number) {}

  /** The number of the row's stretch of fields (a new one when its text was not seen yet), or -1. */
  de(fila: FilaCsv): number {
    if (fila.conComillas || fila.largo <= this.ultimo) return -1;
    const tramo = fila.texto.slice(fila.desde[this.primero], fila.hasta[this.ultimo]);
    let n = this.numeros.get(tramo);
    if (n === undefined) this.numeros.set(tramo, (n = this.numeros.size));
    return n;
  }
}

/** The rows of recorrerCsv handed to `alFila` as the places of their fields (see FilaCsv). */
export function recorrerFilasCsv(texto: string, alFila: (fila: FilaCsv) => void, sep: string = detectarSeparador(texto)): void {
  if (texto.indexOf('\n') === -1 && texto.indexOf('\r') !== -1) texto = texto.replace(/\r/g, '\n');
  const n = texto.length;
  const fila = new FilaCsv();
  fila.texto = texto;
  let k = 0;
  let vacia = true;
  let i = 0;
  // Next separator and next line break at or after i (n when there is none); found with indexOf,
  // which scans far faster than a loop over the characters.
  let sigSep = -1;
  let sigLinea = -1;
  while (i < n) {
    // A quoted field: its text up to the quote that is not doubled; while it is one stretch of the
    // text (no doubled quote), only where that stretch lies.
    let previo: string | undefined;
    let desdeComillas = -1;
    let hastaComillas = -1;
    if (texto.charCodeAt(i) === 34) {
      let desde = i + 1;
      desdeComillas = desde;
      for (;;) {
        const q = texto.indexOf('"', desde);
        const hasta = q === -1 ? n : q;
        if (previo !== undefined) previo += texto.slice(desde, hasta);
        else hastaComillas = hasta;
        if (q === -1) {
          i = n;
          break;
        }
        if (texto.charCodeAt(q + 1) === 34) {
          previo = (previo ?? texto.slice(desdeComillas, hastaComillas)) + '"';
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
    if (desdeComillas < 0) {
      fila.poner(k++, i, i < finCampo ? finCampo : i, undefined);
      if (i < finCampo) vacia = false;
    } else {
      fila.conComillas = true;
      if (previo === undefined && i >= finCampo) {
        fila.poner(k++, desdeComillas, hastaComillas, undefined);
        if (desdeComillas < hastaComillas) vacia = false;
      } else {
        // Text after the closing quote is kept.
        const campo = (previo ?? texto.slice(desdeComillas, hastaComillas)) + (i < finCampo ? texto.slice(i, finCampo) : '');
        fila.poner(k++, 0, 0, campo);
        if (campo !== '') vacia = false;
      }
    }
    i = corte + 1;
    if (corte === sigSep && corte < n) {
      // A separator at the very end leaves one more, empty, field.
      if (i === n) fila.poner(k++, n, n, undefined);
      continue;
    }
    if (!vacia) {
      fila.largo = k;
      alFila(fila);
    }
    k = 0;
    vacia = true;
    fila.conComillas = false;
  }
  if (!vacia) {
    fila.largo = k;
    alFila(fila);
  }
}

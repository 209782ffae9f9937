// Text and number helpers shared by the two report readers and the store resolver.
import type { Caja, Fila } from './tipos';

/**
 * The text without accents: canonical decomposition, combining marks U+0300–U+036F removed; case kept.
 *
 * @example sinAcentos('Requisición') // 'Requisicion'
 * @example sinAcentos(null) // ''
 */
export function sinAcentos(texto: string | null | undefined): string {
  if (texto === null || texto === undefined) return '';
  return String(texto).normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/**
 * Element ⌊n/2⌋ of the sorted values (the upper middle for an even count); 0 for none.
 *
 * @example mediana([4, 1, 3, 2]) // 3
 */
export function mediana(valores: readonly number[]): number {
  if (valores.length === 0) return 0;
  const orden = [...valores].sort((a, b) => a - b);
  return orden[Math.floor(orden.length / 2)];
}

/**
 * A whole number written as digits, possibly with spaces between them (the OCR splits the digits of
 * the monospaced scan), of at most `maxDigitos` digits; otherwise null.
 *
 * @example aEntero('1 2') // 12
 * @example aEntero('12345') // null (more than 4 digits)
 */
export function aEntero(texto: string | null | undefined, maxDigitos = 4): number | null {
  if (texto === null || texto === undefined) return null;
  const t = String(texto).trim();
  if (!/^\d(?:\s*\d)*$/.test(t)) return null;
  const digitos = t.replace(/\s+/g, '');
  if (digitos.length > maxDigitos) return null;
  return Number(digitos);
}

/**
 * An amount with mixed separators: a last group of exactly two characters is the decimal part,
 * every other group is a thousands group. Any other character (a space included) gives null.
 *
 * @example aNumero('4.052.90') // 4052.9
 * @example aNumero('12.5') // 125
 */
export function aNumero(texto: string | null | undefined): number | null {
  if (texto === null || texto === undefined) return null;
  const t = String(texto).trim();
  if (!/^[\d.,]+$/.test(t) || !/\d/.test(t)) return null;
  const partes = t.split(/[.,]/);
  let valor: number;
  if (partes.length === 1) valor = Number(partes[0]);
  else {
    const ultima = partes[partes.length - 1];
    valor = ultima.length === 2
      ? Number(`${partes.slice(0, -1).join('')}.${ultima}`)
      : Number(partes.join(''));
  }
  return Number.isFinite(valor) ? valor : null;
}

/** The shape of a printed amount with two decimals ("1,234.50", "17.970.35"); read it with aNumero. */
export function pareceImporte(texto: string): boolean {
  return /^\d[\d\s.,]*[.,]\d{2}$/.test(texto.trim());
}

/**
 * The printed figure of a labelled total: the first box, left to right, without letters that reads as a
 * whole number of at most 4 digits. Read box by box because the figure touches the next amount.
 */
export function enteroTrasEtiqueta(fila: Pick<Fila, 'items'>): number | null {
  for (const caja of fila.items) {
    if (/[A-Za-z]/.test(caja.texto)) continue;
    const n = aEntero(caja.texto, 4);
    if (n !== null) return n;
  }
  return null;
}

/**
 * How column headers are recognised: accents removed, lower case, white space and the dots and colons
 * that specks stick to the words removed.
 *
 * @example compacto('Art / Tienda.') // 'art/tienda'
 */
export function compacto(texto: string): string {
  return sinAcentos(texto).toLowerCase().replace(/[\s.,:;'`]+/g, '');
}

/** Texts joined with single spaces, runs of white space collapsed, trimmed. */
export function unirTextos(textos: readonly string[]): string {
  return textos.join(' ').replace(/\s+/g, ' ').trim();
}

/** Centre of a box. */
export function centro(caja: { x0: number; x1: number }): number {
  return (caja.x0 + caja.x1) / 2;
}

/**
 * Of the boxes with a value, the one whose centre lies nearest `x` (the leftmost on equal distance),
 * if nearer than `limite`.
 */
export function masCercana<T extends { x0: number; x1: number }>(
  candidatas: readonly { caja: T; valor: number }[], x: number, limite: number,
): { caja: T; valor: number } | null {
  let mejor: { candidata: { caja: T; valor: number }; distancia: number } | null = null;
  for (const c of candidatas) {
    const d = Math.abs(centro(c.caja) - x);
    if (mejor === null || d < mejor.distancia) mejor = { candidata: c, distancia: d };
  }
  return mejor !== null && mejor.distancia < limite ? mejor.candidata : null;
}

/** The value of `masCercana`. */
export function masCercano<T extends { x0: number; x1: number }>(
  candidatas: readonly { caja: T; valor: number }[], x: number, limite: number,
): number | null {
  return masCercana(candidatas, x, limite)?.valor ?? null;
}

// Specks and the monospaced print split or punctuate codes ("4154 4", "29.684", "39279.").
const PUNTUACION_CODIGO = /[\s.,:;'`´·_-]/g;
/** Pieces of one code are at most this far apart (pixels at 1704 wide); the next column is further. */
const HUECO_CODIGO = 30;

/**
 * The article code that opens a row: its first boxes of digits (spaces and punctuation inside
 * removed, pieces closer than a small gap joined), when they make 3 to 6 digits; else null.
 * `piezas` is how many boxes the code took (boxes of a lone speck before it included).
 *
 * @example codigoDeFila([{ texto: '4154 4', … }, …]) // { codigo: '41544', piezas: 1 }
 */
export function codigoDeFila(items: readonly Pick<Caja, 'texto' | 'x0' | 'x1'>[], escala = 1): { codigo: string; piezas: number } | null {
  let i = 0;
  while (i < items.length && items[i].texto.replace(PUNTUACION_CODIGO, '') === '') i++;
  let digitos = '';
  let ultima = -1;
  for (; i < items.length; i++) {
    const limpio = items[i].texto.replace(PUNTUACION_CODIGO, '');
    // An amount is never a code, whatever its separators.
    if (!/^\d+$/.test(limpio) || pareceImporte(items[i].texto)) break;
    if (ultima >= 0 && items[i].x0 - items[ultima].x1 > HUECO_CODIGO * escala) break;
    digitos += limpio;
    ultima = i;
  }
  return ultima >= 0 && digitos.length >= 3 && digitos.length <= 6 ? { codigo: digitos, piezas: ultima + 1 } : null;
}

/** A whole number of at most `maxDigitos` digits, with the stray dots and colons of specks around it dropped. */
export function enteroSuelto(texto: string, maxDigitos: number): number | null {
  return aEntero(texto.replace(/^[\s.,:;'`]+|[\s.,:;'`]+$/g, ''), maxDigitos);
}

/**
 * A printed date "day-MON-year" with the month in capitals and a zero in it read as the letter O
 * ("20-NOv-2025" and "20-N0V-2025" give "20-NOV-2025"); runs of hyphens become one.
 */
export function fechaImpresa(texto: string): string {
  return texto.replace(/-+/g, '-').replace(/-([A-Za-z0]{3})-/, (_, mes: string) => `-${mes.toUpperCase().replace(/0/g, 'O')}-`);
}

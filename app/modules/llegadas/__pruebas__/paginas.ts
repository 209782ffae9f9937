// Small pages of OCR items for the reader tests, written as printed lines.
import { aCajas, enFilas } from '../nucleo/filas';
import { sinAcentos } from '../nucleo/texto';
import type { Fila, ItemOcr } from '../nucleo/tipos';

/** A box: its text, its left edge and, when not given, a width of 14 pixels per character. */
export type CajaEscrita = [texto: string, x0: number, x1?: number];
/** A printed line: its vertical centre and its boxes. */
export type LineaEscrita = [cy: number, cajas: CajaEscrita[]];

const ALTO = 28;

export function itemsDe(lineas: readonly LineaEscrita[]): ItemOcr[] {
  return lineas.flatMap(([cy, cajas]) => cajas.map(([text, x0, x1]) => {
    const fin = x1 ?? x0 + 14 * text.length;
    return { text, score: 0.93, box: [[x0, cy - ALTO / 2], [fin, cy - ALTO / 2], [fin, cy + ALTO / 2], [x0, cy + ALTO / 2]] };
  }));
}

/** Rows and plain row texts, as the page reader makes them. */
export function filasDe(lineas: readonly LineaEscrita[]): { filas: Fila[]; planos: string[] } {
  const filas = enFilas(aCajas(itemsDe(lineas)));
  return { filas, planos: filas.map((f) => sinAcentos(f.texto)) };
}

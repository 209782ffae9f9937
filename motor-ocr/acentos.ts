// Accents read from the strip. The recognizer leaves them out ("Organizacion", "PEREZ"): a vowel with
// a mark of its own just above it on the strip is written with the accent. Not the small i, whose
// dot is such a mark, nor the n, whose tilde the recognizer reads as an i of its own ("Penia").
import type { Lectura, Tira } from './reconocimiento';
import { nivelesDeTinta } from './tinta';

const CON_ACENTO: Record<string, string> = { a: 'á', e: 'é', o: 'ó', u: 'ú', A: 'Á', E: 'É', I: 'Í', O: 'Ó', U: 'Ú' };

/** Blank rows between the glyph and its mark, at most, in strip heights. */
const HUECO_MAXIMO = 0.25;
/** The mark's height at most, over the glyph's. */
const ALTO_MARCA = 0.6;
/** A mark has at least this many ink pixels: fewer is a speck. */
const PIXELES_MARCA = 6;

/** A top row with ink in at most this share of its columns has caught no line above: a mark may touch it. */
const BORDE_LIMPIO = 0.05;

/** A piece of ink of the strip: pixels joined side by side or corner to corner. */
interface Pieza { x0: number; x1: number; y0: number; y1: number; pixeles: number }

/** Each pixel's piece (-1 on paper) and the pieces. */
function piezas({ ancho, oscuridad, perfil }: Tira): { de: Int32Array; lista: Pieza[]; bordeLimpio: boolean } | null {
  const nivel = nivelesDeTinta(perfil);
  if (!nivel) return null;
  const corte = nivel(0.5);
  const de = new Int32Array(oscuridad.length).fill(-1);
  const lista: Pieza[] = [];
  const pila: number[] = [];
  for (let i = 0; i < oscuridad.length; i++) {
    if (de[i] >= 0 || oscuridad[i] < corte) continue;
    const p: Pieza = { x0: ancho, x1: -1, y0: Infinity, y1: -1, pixeles: 0 };
    de[i] = lista.length;
    pila.push(i);
    while (pila.length) {
      const j = pila.pop()!, x = j % ancho, y = (j - x) / ancho;
      p.pixeles++;
      if (x < p.x0) p.x0 = x;
      if (x > p.x1) p.x1 = x;
      if (y < p.y0) p.y0 = y;
      if (y > p.y1) p.y1 = y;
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const xx = x + dx, k = j + dy * ancho + dx;
          if (xx < 0 || xx >= ancho || k < 0 || k >= oscuridad.length || de[k] >= 0 || oscuridad[k] < corte) continue;
          de[k] = lista.length;
          pila.push(k);
        }
      }
    }
    lista.push(p);
  }
  let arriba = 0;
  for (let x = 0; x < ancho; x++) if (de[x] >= 0) arriba++;
  return { de, lista, bordeLimpio: arriba <= BORDE_LIMPIO * ancho };
}

const PIEZAS = new WeakMap<Tira, ReturnType<typeof piezas>>();

/**
 * Whether the glyph at strip column `centro` (pixels) carries a mark apart from it just above: a
 * small piece of ink over the middle of the glyph's own columns, blank rows between them, clear of
 * the strip's top edge unless that edge is clean (it may catch the line above). The top of a T or a
 * V beside the glyph, or the dot of an i, are no mark: they belong to another glyph or stand over
 * its columns.
 */
export function tieneAcento(tira: Tira, centro: number): boolean {
  if (!PIEZAS.has(tira)) PIEZAS.set(tira, piezas(tira));
  const todas = PIEZAS.get(tira);
  if (!todas) return false;
  const { de, lista, bordeLimpio } = todas;
  const { ancho } = tira, alto = de.length / ancho;
  const x = Math.min(ancho - 1, Math.max(0, Math.round(centro)));
  // The glyph: the largest piece crossing its column.
  let cuerpo: Pieza | undefined;
  for (let y = 0; y < alto; y++) {
    const k = de[y * ancho + x];
    if (k >= 0 && (!cuerpo || lista[k].pixeles > cuerpo.pixeles)) cuerpo = lista[k];
  }
  if (!cuerpo) return false;
  const w = cuerpo.x1 - cuerpo.x0 + 1, h = cuerpo.y1 - cuerpo.y0 + 1;
  return lista.some((m) => {
    if (m === cuerpo || m.pixeles < PIXELES_MARCA || (m.y0 === 0 && !bordeLimpio)) return false;
    const hueco = cuerpo.y0 - m.y1 - 1;
    if (hueco < 1 || hueco > HUECO_MAXIMO * alto || m.y1 - m.y0 + 1 > ALTO_MARCA * h) return false;
    const medio = (m.x0 + m.x1) / 2 - cuerpo.x0;
    return m.x0 >= cuerpo.x0 - 1 && m.x1 <= cuerpo.x1 + 2 && medio >= 0.3 * w && medio <= 0.85 * w;
  });
}

/** The strip's vowels with a mark above, as `marca` finds at the column of each, written accented. */
export function leerAcentos(lecturas: readonly Lectura[], marca: (centro: number) => boolean): readonly Lectura[] {
  return lecturas.map((l) => {
    const acentuada = CON_ACENTO[l.c];
    return acentuada && l.columna !== undefined && marca(l.columna) ? { ...l, c: acentuada } : l;
  });
}

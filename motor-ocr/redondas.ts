// The letter O and the digit zero told apart by their shape on the strip. The model hardly looks at
// the dot that the zero of the report fonts carries (Liberation Mono, DejaVu Sans Mono): it reads all
// the round glyphs of a store code alike, "5OOO4" for 50004 and "50004" for 50OO4.
import type { Lectura, Tira } from './reconocimiento';
import { nivelesDeTinta } from './tinta';

/** A round glyph as printed: its ink height in strip pixels, and whether a dot stands alone in its hollow. */
export interface Redonda { alto: number; punto: boolean }

/** What the model reads a round glyph as. */
const REDONDAS = new Set(['O', 'o', '0']);

/** At most this far on either side of its column a glyph reaches, in strip heights. */
const MEDIO_ANCHO = 0.6;
/** Share of the glyph's width and height, on each side, around its hollow. */
const ANILLO = 0.3;
/** A dot is printed in full ink; a grey speck in the hollow is no dot. */
const TINTA_PUNTO = 0.8;
/** Height over the zero's: a small o stands at 0.87 at most, a capital O at 0.97 or more. */
const ALTO_MAYUSCULA = 0.92;

/** The longest run of consecutive `i` in [desde, hasta] for which `dentro(i)` holds. */
function tramoMasLargo(desde: number, hasta: number, dentro: (i: number) => boolean): [number, number] | null {
  let mejor: [number, number] | null = null;
  for (let i = desde, inicio = desde; i <= hasta + 1; i++) {
    if (i <= hasta && dentro(i)) continue;
    if (i > inicio && (!mejor || i - inicio > mejor[1] - mejor[0] + 1)) mejor = [inicio, i - 1];
    inicio = i + 1;
  }
  return mejor;
}

/**
 * The round glyph around strip column `centro` (pixels), between the midpoints `desde` and `hasta`
 * to its neighbours: null unless each row across its middle shows the ring on both sides and, at
 * most, dark ink standing alone in the hollow (an e's bar, an 8's waist or a grey speck is no dot).
 */
export function medirRedonda(tira: Tira, desde: number, centro: number, hasta: number): Redonda | null {
  const { ancho, oscuridad, perfil } = tira;
  const altoTira = oscuridad.length / ancho;
  const nivel = nivelesDeTinta(perfil);
  if (!nivel) return null;
  const corte = nivel(0.5), cortePunto = nivel(TINTA_PUNTO);
  const a = Math.max(0, Math.ceil(Math.max(desde, centro - MEDIO_ANCHO * altoTira)));
  const b = Math.min(ancho - 1, Math.floor(Math.min(hasta, centro + MEDIO_ANCHO * altoTira)));
  // The glyph's own columns: a neighbour's edge reaching into the window is cut off by paper.
  const columnas = tramoMasLargo(a, b, (x) => perfil[x] >= corte);
  if (!columnas) return null;
  const [x0, x1] = columnas;
  const tinteada = (y: number, x: number) => oscuridad[y * ancho + x] >= corte;
  // Its rows: a speck or the next line may touch the strip's edges, apart from it.
  const filas = tramoMasLargo(0, altoTira - 1, (y) => { for (let x = x0; x <= x1; x++) if (tinteada(y, x)) return true; return false; });
  if (!filas) return null;
  const [y0, y1] = filas;
  const w = x1 - x0 + 1, h = y1 - y0 + 1;
  if (w < 4 || h < altoTira / 4) return null;
  const h0 = x0 + ANILLO * w, h1 = x1 - ANILLO * w;
  // A dot's rim is grey like a speck: only its darkest rows tell it.
  let punto = false, gris = false;
  for (let y = Math.round(y0 + ANILLO * h); y <= Math.round(y1 - ANILLO * h); y++) {
    const tramos: [number, number][] = [];
    for (let x = x0; x <= x1; x++) {
      if (!tinteada(y, x)) continue;
      if (tramos.length && tramos[tramos.length - 1][1] === x - 1) tramos[tramos.length - 1][1] = x;
      else tramos.push([x, x]);
    }
    if (tramos.length < 2 || tramos[0][1] >= h0 || tramos[tramos.length - 1][0] <= h1) return null;
    for (const [i, f] of tramos.slice(1, -1)) {
      if (f < h0 || i > h1) return null;
      let lleno = false;
      for (let x = i; x <= f; x++) if (oscuridad[y * ancho + x] >= cortePunto) lleno = true;
      if (lleno) punto = true; else gris = true;
    }
  }
  if (gris && !punto) return null;
  return { alto: h, punto };
}

const mediana = (v: number[]) => [...v].sort((p, q) => p - q)[Math.floor(v.length / 2)];

/**
 * Reads the round glyphs of a strip (O, o or 0 by the model) from their shape, once a dotted one
 * shows that its zeros have the dot: dotted, the digit; hollow, the letter, the capital when about
 * as tall as the zeros. `forma` measures the glyph at a column between the midpoints to its
 * neighbours (infinite where there is none). Without a dotted glyph (no zero in the strip, or a
 * font with plain zeros) the model's reading stands.
 */
export function leerRedondas(
  lecturas: readonly Lectura[], forma: (desde: number, centro: number, hasta: number) => Redonda | null,
): readonly Lectura[] {
  const columna = (k: number) => lecturas[k]?.columna;
  const formas = lecturas.map((l, k) => {
    const c = l.columna;
    if (!REDONDAS.has(l.c) || c === undefined) return null;
    const antes = columna(k - 1), despues = columna(k + 1);
    return forma(antes === undefined ? -Infinity : (antes + c) / 2, c, despues === undefined ? Infinity : (despues + c) / 2);
  });
  const ceros = formas.filter((f) => f?.punto).map((f) => f!.alto);
  if (!ceros.length) return lecturas;
  const altoCero = mediana(ceros);
  return lecturas.map((l, k) => {
    const f = formas[k];
    if (!f) return l;
    return { ...l, c: f.punto ? '0' : f.alto >= ALTO_MAYUSCULA * altoCero ? 'O' : 'o', porForma: true };
  });
}

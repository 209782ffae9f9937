// The pieces of the scan that the review shows beside what was read: which part of a page image
// holds the boxes used, which pieces belong to a result row, and which rows show theirs open.
import { claveDeEntrada, llaveRegistro, type EntradaLlegada, type Marco, type Resolucion } from '../llegadas-core';

/** Pixels of the page kept around the boxes of a crop. */
export const MARGEN_RECORTE = 6;

export const TITULO_RECORTE = 'Ver recorte del escaneo';

/** A part of a page image, in its pixels, with the boxes to outline in pixels of the part. */
export interface Recorte {
  x: number;
  y: number;
  ancho: number;
  alto: number;
  cajas: Marco[];
}

/**
 * The part of a page `ancho` × `alto` that holds the boxes: their union and `margen` pixels around
 * it, in whole pixels, clipped to the page; null for no boxes or nothing left on the page.
 *
 * @example recorteDe([{ x0: 90, y0: 235, x1: 675, y1: 261 }], 1704, 2200) // { x: 84, y: 229, ancho: 597, alto: 38, … }
 */
export function recorteDe(cajas: readonly Marco[], ancho: number, alto: number, margen = MARGEN_RECORTE): Recorte | null {
  if (cajas.length === 0) return null;
  const x = Math.max(0, Math.floor(Math.min(...cajas.map((c) => c.x0)) - margen));
  const y = Math.max(0, Math.floor(Math.min(...cajas.map((c) => c.y0)) - margen));
  const x1 = Math.min(ancho, Math.ceil(Math.max(...cajas.map((c) => c.x1)) + margen));
  const y1 = Math.min(alto, Math.ceil(Math.max(...cajas.map((c) => c.y1)) + margen));
  if (x1 <= x || y1 <= y) return null;
  return {
    x, y, ancho: x1 - x, alto: y1 - y,
    cajas: cajas.map((c) => ({ x0: c.x0 - x, y0: c.y0 - y, x1: c.x1 - x, y1: c.y1 - y })),
  };
}

/** A piece of the scan: a page (its place in the list read) and the boxes read on it. */
export interface Pieza {
  pagina: number;
  cajas: Marco[];
}

/** What a result row shows of the scan, and the keys under which it stays open or closed. */
export interface RecortesDeFila {
  piezas: Pieza[];
  claves: string[];
}

const claveMarco = (m: Marco) => `${m.x0},${m.y0},${m.x1},${m.y1}`;

/**
 * For each record key (as `aRegistros` makes them), one piece per page its entries were read on,
 * in reading order, with every box used on that page once; and the keys of its open state: the
 * requisition and identity of each of its entries, which stay the same when its store changes.
 */
export function recortesPorRegistro(entradas: readonly EntradaLlegada[], resoluciones: ReadonlyMap<string, Resolucion>): Map<string, RecortesDeFila> {
  const porLlave = new Map<string, RecortesDeFila & { vistas: Set<string> }>();
  for (const e of entradas) {
    const clave = claveDeEntrada(e);
    const llave = llaveRegistro(e.requisicion, resoluciones.get(clave)?.tienda ?? null, clave);
    let fila = porLlave.get(llave);
    if (!fila) {
      fila = { piezas: [], claves: [], vistas: new Set() };
      porLlave.set(llave, fila);
    }
    const apertura = `${e.requisicion ?? ''}::${clave}`;
    if (!fila.claves.includes(apertura)) fila.claves.push(apertura);
    if (!e.zona) continue;
    let pieza = fila.piezas.find((p) => p.pagina === e.zona?.pagina);
    if (!pieza) {
      pieza = { pagina: e.zona.pagina, cajas: [] };
      fila.piezas.push(pieza);
    }
    for (const m of e.zona.cajas) {
      const vista = `${e.zona.pagina}:${claveMarco(m)}`;
      if (fila.vistas.has(vista)) continue;
      fila.vistas.add(vista);
      pieza.cajas.push(m);
    }
  }
  return new Map([...porLlave].map(([llave, { piezas, claves }]) => [llave, { piezas, claves }]));
}

/** Crops opened and closed by hand, by key. A row marked for review shows its crop unless it was closed. */
export interface Aperturas {
  abiertas: Set<string>;
  cerradas: Set<string>;
}

export const aperturasNuevas = (): Aperturas => ({ abiertas: new Set(), cerradas: new Set() });

export function olvidarAperturas(a: Aperturas): void {
  a.abiertas.clear();
  a.cerradas.clear();
}

/** Whether the crop of a row with these keys shows. */
export function estaAbierto(a: Aperturas, claves: readonly string[], marcada: boolean): boolean {
  if (claves.some((c) => a.abiertas.has(c))) return true;
  return marcada && !claves.some((c) => a.cerradas.has(c));
}

/** Shows a hidden crop or hides a shown one; answers whether it shows now. `a` is updated in place. */
export function alternarApertura(a: Aperturas, claves: readonly string[], marcada: boolean): boolean {
  const abrir = !estaAbierto(a, claves, marcada);
  for (const c of claves) {
    (abrir ? a.abiertas : a.cerradas).add(c);
    (abrir ? a.cerradas : a.abiertas).delete(c);
  }
  return abrir;
}

/** The first marked row after row `desde` (paso 1) or before it (paso −1); null when there is none. */
export function vecinaMarcada(marcadas: readonly boolean[], desde: number, paso: 1 | -1): number | null {
  for (let i = desde + paso; i >= 0 && i < marcadas.length; i += paso) if (marcadas[i]) return i;
  return null;
}

/** The crop's alternative text: the page and the line. */
export const altRecorte = (pagina: string, linea: string) => `Recorte de «${pagina}»: ${linea}`;

/** The line of a store as read, for the crop's text. */
export const lineaDeTienda = (crOcr: string | null, nombreOcr: string | null) => `tienda ${`${crOcr ?? '?'} ${nombreOcr ?? ''}`.trim()}`;

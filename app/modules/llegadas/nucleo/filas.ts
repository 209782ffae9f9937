// OCR items to boxes, and boxes to printed lines.
import { mediana, sinAcentos } from './texto';
import type { Caja, Fila, ItemOcr, Marco } from './tipos';

/** Height assumed when the boxes give none (pixels at 1704 wide). */
const ALTO_SUPUESTO = 20;
/** A box joins the current line when its centre is this many reference heights from the line's. */
const TOLERANCIA_FILA = 0.6;

/**
 * Boxes of the OCR items: trimmed text, horizontal span, vertical centre and height, and with
 * `conMarco` the box as read. Items whose text is empty, or that carry no usable corner point, are
 * dropped.
 */
export function aCajas(items: readonly ItemOcr[] | null | undefined, conMarco = false): Caja[] {
  const cajas: Caja[] = [];
  for (const item of items ?? []) {
    const texto = typeof item?.text === 'string' ? item.text.trim() : '';
    if (texto === '') continue;
    const puntos = (Array.isArray(item.box) ? item.box : [])
      .filter((p) => Array.isArray(p) && Number.isFinite(p[0]) && Number.isFinite(p[1]));
    if (puntos.length === 0) continue;
    const xs = puntos.map((p) => p[0]);
    const ys = puntos.map((p) => p[1]);
    const y0 = Math.min(...ys);
    const y1 = Math.max(...ys);
    const x0 = Math.min(...xs);
    const x1 = Math.max(...xs);
    const caja: Caja = { texto, score: typeof item.score === 'number' ? item.score : 0, x0, x1, cy: (y0 + y1) / 2, alto: y1 - y0 };
    if (conMarco) caja.marco = { x0, y0, x1, y1 };
    cajas.push(caja);
  }
  return cajas;
}

/**
 * Printed lines: boxes taken top to bottom join the last line while their centre lies within
 * 0.6 × the median box height of that line's running mean; only the last line is ever compared.
 */
export function enFilas(cajas: readonly Caja[]): Fila[] {
  if (cajas.length === 0) return [];
  const referencia = mediana(cajas.map((c) => c.alto)) || ALTO_SUPUESTO;
  const limite = TOLERANCIA_FILA * referencia;
  const orden = [...cajas].sort((a, b) => a.cy - b.cy);

  const grupos: { cy: number; suma: number; items: Caja[] }[] = [];
  for (const caja of orden) {
    const ultima = grupos[grupos.length - 1];
    if (ultima && Math.abs(caja.cy - ultima.cy) <= limite) {
      ultima.items.push(caja);
      ultima.suma += caja.cy;
      ultima.cy = ultima.suma / ultima.items.length;
    } else {
      grupos.push({ cy: caja.cy, suma: caja.cy, items: [caja] });
    }
  }
  return grupos.map((g) => {
    const items = [...g.items].sort((a, b) => a.x0 - b.x0);
    return { cy: g.cy, items, texto: items.map((c) => c.texto).join(' ') };
  });
}

/** Below this slope (about 0.2°) a page counts as level and its boxes are left as read. */
const PENDIENTE_MINIMA = 0.0035;
/** Neighbours of one line: side by side, at most this many box heights apart. */
const VECINO_MAXIMO = 8;
/** At least this many neighbour pairs to trust a slope. */
const PARES_MINIMOS = 5;

/**
 * Slope of the printed lines (dy ÷ dx) as the median over each box and its nearest right-hand
 * neighbour on the same line; 0 with too few pairs.
 */
export function pendienteDeLineas(cajas: readonly Caja[]): number {
  const referencia = mediana(cajas.map((c) => c.alto)) || ALTO_SUPUESTO;
  const pendientes: number[] = [];
  for (const a of cajas) {
    let mejor: Caja | null = null;
    for (const b of cajas) {
      if (b === a || b.x0 < a.x1 - referencia * 0.25) continue;
      if (b.x0 - a.x1 > VECINO_MAXIMO * referencia || Math.abs(b.cy - a.cy) > 0.8 * referencia) continue;
      if (mejor === null || b.x0 < mejor.x0) mejor = b;
    }
    if (mejor) pendientes.push((mejor.cy - a.cy) / ((mejor.x0 + mejor.x1) / 2 - (a.x0 + a.x1) / 2 || 1));
  }
  return pendientes.length < PARES_MINIMOS ? 0 : mediana(pendientes);
}

/**
 * The boxes turned so that the printed lines run level: a scan a degree or two askew would otherwise
 * put a line's quantity on the next line. A level page is given back as it is.
 */
export function nivelar(cajas: readonly Caja[]): Caja[] {
  const pendiente = pendienteDeLineas(cajas);
  if (Math.abs(pendiente) < PENDIENTE_MINIMA) return [...cajas];
  const angulo = Math.atan(pendiente);
  const cos = Math.cos(angulo);
  const sin = Math.sin(angulo);
  return cajas.map((c) => {
    const cx = (c.x0 + c.x1) / 2;
    const ancho = c.x1 - c.x0;
    const x = cx * cos + c.cy * sin;
    // The upright extent of a tilted box also holds its width times the slope.
    const alto = Math.max((c.alto - ancho * Math.abs(sin)) / cos, c.alto * 0.3);
    return { ...c, x0: x - ancho / 2, x1: x + ancho / 2, cy: c.cy * cos - cx * sin, alto };
  });
}

/** The boxes as read of these boxes; none when they were read without them, or for no boxes. */
export function marcosDe(cajas: readonly Caja[]): Marco[] | undefined {
  const marcos = cajas.flatMap((c) => (c.marco ? [c.marco] : []));
  return marcos.length > 0 && marcos.length === cajas.length ? marcos : undefined;
}

/**
 * The boxes of a line whose text overlaps characters `desde` to `hasta` of its plain text (the
 * boxes' accent-free texts joined by one space), as a match in that text finds them.
 */
export function cajasDelTramo(fila: Fila, desde: number, hasta: number): Caja[] {
  const elegidas: Caja[] = [];
  let inicio = 0;
  for (const c of fila.items) {
    const fin = inicio + sinAcentos(c.texto).length;
    if (fin > desde && inicio < hasta) elegidas.push(c);
    inicio = fin + 1;
  }
  return elegidas;
}

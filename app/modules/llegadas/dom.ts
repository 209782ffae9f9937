// Element builders of the arrivals page (the shared ones come from app/lib/dom.ts); every text is set
// as text, never as markup.
import { elemento } from '../../lib/dom';
import type { Opcion } from './pantalla/columnas';

/** A table cell holding text or elements. */
export function celda(contenido: string | Node | readonly (string | Node)[] = '', clase = ''): HTMLTableCellElement {
  const td = document.createElement('td');
  if (clase) td.className = clase;
  if (typeof contenido === 'string') td.textContent = contenido;
  else if (contenido instanceof Node) td.append(contenido);
  else td.append(...contenido);
  return td;
}

/** A warning mark with its tooltip. */
export function marcaAviso(texto: string, titulo: string, clase = 'aviso'): HTMLSpanElement {
  const s = elemento('span', texto, clase);
  s.title = titulo;
  return s;
}

/** A select of options; `elegido` is the value shown. */
export function selector(opciones: readonly Opcion[], elegido: string, etiqueta: string): HTMLSelectElement {
  const s = document.createElement('select');
  s.setAttribute('aria-label', etiqueta);
  for (const o of opciones) {
    const op = new Option(o.texto, o.valor);
    if (o.deshabilitada) op.disabled = true;
    s.append(op);
  }
  s.value = elegido;
  return s;
}

/** A canvas of `ancho` × `alto` and its 2D context; `fondo` paints it whole first. */
export function lienzoNuevo(ancho: number, alto: number, fondo?: string): { lienzo: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const lienzo = document.createElement('canvas');
  lienzo.width = ancho;
  lienzo.height = alto;
  const ctx = lienzo.getContext('2d');
  if (!ctx) throw new Error('No se pudo crear la superficie de dibujo.');
  if (fondo) {
    ctx.fillStyle = fondo;
    ctx.fillRect(0, 0, ancho, alto);
  }
  return { lienzo, ctx };
}

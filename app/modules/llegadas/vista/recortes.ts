// The crops of the scan beside the review's rows: a small image button per row, the crop in a row
// of its own under it (open again after every repaint while the state says so), a preview while the
// pointer rests on the button, and the keys: "v" (or Space on the row) shows or hides the crop of
// the focused row, ↑ and ↓ go to the previous and next row marked for review.
import { elemento } from '../../../lib/dom';
import type { RecorteHecho } from '../lectura/recortador';
import type { Marco } from '../llegadas-core';
import {
  TITULO_RECORTE, alternarApertura, altRecorte, estaAbierto, recorteDe, vecinaMarcada, type Aperturas, type Recorte,
} from '../pantalla/recortes';
import { colocarSelector } from '../pantalla/selector';

/** A page as the crops need it: the image the OCR read and its size. */
export interface PaginaDeRecorte {
  id: number;
  nombre: string;
  png: Blob;
  ancho: number;
  alto: number;
}

export interface PiezaVista {
  pagina: PaginaDeRecorte;
  recorte: Recorte;
  alt: string;
}

export interface FilaConRecortes {
  piezas: PiezaVista[];
  /** Keys of its open state (`Aperturas`). */
  claves: string[];
  /** Marked for review: its crop shows unless it was hidden by hand. */
  marcada: boolean;
}

export interface ContextoRecortes {
  aperturas: Aperturas;
  cortar(pieza: PiezaVista): Promise<RecorteHecho>;
}

/** The piece of a page holding these boxes, with its text; null without boxes. */
export function piezaVista(pagina: PaginaDeRecorte, cajas: readonly Marco[] | undefined, linea: string): PiezaVista | null {
  const recorte = cajas ? recorteDe(cajas, pagina.ancho, pagina.alto) : null;
  return recorte ? { pagina, recorte, alt: altRecorte(pagina.nombre, linea) } : null;
}

const SVG = 'http://www.w3.org/2000/svg';

/** A small picture: a frame with a mountain and a sun. */
function icono(): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 16 16');
  svg.setAttribute('aria-hidden', 'true');
  for (const [etiqueta, atributos] of [
    ['rect', { x: '1.5', y: '2.5', width: '13', height: '11', rx: '1.5' }],
    ['path', { d: 'M3.5 11.5 6.5 8l2 2 1.5-1.5 2.5 3' }],
    ['circle', { cx: '10.5', cy: '5.5', r: '1.2' }],
  ] as const) {
    const el = document.createElementNS(SVG, etiqueta);
    for (const [k, v] of Object.entries(atributos)) el.setAttribute(k, v);
    svg.append(el);
  }
  return svg;
}

interface Registrada {
  fila: FilaConRecortes;
  columnas: number;
  boton: HTMLButtonElement;
}

export function crearRecortes(ctx: ContextoRecortes) {
  const filas = new WeakMap<HTMLTableRowElement, Registrada>();
  const vista = elemento('div', '', 'vista-recorte');
  vista.hidden = true;
  vista.setAttribute('role', 'tooltip');
  document.body.append(vista);
  let botonVista: HTMLElement | null = null;

  function figuras(piezas: readonly PiezaVista[]): HTMLElement[] {
    return piezas.map((p) => {
      const figura = elemento('figure', '', 'recorte');
      const img = elemento('img');
      img.alt = p.alt;
      img.width = p.recorte.ancho;
      img.height = p.recorte.alto;
      img.dataset.pagina = String(p.pagina.id);
      img.dataset.x = String(p.recorte.x);
      img.dataset.y = String(p.recorte.y);
      const leyenda = elemento('figcaption', p.pagina.nombre);
      ctx.cortar(p).then((hecho) => { img.src = hecho.url; }, () => {
        img.remove();
        leyenda.textContent = `${p.pagina.nombre}: no se pudo recortar la página.`;
      });
      figura.append(img, leyenda);
      return figura;
    });
  }

  function filaDeRecorte(r: Registrada): HTMLTableRowElement {
    const tr = elemento('tr', '', 'fila-recorte');
    const td = elemento('td');
    td.colSpan = r.columnas;
    const lista = elemento('div', '', 'recortes');
    lista.append(...figuras(r.fila.piezas));
    td.append(lista);
    tr.append(td);
    return tr;
  }

  function ponerAbierta(tr: HTMLTableRowElement, r: Registrada, abierta: boolean): void {
    const siguiente = tr.nextElementSibling;
    const tiene = siguiente?.classList.contains('fila-recorte') ?? false;
    if (abierta && !tiene) tr.after(filaDeRecorte(r));
    if (!abierta && tiene) siguiente?.remove();
    r.boton.setAttribute('aria-expanded', String(abierta));
  }

  function alternar(tr: HTMLTableRowElement): void {
    const r = filas.get(tr);
    if (!r) return;
    ocultarVista();
    ponerAbierta(tr, r, alternarApertura(ctx.aperturas, r.fila.claves, r.fila.marcada));
  }

  function mostrarVista(boton: HTMLElement, r: Registrada): void {
    if (boton.getAttribute('aria-expanded') === 'true') return;
    botonVista = boton;
    vista.replaceChildren(...figuras(r.fila.piezas));
    vista.hidden = false;
    const caja = boton.getBoundingClientRect();
    const { left, top } = colocarSelector(caja, { ancho: vista.offsetWidth, alto: vista.offsetHeight },
      { ancho: document.documentElement.clientWidth, alto: window.innerHeight });
    vista.style.left = `${left}px`;
    vista.style.top = `${top}px`;
  }

  function ocultarVista(): void {
    botonVista = null;
    vista.hidden = true;
    vista.replaceChildren();
  }

  /**
   * Gives a row its crop button (in `celda`) when it has pieces of the scan; answers the rows to
   * put in the table: the row, and its crop row when it shows open.
   */
  function anadir(tr: HTMLTableRowElement, celda: HTMLElement, fila: FilaConRecortes | null, columnas: number): HTMLTableRowElement[] {
    if (!fila || fila.piezas.length === 0) return [tr];
    const boton = elemento('button', '', 'boton-recorte');
    boton.type = 'button';
    boton.title = TITULO_RECORTE;
    boton.setAttribute('aria-label', TITULO_RECORTE);
    boton.append(icono());
    const r: Registrada = { fila, columnas, boton };
    filas.set(tr, r);
    tr.tabIndex = -1;
    tr.dataset.recorte = '';
    boton.addEventListener('click', () => alternar(tr));
    boton.addEventListener('pointerenter', () => mostrarVista(boton, r));
    boton.addEventListener('pointerleave', ocultarVista);
    celda.prepend(boton);
    const abierta = estaAbierto(ctx.aperturas, fila.claves, fila.marcada);
    boton.setAttribute('aria-expanded', String(abierta));
    return abierta ? [tr, filaDeRecorte(r)] : [tr];
  }

  /** The keys of the crops, for the rows inside `contenedor`. */
  function atender(contenedor: HTMLElement): void {
    contenedor.addEventListener('keydown', (e) => {
      if (e.altKey || e.ctrlKey || e.metaKey) return;
      const objetivo = e.target instanceof HTMLElement ? e.target : null;
      if (!objetivo || objetivo.isContentEditable || objetivo.closest('input, select, textarea')) return;
      const tr = objetivo.closest('tr');
      if (!tr || !filas.has(tr)) return;
      if (e.key === 'v' || e.key === 'V' || (e.key === ' ' && objetivo === tr)) {
        e.preventDefault();
        alternar(tr);
      } else if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
        const lista = [...contenedor.querySelectorAll('tr')].filter((f) => filas.has(f));
        const i = vecinaMarcada(lista.map((f) => filas.get(f)?.fila.marcada ?? false), lista.indexOf(tr), e.key === 'ArrowDown' ? 1 : -1);
        if (i === null) return;
        e.preventDefault();
        lista[i].focus();
      }
    });
  }

  // The preview follows nothing: scrolling or a repaint that takes its button away hides it.
  document.addEventListener('scroll', () => { if (botonVista) ocultarVista(); }, true);

  return { anadir, atender, ocultarVista };
}

export type Recortes = ReturnType<typeof crearRecortes>;

// "Resultado": one row per store and requisition, under a line per requisition, with the store
// button, the confidence badge, the quantity cells that are corrected in place, and the crops of the
// scan it was read from.
import { elemento } from '../../../lib/dom';
import { celda, marcaAviso } from '../dom';
import type { RegistroLlegada, Resolucion } from '../llegadas-core';
import { resolucionDe } from '../pantalla/estado';
import { textoTienda, type GrupoResultado } from '../pantalla/resultado';
import { lineaGrupo } from '../pantalla/textos';
import type { PiezaVista, Recortes } from './recortes';

export interface ContextoResultado {
  grupos: readonly GrupoResultado[];
  equipo: readonly string[];
  resoluciones: ReadonlyMap<string, Resolucion>;
  /** By record key, the doubts of the pages its row was read from. */
  dudas: ReadonlyMap<string, readonly string[]>;
  abrirSelector(boton: HTMLButtonElement, registro: RegistroLlegada): void;
  /**
   * Takes a typed quantity; answers the value stored (the cell then shows it as a correction), or
   * null when it was refused (the caller repaints).
   */
  corregir(llave: string, columna: string, texto: string): number | null;
  /** Escape: the review is drawn again from the state. */
  abandonar(): void;
  recortes: Recortes;
  /** The pieces of the scan a record was read from, and the keys of their open state. */
  piezas(registro: RegistroLlegada): { piezas: PiezaVista[]; claves: string[] };
}

const CHIP: Record<string, string> = { alta: 'chip chip--ok', media: 'chip chip--aviso', baja: 'chip chip--err' };

function botonTienda(r: RegistroLlegada, ctx: ContextoResultado): HTMLButtonElement {
  const b = elemento('button', '', 'boton-tienda');
  b.type = 'button';
  b.dataset.clave = r.clave;
  b.append(r.tienda ? elemento('span', textoTienda(r.tienda)) : elemento('span', '— elegir tienda —', 'apagado'), elemento('span', '▾', 'marca'));
  b.addEventListener('click', () => ctx.abrirSelector(b, r));
  return b;
}

function celdaCantidad(r: RegistroLlegada, columna: string, ctx: ContextoResultado): HTMLTableCellElement {
  const valor = r.cuentas[columna];
  const td = celda(valor ? String(valor) : '', 'num celda-cantidad');
  td.contentEditable = 'plaintext-only';
  td.spellcheck = false;
  td.title = 'Clic para corregir la cantidad';
  td.dataset.llave = r.llave;
  td.dataset.columna = columna;
  if (r.corregidas.includes(columna)) td.classList.add('corregida');
  let hecho = false;
  const tomar = () => {
    if (hecho) return;
    hecho = true;
    const guardado = ctx.corregir(r.llave, columna, td.textContent ?? '');
    if (guardado === null) return;
    // The same as a repaint would show, without rebuilding the table under the pointer.
    td.textContent = guardado === 0 ? '' : String(guardado);
    td.classList.add('corregida');
    hecho = false;
  };
  td.addEventListener('focus', () => {
    const rango = document.createRange();
    rango.selectNodeContents(td);
    const sel = getSelection();
    sel?.removeAllRanges();
    sel?.addRange(rango);
  });
  td.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      tomar();
      if (td.isConnected) {
        hecho = true;
        td.blur();
        hecho = false;
      }
    } else if (e.key === 'Escape') {
      e.preventDefault();
      hecho = true;
      ctx.abandonar();
    }
  });
  td.addEventListener('blur', tomar);
  return td;
}

export function pintarResultado(tarjeta: HTMLElement, cabeza: HTMLElement, cuerpo: HTMLElement, ctx: ContextoResultado): void {
  const total = ctx.grupos.reduce((n, g) => n + g.registros.length, 0);
  tarjeta.hidden = total === 0;
  const columnas = ['Tienda', 'Confianza', ...ctx.equipo, 'Leído en la hoja'];
  const tr = document.createElement('tr');
  tr.append(...columnas.map((c, i) => {
    const th = elemento('th', c);
    if (i >= 2 && i < 2 + ctx.equipo.length) th.className = 'num';
    return th;
  }));
  cabeza.replaceChildren(tr);

  const filas: HTMLTableRowElement[] = [];
  for (const g of ctx.grupos) {
    const linea = document.createElement('tr');
    linea.className = 'grupo';
    const td = celda(lineaGrupo(g.requisicion, g.registros.length, g.hoja));
    td.colSpan = columnas.length;
    linea.append(td);
    filas.push(linea);
    for (const r of g.registros) {
      const fila = document.createElement('tr');
      fila.dataset.llave = r.llave;
      const resolucion = resolucionDe(ctx.resoluciones, r.clave);
      const insignia = elemento('span', resolucion.confianza.toUpperCase(), CHIP[resolucion.confianza]);
      insignia.title = resolucion.motivo;
      const leido: (string | Node)[] = [`${r.crOcr ?? '?'} ${r.nombreOcr ?? ''}`.trim()];
      if (r.sinCantidad > 0) leido.push(marcaAviso(' · cantidad?', 'No se leyó la cantidad'));
      const dudas = ctx.dudas.get(r.llave);
      if (dudas) {
        leido.push(marcaAviso(' · revisar', dudas.join('\n')));
        fila.classList.add('por-revisar');
      }
      const celdaLeido = celda(leido);
      fila.append(
        celda(botonTienda(r, ctx)),
        celda(insignia),
        ...ctx.equipo.map((c) => celdaCantidad(r, c, ctx)),
        celdaLeido,
      );
      filas.push(...ctx.recortes.anadir(fila, celdaLeido, { ...ctx.piezas(r), marcada: dudas !== undefined }, columnas.length));
    }
  }
  cuerpo.replaceChildren(...filas);
}

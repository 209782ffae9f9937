// "Detalle por página": one collapsed section per recognised or blank page, with what was read on it,
// each line with the crop of the scan it was read from, and, on XXINV pages, a column choice per
// article valid for the loaded documents only.
import { elemento } from '../../../lib/dom';
import { celda, marcaAviso, selector } from '../dom';
import { claveOcr, type DatosValorizacion, type DatosXxinv, type DatosPagina, type Marco, type Resolucion } from '../llegadas-core';
import { detalleValorizacion, detalleXxinv, tituloPaginaEnBlanco } from '../pantalla/resultado';
import { columnaDeValor, eleccionDeColumna } from '../pantalla/columnas';
import { lineaDeTienda } from '../pantalla/recortes';
import { piezaVista, type PaginaDeRecorte, type Recortes } from './recortes';

/**
 * A page with null `datos` and `vacia` false has nothing to show yet, and `pintarDetalle` skips
 * it.
 */
export interface PaginaDetalle extends PaginaDeRecorte {
  datos: DatosPagina | null;
  vacia: boolean;
}

export interface ContextoDetalle {
  equipo: readonly string[];
  resoluciones: ReadonlyMap<string, Resolucion>;
  /** The code's current column: a name, null (not counted) or undefined (never seen). */
  columnaDe(codigo: string): string | null | undefined;
  /**
   * Null as the column means that the code is not counted, as in `columnaDe`.
   */
  ajustar(codigo: string, columna: string | null): void;
  recortes: Recortes;
}

function campos(lista: readonly [string, string][]): HTMLDListElement {
  const dl = elemento('dl', '', 'campos');
  dl.append(...lista.map(([nombre, valor]) => {
    const div = elemento('div');
    div.append(elemento('dt', nombre), elemento('dd', valor));
    return div;
  }));
  return dl;
}

/**
 * `filas` may already hold crop rows between the data rows; they are added in the order given.
 */
function tabla(columnas: readonly string[], filas: readonly HTMLTableRowElement[]): HTMLTableElement {
  const t = elemento('table', '', 'tabla');
  const cabeza = elemento('thead');
  const tr = elemento('tr');
  tr.append(...columnas.map((c) => elemento('th', c)));
  cabeza.append(tr);
  const cuerpo = elemento('tbody');
  cuerpo.append(...filas);
  t.append(cabeza, cuerpo);
  return t;
}

function fila(...celdas: HTMLTableCellElement[]): HTMLTableRowElement {
  const tr = elemento('tr');
  tr.append(...celdas);
  return tr;
}

/** A line of a page with its crop button in its first cell (and its crop row, when open). */
function conRecorte(tr: HTMLTableRowElement, p: PaginaDetalle, clave: string, cajas: Marco[] | undefined, linea: string,
  columnas: number, ctx: ContextoDetalle): HTMLTableRowElement[] {
  // Without boxes for the line `pieza` is null, and `anadir` then returns the row alone, with no
  // button. Otherwise the button goes in front of the first cell's content, so `tr` must already
  // have its cells. `columnas` becomes the colspan of the crop row and has to match the table's
  // headings: 3 for stores, 4 for articles.
  const pieza = piezaVista(p, cajas, linea);
  const celdaPrimera = tr.cells[0];
  return ctx.recortes.anadir(tr, celdaPrimera, pieza && { piezas: [pieza], claves: [clave], marcada: false }, columnas);
}

function seccion(titulo: string, contenido: Node[], clase = ''): HTMLDetailsElement {
  const d = elemento('details');
  const s = elemento('summary', titulo, clase);
  d.append(s);
  // A blank page passes no content and gets a summary line with no body under it.
  if (contenido.length) {
    const cuerpo = elemento('div', '', 'cuerpo-detalle');
    cuerpo.append(...contenido);
    d.append(cuerpo);
  }
  return d;
}

function deValorizacion(p: PaginaDetalle, d: DatosValorizacion, ctx: ContextoDetalle): HTMLDetailsElement {
  const { titulo, campos: lista } = detalleValorizacion(p.nombre, d);
  // `flatMap` is needed because a line yields one row, or two while its crop is open. The key
  // joins page id and position in the list, so the open state is found again after a repaint as
  // long as the order of the stores holds.
  const filas = d.tiendas.flatMap((t, i) => conRecorte(fila(
    celda(t.crOcr, 'mono'),
    celda(t.nombreOcr),
    celda(t.unidadesSupuestas ? ['1 ', marcaAviso('?', 'No se leyó; se asumió 1')] : String(t.unidades), 'num'),
  ), p, `detalle:${p.id}:tienda:${i}`, t.cajas, lineaDeTienda(t.crOcr, t.nombreOcr), 3, ctx));
  return seccion(titulo, [campos(lista), tabla(['CR leído', 'Nombre leído', 'Unids'], filas)]);
}

function selectorColumna(codigo: string, ctx: ContextoDetalle): HTMLSelectElement {
  const { opciones, elegido } = eleccionDeColumna(ctx.columnaDe(codigo), ctx.equipo);
  const s = selector(opciones, elegido, `Columna de ${codigo}`);
  // The choice is reported by code, not by line, so it concerns the article wherever it appears.
  // `columnaDeValor` turns the option's text back into a column or null.
  s.addEventListener('change', () => ctx.ajustar(codigo, columnaDeValor(s.value)));
  return s;
}

function deXxinv(p: PaginaDetalle, d: DatosXxinv, ctx: ContextoDetalle): HTMLDetailsElement {
  // The lookup key is built from the store code and name as read, plus the page name; it must be
  // built the same way where the map is filled. A missing entry gives undefined, which is passed
  // on to `detalleXxinv`.
  const resolucion = ctx.resoluciones.get(claveOcr(d.crOcr, d.nombreOcr, p.nombre));
  const { titulo, campos: lista } = detalleXxinv(p.nombre, d, resolucion);
  const filas = d.articulos.flatMap((a, i) => {
    let unids: HTMLTableCellElement;
    // Null is tested first, as an unread quantity would otherwise be printed as the word "null". A
    // quantity worked out from other figures keeps its number with a muted mark beside it.
    if (a.unidades === null) unids = celda(marcaAviso('?', 'No se leyó la cantidad'), 'num');
    else if (a.unidadesDeducidas) unids = celda([`${a.unidades} `, marcaAviso('≈', 'Deducida como Sub-Total ÷ Precio', 'apagado')], 'num');
    else unids = celda(String(a.unidades), 'num');
    // The cells follow the order of the headings passed to `tabla` below.
    const tr = fila(celda(a.codigo, 'mono'), celda(a.descripcion), unids, celda(selectorColumna(a.codigo, ctx)));
    return conRecorte(tr, p, `detalle:${p.id}:articulo:${i}`, a.cajas, `artículo ${a.codigo}`, 4, ctx);
  });
  return seccion(titulo, [campos(lista), tabla(['Código', 'Descripción', 'Unids', 'Columna'], filas)]);
}

export function pintarDetalle(tarjeta: HTMLElement, contenedor: HTMLElement, paginas: readonly PaginaDetalle[], ctx: ContextoDetalle): void {
  const conDatos = paginas.filter((p) => p.vacia || p.datos);
  tarjeta.hidden = conDatos.length === 0;
  // Everything is built anew on each call, so sections that were unfolded come back collapsed.
  contenedor.replaceChildren(...conDatos.map((p) => {
    // `datos` decides before `vacia`: a page with both is drawn with its data. After this check
    // its `tipo` selects the layout, and whatever is not 'valorizacion' is handled as XXINV.
    if (!p.datos) return seccion(tituloPaginaEnBlanco(p.nombre), [], 'en-blanco');
    return p.datos.tipo === 'valorizacion' ? deValorizacion(p, p.datos, ctx) : deXxinv(p, p.datos, ctx);
  }));
}

// "Detalle por página": one collapsed section per recognised or blank page, with what was read on it
// and, on XXINV pages, a column choice per article valid for the loaded documents only.
import { elemento } from '../../../lib/dom';
import { celda, marcaAviso, selector } from '../dom';
import { claveOcr, type DatosValorizacion, type DatosXxinv, type DatosPagina, type Resolucion } from '../llegadas-core';
import { detalleValorizacion, detalleXxinv, tituloPaginaEnBlanco } from '../pantalla/resultado';
import { columnaDeValor, eleccionDeColumna } from '../pantalla/columnas';

export interface PaginaDetalle {
  nombre: string;
  datos: DatosPagina | null;
  vacia: boolean;
}

export interface ContextoDetalle {
  equipo: readonly string[];
  resoluciones: ReadonlyMap<string, Resolucion>;
  /** The code's current column: a name, null (not counted) or undefined (never seen). */
  columnaDe(codigo: string): string | null | undefined;
  ajustar(codigo: string, columna: string | null): void;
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

function seccion(titulo: string, contenido: Node[], clase = ''): HTMLDetailsElement {
  const d = elemento('details');
  const s = elemento('summary', titulo, clase);
  d.append(s);
  if (contenido.length) {
    const cuerpo = elemento('div', '', 'cuerpo-detalle');
    cuerpo.append(...contenido);
    d.append(cuerpo);
  }
  return d;
}

function deValorizacion(nombre: string, d: DatosValorizacion): HTMLDetailsElement {
  const { titulo, campos: lista } = detalleValorizacion(nombre, d);
  const filas = d.tiendas.map((t) => fila(
    celda(t.crOcr, 'mono'),
    celda(t.nombreOcr),
    celda(t.unidadesSupuestas ? ['1 ', marcaAviso('?', 'No se leyó; se asumió 1')] : String(t.unidades), 'num'),
  ));
  return seccion(titulo, [campos(lista), tabla(['CR leído', 'Nombre leído', 'Unids'], filas)]);
}

function selectorColumna(codigo: string, ctx: ContextoDetalle): HTMLSelectElement {
  const { opciones, elegido } = eleccionDeColumna(ctx.columnaDe(codigo), ctx.equipo);
  const s = selector(opciones, elegido, `Columna de ${codigo}`);
  s.addEventListener('change', () => ctx.ajustar(codigo, columnaDeValor(s.value)));
  return s;
}

function deXxinv(nombre: string, d: DatosXxinv, ctx: ContextoDetalle): HTMLDetailsElement {
  const resolucion = ctx.resoluciones.get(claveOcr(d.crOcr, d.nombreOcr, nombre));
  const { titulo, campos: lista } = detalleXxinv(nombre, d, resolucion);
  const filas = d.articulos.map((a) => {
    let unids: HTMLTableCellElement;
    if (a.unidades === null) unids = celda(marcaAviso('?', 'No se leyó la cantidad'), 'num');
    else if (a.unidadesDeducidas) unids = celda([`${a.unidades} `, marcaAviso('≈', 'Deducida como Sub-Total ÷ Precio', 'apagado')], 'num');
    else unids = celda(String(a.unidades), 'num');
    return fila(celda(a.codigo, 'mono'), celda(a.descripcion), unids, celda(selectorColumna(a.codigo, ctx)));
  });
  return seccion(titulo, [campos(lista), tabla(['Código', 'Descripción', 'Unids', 'Columna'], filas)]);
}

export function pintarDetalle(tarjeta: HTMLElement, contenedor: HTMLElement, paginas: readonly PaginaDetalle[], ctx: ContextoDetalle): void {
  const conDatos = paginas.filter((p) => p.vacia || p.datos);
  tarjeta.hidden = conDatos.length === 0;
  contenedor.replaceChildren(...conDatos.map((p) => {
    if (!p.datos) return seccion(tituloPaginaEnBlanco(p.nombre), [], 'en-blanco');
    return p.datos.tipo === 'valorizacion' ? deValorizacion(p.nombre, p.datos) : deXxinv(p.nombre, p.datos, ctx);
  }));
}

// Drawing the model detail of the Modelos view: one block per model with its stores.
import type { DetalleModelo } from './modelos-core';
import { porId } from '../../lib/dom';
import { crear } from './dom';
import { formatoEntero } from '../../lib/formatos';

/** The block of one model: its header with badges and its stores. */
export function modelTable(m: DetalleModelo, busqueda: string): HTMLElement {
  const caja = crear('div', 'card modelo-bloque');
  const cabecera = crear('div', 'modelo-cabecera');
  cabecera.append(
    crear('h4', 'modelo-nombre', `🖥️ ${m.model}`),
    crear('span', 'chip', `📱 ${formatoEntero(m.equipos)} equipos`),
    crear('span', 'chip', `🏪 ${formatoEntero(m.tiendas)} tiendas`),
  );
  // The extra badge shows how many rows are listed below, and appears only while a search is
  // active.
  if (busqueda !== '') cabecera.append(crear('span', 'chip chip--acento', `🔍 ${formatoEntero(m.filas.length)}`));
  const tabla = crear('table', 'tabla');
  const titulos = crear('tr');
  titulos.append(crear('th', undefined, 'Tienda'), crear('th', 'num', 'Equipos'));
  tabla.append(crear('thead'), crear('tbody'));
  // `tHead` is non-null only because the thead was appended just above; the same holds for the
  // first tbody.
  tabla.tHead!.append(titulos);
  const cuerpo = tabla.tBodies[0];
  if (m.filas.length === 0) {
    const fila = crear('tr');
    const celda = crear('td', 'sin-datos', 'Sin coincidencias');
    // Spans both columns, so it has to follow the number of headings.
    celda.colSpan = 2;
    fila.append(celda);
    cuerpo.append(fila);
  }
  for (const f of m.filas) {
    const fila = crear('tr');
    const tienda = crear('td');
    // A store without a plaza gets a dash, so its second line is not left blank.
    tienda.append(crear('div', 'modelo-tienda', `🏪 ${f.tienda}`), crear('div', 'modelo-plaza', f.plaza || '—'));
    fila.append(tienda, crear('td', 'num', formatoEntero(f.equipos)));
    cuerpo.append(fila);
  }
  const marco = crear('div', 'tabla-marco');
  marco.append(tabla);
  caja.append(cabecera, marco);
  return caja;
}

/**
 * Replaces the whole detail on each call, so blocks from an earlier filter do not linger.
 * `busqueda` is not applied here: it only reaches `modelTable` for the badge, and `detalle` is
 * drawn as given.
 */
export function pintarDetalleModelos(detalle: readonly DetalleModelo[], busqueda: string): void {
  const destino = porId('mdDetalle');
  if (detalle.length === 0) {
    destino.replaceChildren(crear('div', 'sin-datos', 'Sin modelos con esos filtros'));
    return;
  }
  destino.replaceChildren(...detalle.map((m) => modelTable(m, busqueda)));
}

// The drawings of the dashboard: bar lists and rings, as plain elements and SVG.
import type { Barra } from './tablero';
import type { Porcion } from './modelos-core';
import { crear, crearSvg } from './dom';
import { formatoEntero } from '../../lib/formatos';

/** A bar list: name (full name on hover), bar against the largest drawn, count. "Sin datos" when empty. */
export function dibujarBarras(destino: HTMLElement, barras: readonly Barra[]): void {
  if (barras.length === 0) {
    destino.replaceChildren(crear('div', 'sin-datos', 'Sin datos'));
    return;
  }
  destino.replaceChildren(...barras.map((b) => {
    const fila = crear('div', 'barra-fila');
    const nombre = crear('span', 'barra-nombre', b.nombre);
    nombre.title = b.nombre;
    const pista = crear('div', 'barra-pista');
    const relleno = crear('div', 'barra-relleno');
    relleno.style.width = `${b.fraccion * 100}%`;
    pista.append(relleno);
    fila.append(nombre, pista, crear('span', 'barra-valor', formatoEntero(b.cantidad)));
    return fila;
  }));
}

const LADO = 120;
const CENTRO = LADO / 2;

/** A point on a circle around the centre, `fraccion` of a turn clockwise from the top. */
function punto(radio: number, fraccion: number): [number, number] {
  const angulo = fraccion * 2 * Math.PI - Math.PI / 2;
  return [CENTRO + radio * Math.cos(angulo), CENTRO + radio * Math.sin(angulo)];
}

/** The ring of one percentage: grey track, green arc from the top clockwise, "{pct}%" in the middle. */
export function dibujarAnillo(destino: HTMLElement, porcentaje: number): void {
  const radio = 48;
  const svg = crearSvg('svg', { viewBox: `0 0 ${LADO} ${LADO}`, class: 'anillo', role: 'img', 'aria-label': `${porcentaje}%` });
  svg.append(crearSvg('circle', { cx: CENTRO, cy: CENTRO, r: radio, fill: 'none', stroke: '#e5e7eb', 'stroke-width': 14 }));
  const fraccion = Math.min(1, Math.max(0, porcentaje / 100));
  if (fraccion >= 1) {
    svg.append(crearSvg('circle', { cx: CENTRO, cy: CENTRO, r: radio, fill: 'none', stroke: '#10b981', 'stroke-width': 14, class: 'anillo-arco' }));
  } else if (fraccion > 0) {
    const [x0, y0] = punto(radio, 0);
    const [x1, y1] = punto(radio, fraccion);
    svg.append(crearSvg('path', {
      d: `M ${x0} ${y0} A ${radio} ${radio} 0 ${fraccion > 0.5 ? 1 : 0} 1 ${x1} ${y1}`,
      fill: 'none', stroke: '#10b981', 'stroke-width': 14, class: 'anillo-arco',
    }));
  }
  const texto = crearSvg('text', { x: CENTRO, y: CENTRO, 'text-anchor': 'middle', 'dominant-baseline': 'central', class: 'anillo-texto' });
  texto.textContent = `${porcentaje}%`;
  svg.append(texto);
  destino.replaceChildren(svg);
}

/** One slice of a ring between two radii, as a filled path. */
function sector(exterior: number, interior: number, desde: number, hasta: number): string {
  const grande = hasta - desde > 0.5 ? 1 : 0;
  const [ax, ay] = punto(exterior, desde);
  const [bx, by] = punto(exterior, hasta);
  const [cx, cy] = punto(interior, hasta);
  const [dx, dy] = punto(interior, desde);
  return `M ${ax} ${ay} A ${exterior} ${exterior} 0 ${grande} 1 ${bx} ${by} L ${cx} ${cy} A ${interior} ${interior} 0 ${grande} 0 ${dx} ${dy} Z`;
}

/** The model ring: one slice per model with white separators, the total in the middle, and a legend. */
export function dibujarDona(destino: HTMLElement, total: number, porciones: readonly Porcion[]): void {
  if (total === 0) {
    destino.replaceChildren(crear('div', 'sin-datos', 'Sin datos'));
    return;
  }
  const exterior = 56;
  const interior = 34;
  const svg = crearSvg('svg', { viewBox: `0 0 ${LADO} ${LADO}`, class: 'dona' });
  for (const p of porciones) {
    const forma = p.hasta - p.desde >= 1
      ? crearSvg('circle', { cx: CENTRO, cy: CENTRO, r: (exterior + interior) / 2, fill: 'none', stroke: p.color, 'stroke-width': exterior - interior })
      : crearSvg('path', { d: sector(exterior, interior, p.desde, p.hasta), fill: p.color, stroke: '#ffffff', 'stroke-width': 1.5 });
    forma.classList.add('dona-porcion');
    const titulo = crearSvg('title');
    titulo.textContent = p.texto;
    forma.append(titulo);
    svg.append(forma);
  }
  const centro = crearSvg('text', { x: CENTRO, y: CENTRO, 'text-anchor': 'middle', 'dominant-baseline': 'central', class: 'dona-total' });
  centro.textContent = formatoEntero(total);
  svg.append(centro);
  const leyenda = crear('ul', 'leyenda');
  for (const p of porciones) {
    const linea = crear('li');
    const muestra = crear('span', 'leyenda-color');
    muestra.style.background = p.color;
    linea.append(muestra, crear('span', 'leyenda-texto', p.texto));
    leyenda.append(linea);
  }
  const marco = crear('div', 'dona-marco');
  marco.append(svg, leyenda);
  destino.replaceChildren(marco);
}

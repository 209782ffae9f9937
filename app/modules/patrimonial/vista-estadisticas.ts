// The "Estadísticas" tab (four bar charts) and the "Tiendas" tab (the ranking of repeat stores).
import { BarController, BarElement, CategoryScale, Chart, LinearScale, Tooltip, type ChartConfiguration } from 'chart.js';
import { formatoEntero } from '../../lib/formatos';
import { filaTabla, porId } from '../../lib/dom';
import { alPulsarFila, botonFila } from './dom';
import { tablaVentana, type TablaVentana } from './tabla-ventana';
import {
  barConfig, leerTop, notaSinHora, porCampo, porDia, porHora, ranking, topTiendas, type Agrupacion, type FilaRanking,
} from './estadisticas';
import type { Siniestro } from './lectura';
import { agruparPorTienda, type Geo } from './mapa-datos';

Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip);

/** A chart's canvas keeps its chart here, so automation can read what is drawn. */
export interface LienzoGrafica extends HTMLCanvasElement { __grafica?: Chart }

/** Destroys the chart the canvas held, if any, and draws the new one. */
export function nuevaChart(lienzo: HTMLCanvasElement, config: ChartConfiguration<'bar', number[], string>): Chart {
  Chart.getChart(lienzo)?.destroy();
  const grafica = new Chart(lienzo, config) as unknown as Chart;
  (lienzo as LienzoGrafica).__grafica = grafica;
  return grafica;
}

const lienzo = (id: string) => porId<HTMLCanvasElement>(id);

/** The four charts of the filtered incidents. */
export function renderCharts(incidentes: readonly Siniestro[]): void {
  const hora = porHora(incidentes);
  nuevaChart(lienzo('grafica-hora'), barConfig(hora.etiquetas, hora.valores, { color: '#3357d6', titulo: 'Siniestros' }));
  porId('nota-hora').textContent = notaSinHora(hora.sinHora);
  const dia = porDia(incidentes);
  nuevaChart(lienzo('grafica-dia'), barConfig(dia.etiquetas, dia.valores, { color: '#0891b2' }));
  const top = topTiendas(agruparPorTienda(incidentes));
  nuevaChart(lienzo('grafica-top'), barConfig(top.etiquetas, top.valores, { color: '#dc2626', horizontal: true }));
  renderChartPlaza(incidentes);
}

/** The plaza-or-municipality chart alone. */
export function renderChartPlaza(incidentes: readonly Siniestro[]): void {
  const campo = porId<HTMLSelectElement>('agrupar').value as Agrupacion;
  const serie = porCampo(incidentes, campo === 'municipio' ? 'municipio' : 'plaza');
  nuevaChart(lienzo('grafica-plaza'), barConfig(serie.etiquetas, serie.valores, { color: '#7c3aed', horizontal: true }));
}

let FILAS: FilaRanking[] = [];
let TABLA: TablaVentana<FilaRanking> | null = null;

/** The ranking table of the filtered incidents' stores. */
export function renderTiendas(incidentes: readonly Siniestro[], geo: Geo): void {
  FILAS = ranking(agruparPorTienda(incidentes), leerTop(porId<HTMLSelectElement>('top').value), geo);
  TABLA ??= tablaVentana(porId<HTMLTableSectionElement>('tabla-tiendas'), porId('marco-tiendas'), 10, filaRanking);
  TABLA.poner(FILAS);
}

function filaRanking(f: FilaRanking, i: number): HTMLTableRowElement {
  const tr = filaTabla([
    { texto: String(f.rango), num: true },
    f.cr,
    f.nombre,
    f.plaza,
    f.municipio,
    { texto: formatoEntero(f.siniestros), num: true, negrita: true },
    { texto: formatoEntero(f.meses), num: true },
    f.ultimo,
    f.conPosicion ? '✓' : '—',
    // The incidents without CR name no store that could be placed.
    f.cr ? botonFila(f.conPosicion ? 'Corregir' : 'Ubicar', i) : '',
  ]);
  if (i % 2 === 1) tr.className = 'par';
  return tr;
}

/** Wires the tabs' own controls: each redraws its chart or table alone, with the current filters. */
export function conectarEstadisticas(e: { filtrados: () => Siniestro[]; geo: () => Geo; colocar: (cr: string, nombre: string) => void }): void {
  porId('agrupar').addEventListener('change', () => renderChartPlaza(e.filtrados()));
  porId('top').addEventListener('change', () => renderTiendas(e.filtrados(), e.geo()));
  alPulsarFila(porId('tabla-tiendas'), (i) => {
    const f = FILAS[i];
    if (f) e.colocar(f.cr, f.nombre);
  });
}

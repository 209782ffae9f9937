// The model tab: restarts per installed register of each model as a table and a horizontal-bar
// chart, and the quality of the match between the two files.
import { BarController, BarElement, CategoryScale, Chart, Legend, LinearScale, Tooltip } from 'chart.js';
import { formatoEntero, formatoNumero } from '../../lib/formatos';
import { cruzarModelos, seriesCruce, type CajaSinMatch } from './cruce';
import { elemento, filaTabla, ponerTiles, porId } from '../../lib/dom';
import { filaAviso } from './dom';
import type { Equipo } from './hardware';
import type { IndiceReinicios } from './indice';

Chart.register(BarController, BarElement, CategoryScale, LinearScale, Legend, Tooltip);

export const SIN_HARDWARE = 'Carga el reporte de hardware para ver el cruce por modelo.';
export const TODAS_CON_MATCH = 'Todas las cajas con reinicios tienen match en hardware.';

let GRAFICA: Chart<'bar'> | null = null;

// The registers whose restarts found no hardware, and the list whose rows their table holds. The table
// is in a section that starts closed: its rows are made when it is opened, thousands of them for an
// export whose hardware file lists part of the registers.
let SIN_MATCH: readonly CajaSinMatch[] = [];
let EN_TABLA: readonly CajaSinMatch[] | null = null;

function llenarSinMatch(): void {
  if (EN_TABLA === SIN_MATCH) return;
  EN_TABLA = SIN_MATCH;
  porId('tabla-sin-match').replaceChildren(...(SIN_MATCH.length === 0
    ? [filaAviso(TODAS_CON_MATCH, 4)]
    : SIN_MATCH.map((s) => filaTabla([s.cr, s.tienda, s.caja, { texto: formatoEntero(s.reinicios), num: true }]))));
}

function ponerSinMatch(lista: readonly CajaSinMatch[]): void {
  SIN_MATCH = lista;
  if (porId<HTMLDetailsElement>('sin-match').open) llenarSinMatch();
}

/**
 * Wires the section of registers without hardware: its rows are made as it opens, on the click that
 * opens it (before it shows), or when it is opened otherwise.
 */
export function conectarCruce(): void {
  const seccion = porId<HTMLDetailsElement>('sin-match');
  seccion.querySelector('summary')?.addEventListener('click', llenarSinMatch);
  seccion.addEventListener('toggle', () => {
    if (seccion.open) llenarSinMatch();
  });
}

function quitarGrafica(): void {
  GRAFICA?.destroy();
  GRAFICA = null;
  porId('grafica-marco').replaceChildren();
}

/** Draws the model tab from every restart and the hardware records. */
export function renderCruce(reinicios: IndiceReinicios, equipos: readonly Equipo[]): void {
  if (reinicios.n === 0) return;
  const tabla = porId('tabla-cruce');
  if (equipos.length === 0) {
    tabla.replaceChildren(filaAviso(SIN_HARDWARE, 6));
    porId('calidad').replaceChildren();
    // Without hardware the section lists nothing, open or not.
    SIN_MATCH = EN_TABLA = [];
    porId('tabla-sin-match').replaceChildren();
    quitarGrafica();
    return;
  }
  const cruce = cruzarModelos(reinicios, equipos);
  tabla.replaceChildren(...cruce.modelos.map((m) => filaTabla([
    m.modelo,
    { texto: formatoEntero(m.cajas), num: true },
    { texto: formatoEntero(m.cajasConReinicios), num: true },
    { texto: formatoEntero(m.reinicios), num: true },
    { texto: formatoNumero(m.porCaja, 2), num: true, negrita: true },
    { texto: `${formatoNumero(m.pct, 1)}%`, num: true },
  ])));

  const desglosar = porId<HTMLInputElement>('desglosar').checked;
  const data = {
    labels: cruce.modelos.map((m) => m.modelo),
    datasets: seriesCruce(cruce, desglosar).map((s) => ({ label: s.nombre, data: s.valores, backgroundColor: s.color, borderColor: s.color })),
  };
  const options = {
    indexAxis: 'y' as const,
    animation: false as const,
    responsive: true,
    maintainAspectRatio: false,
    scales: {
      x: { beginAtZero: true, stacked: desglosar, title: { display: true, text: 'Reinicios por caja instalada' } },
      y: { stacked: desglosar },
    },
    plugins: { legend: { display: desglosar, position: 'bottom' as const } },
  };
  // The chart drawn before takes the new figures; the first drawing makes it.
  if (GRAFICA) {
    GRAFICA.data = data;
    GRAFICA.options = options;
    GRAFICA.update('none');
  } else {
    const lienzo = elemento('canvas');
    lienzo.id = 'grafica-cruce';
    porId('grafica-marco').append(lienzo);
    GRAFICA = new Chart(lienzo, { type: 'bar', data, options });
  }

  ponerTiles(porId('calidad'), [
    { valor: formatoEntero(cruce.conMatch), etiqueta: 'Reinicios con match' },
    { valor: formatoEntero(cruce.reiniciosSinMatch), etiqueta: `Reinicios sin match (${cruce.sinMatch.length} cajas)`, aviso: cruce.reiniciosSinMatch > 0 },
    { valor: formatoEntero(cruce.cajasHardware), etiqueta: 'Cajas en hardware' },
  ]);
  ponerSinMatch(cruce.sinMatch);
}

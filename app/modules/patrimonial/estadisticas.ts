// The statistics of the filtered incidents (by hour, weekday, store and plaza or municipality), the
// store ranking, and the description of their bar charts.
import type { ChartConfiguration, Scale } from 'chart.js';
import type { Siniestro } from './lectura';
import { mesDe } from './historico';
import { porConteo, type GrupoTienda, type Geo } from './mapa-datos';

export const PALETA = ['#3357d6', '#dc2626', '#16a34a', '#f59e0b', '#7c3aed', '#0891b2', '#db2777', '#65a30d'] as const;
export const DIAS = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'] as const;

export interface Serie { etiquetas: string[]; valores: number[] }

const dos = (n: number) => String(n).padStart(2, '0');

/** 24 bars "00" to "23"; incidents without hour are counted apart. */
export function porHora(incidentes: readonly Siniestro[]): Serie & { sinHora: number } {
  const valores = new Array<number>(24).fill(0);
  let sinHora = 0;
  for (const r of incidentes) {
    if (r.hora === null) sinHora++;
    else valores[r.hora]++;
  }
  return { etiquetas: valores.map((_, h) => dos(h)), valores, sinHora };
}

/** The note under the hour chart; '' when every incident has an hour. */
export const notaSinHora = (n: number) => (n === 0 ? '' : `${n} siniestros sin hora registrada (excluidos de esta gráfica).`);

// Monday first, Sunday last (diaSemana 0 is Sunday).
const ORDEN_SEMANA = [1, 2, 3, 4, 5, 6, 0];

/** 7 bars from Monday to Sunday; undated incidents are left out. */
export function porDia(incidentes: readonly Siniestro[]): Serie {
  const cuenta = new Array<number>(7).fill(0);
  for (const r of incidentes) if (r.diaSemana !== null) cuenta[r.diaSemana]++;
  return { etiquetas: ORDEN_SEMANA.map((d) => DIAS[d]), valores: ORDEN_SEMANA.map((d) => cuenta[d]) };
}

export const TOP_GRAFICA = 10;

/** The ten stores with most incidents, labelled "{cr} — {nombre}". */
export function topTiendas(grupos: readonly GrupoTienda[]): Serie {
  const top = porConteo(grupos).slice(0, TOP_GRAFICA);
  return { etiquetas: top.map((g) => `${g.cr} — ${g.nombre}`), valores: top.map((g) => g.incidentes.length) };
}

export type Agrupacion = 'plaza' | 'municipio';
export const SIN_DATO = '(sin dato)';

/** One bar per value of the field (empty as "(sin dato)"), most incidents first, ties by first occurrence. */
export function porCampo(incidentes: readonly Siniestro[], campo: Agrupacion): Serie {
  const cuenta = new Map<string, number>();
  for (const r of incidentes) {
    const v = r[campo] === '' ? SIN_DATO : r[campo];
    cuenta.set(v, (cuenta.get(v) ?? 0) + 1);
  }
  const orden = [...cuenta].sort((a, b) => b[1] - a[1]);
  return { etiquetas: orden.map(([v]) => v), valores: orden.map(([, n]) => n) };
}

export const TOP_INICIAL = 15;

/**
 * How many ranking rows "Mostrar top" asks for; a value that is no whole number counts as 15.
 *
 * @example leerTop('9999') // 9999
 * @example leerTop('x') // 15
 */
export function leerTop(valor: string): number {
  const t = valor.trim();
  return /^\d+$/.test(t) ? Number(t) : TOP_INICIAL;
}

export interface FilaRanking {
  rango: number;
  cr: string;
  nombre: string;
  plaza: string;
  municipio: string;
  siniestros: number;
  meses: number;
  /** Latest incident date, or "—" when none is dated. */
  ultimo: string;
  conPosicion: boolean;
}

/** The first `n` stores by incident count (ties by first occurrence). */
export function ranking(grupos: readonly GrupoTienda[], n: number, geo: Geo): FilaRanking[] {
  return porConteo(grupos).slice(0, n).map((g, i) => {
    const meses = new Set<string>();
    let ultimo = '';
    for (const r of g.incidentes) {
      const m = mesDe(r);
      if (m !== null) meses.add(m);
      if (r.fechaISO !== null && r.fechaISO > ultimo) ultimo = r.fechaISO;
    }
    return {
      rango: i + 1,
      cr: g.cr,
      nombre: g.nombre,
      plaza: g.plaza,
      municipio: g.municipio,
      siniestros: g.incidentes.length,
      meses: meses.size,
      ultimo: ultimo || '—',
      conPosicion: geo.has(g.cr),
    };
  });
}

export interface OpcionesBarras {
  color?: string;
  horizontal?: boolean;
  /** Title of the value axis. */
  titulo?: string;
}

const LARGO_ETIQUETA = 30;

/**
 * A category label as a chart axis shows it: long ones cut with an ellipsis (the tooltip keeps the whole).
 *
 * @example acortarEtiqueta('50CRU — Abarrotes La Esperanza del Norte') // '50CRU — Abarrotes La Esperanz…'
 */
export const acortarEtiqueta = (t: string): string => (t.length > LARGO_ETIQUETA ? `${t.slice(0, LARGO_ETIQUETA - 1)}…` : t);

/**
 * How far the value axis reaches at least: a tenth above the longest bar, one incident at the
 * least, so that bar ends short of the frame (the axis then rounds up to its next tick).
 *
 * @example techoEscala([4, 2, 1]) // 5
 * @example techoEscala([95]) // 105
 */
export function techoEscala(valores: readonly number[]): number {
  const mayor = Math.max(0, ...valores);
  return mayor + Math.max(1, Math.ceil(mayor / 10));
}

/** One bar chart of a single series "Siniestros": fills its area, no animation, no legend, whole numbers from zero. */
export function barConfig(etiquetas: string[], valores: number[], o: OpcionesBarras = {}): ChartConfiguration<'bar', number[], string> {
  const color = o.color ?? PALETA[0];
  const valor = {
    beginAtZero: true,
    suggestedMax: techoEscala(valores),
    ticks: { precision: 0 },
    title: o.titulo ? { display: true, text: o.titulo } : { display: false },
  };
  return {
    type: 'bar',
    data: { labels: etiquetas, datasets: [{ label: 'Siniestros', data: valores, backgroundColor: color, borderColor: color }] },
    options: {
      indexAxis: o.horizontal ? 'y' : 'x',
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      plugins: { legend: { display: false } },
      scales: o.horizontal
        ? { x: valor, y: { ticks: { callback(this: Scale, v: number | string) { return acortarEtiqueta(this.getLabelForValue(Number(v))); } } } }
        : { y: valor },
    },
  };
}

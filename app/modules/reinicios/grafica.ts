// Chart configurations of the hourly analysis (no drawing here: the page hands them to Chart.js).
import type { ChartConfiguration, ChartDataset, Scale, TooltipItem } from 'chart.js';
import { colorSerie, horaHHMM, NOMBRE_TENDENCIA, type Bucket, type DatosScatter, type Serie } from './analisis';

export type TipoGrafica = 'bar' | 'line' | 'area' | 'scatter';

export const COLOR_TENDENCIA = '#1a8f5c';
/** Above this many buckets, lines and areas are drawn without point markers. */
export const MAX_BUCKETS_CON_MARCAS = 60;
const OPACIDAD_AREA = '55'; // one third, as a hex alpha suffix

const dos = (n: number) => String(n).padStart(2, '0');

/** Whether the legend shows: a breakdown is chosen or there is more than one series. */
export const conLeyenda = (desglose: string, numSeries: number): boolean => desglose !== '' || numSeries > 1;

const comunes = (leyenda: boolean) => ({
  animation: false as const,
  responsive: true,
  maintainAspectRatio: false,
  plugins: { legend: { display: leyenda, position: 'bottom' as const } },
});

/** Bars, lines or areas over the buckets. */
export function configSeries(tipo: Exclude<TipoGrafica, 'scatter'>, buckets: readonly Bucket[], series: readonly Serie[], apilar: boolean, desglose: string): ChartConfiguration<'bar' | 'line'> {
  const marcas = buckets.length <= MAX_BUCKETS_CON_MARCAS ? 2 : 0;
  const datasets = series.map((s, i): ChartDataset<'bar' | 'line'> => {
    const color = colorSerie(i);
    if (tipo === 'bar') return { type: 'bar', label: s.nombre, data: s.cuentas, backgroundColor: color, borderWidth: 0 };
    return {
      type: 'line', label: s.nombre, data: s.cuentas, borderColor: color, borderWidth: 2,
      backgroundColor: tipo === 'area' ? color + OPACIDAD_AREA : color,
      pointBackgroundColor: color, fill: tipo === 'area' ? 'origin' : false, tension: 0.25, pointRadius: marcas, pointHoverRadius: marcas + 2,
    };
  });
  return {
    type: tipo === 'bar' ? 'bar' : 'line',
    data: { labels: buckets.map((b) => b.etiqueta), datasets },
    options: {
      ...comunes(conLeyenda(desglose, series.length)),
      // One tooltip for the whole bucket under the pointer, with every series' count.
      interaction: { mode: 'index', intersect: false },
      scales: {
        x: { stacked: apilar, ticks: { autoSkip: true, maxRotation: 60 } },
        y: { stacked: apilar, beginAtZero: true, min: 0, ticks: { precision: 0 }, title: { display: true, text: 'Reinicios' } },
      },
    },
  } as ChartConfiguration<'bar' | 'line'>;
}

/** Label of a scatter tooltip item. */
export function etiquetaPunto(d: DatosScatter, serie: string, x: number, y: number): string {
  return serie === NOMBRE_TENDENCIA ? `${serie}: ${horaHHMM(y)}` : `${serie} · ${d.fechas[x] ?? ''} · ${horaHHMM(y)}`;
}

/** Scatter of every event (date index × hour), with the optional trend line. */
export function configScatter(d: DatosScatter, tendencia: boolean, desglose: string): ChartConfiguration<'scatter' | 'line'> {
  const datasets: ChartDataset<'scatter' | 'line'>[] = d.series.map((s, i) => ({
    type: 'scatter', label: s.nombre, data: s.puntos, borderColor: colorSerie(i), backgroundColor: 'rgba(0,0,0,0)',
    pointRadius: 3.5, pointHoverRadius: 5, pointBorderWidth: 1.5, pointBackgroundColor: 'rgba(0,0,0,0)',
  }));
  if (tendencia && d.tendencia) {
    datasets.push({
      type: 'line', label: NOMBRE_TENDENCIA, data: d.tendencia, borderColor: COLOR_TENDENCIA, backgroundColor: COLOR_TENDENCIA,
      borderWidth: 2, pointRadius: 0, pointHitRadius: 6, tension: 0.3, fill: false,
    });
  }
  const fechas = d.fechas;
  return {
    type: 'scatter',
    data: { datasets },
    options: {
      ...comunes(conLeyenda(desglose, datasets.length)),
      parsing: false,
      normalized: true,
      interaction: { mode: 'nearest', intersect: true },
      plugins: {
        legend: { display: conLeyenda(desglose, datasets.length), position: 'bottom' },
        tooltip: {
          callbacks: {
            title: () => '',
            label: (item: TooltipItem<'scatter' | 'line'>) => {
              const p = item.raw as { x: number; y: number };
              return etiquetaPunto(d, item.dataset.label ?? '', p.x, p.y);
            },
          },
        },
      },
      scales: {
        x: {
          type: 'linear', min: -0.5, max: fechas.length - 0.5,
          // One tick per date, at its whole index; the range's ends carry none.
          afterBuildTicks: (eje: Scale) => { eje.ticks = fechas.map((_, value) => ({ value })); },
          ticks: { autoSkip: true, maxRotation: 60, callback: (v: number | string) => fechas[Number(v)] ?? '' },
          title: { display: true, text: 'Fecha' },
        },
        y: {
          type: 'linear', min: 0, max: 24,
          ticks: { stepSize: 2, callback: (v: number | string) => `${dos(Number(v))}:00` },
          title: { display: true, text: 'Hora del día' },
        },
      },
    },
  } as ChartConfiguration<'scatter' | 'line'>;
}

// The classic top-N report: totals and the two store rankings, built from every record of the file.
import { escaparHtml } from '../../lib/escapar';
import { CSS_FUENTE_EMOJI, FAMILIA_EMOJI } from '../../lib/fuente-emoji';
import { comoColumnas, instanteDe, type Columnas } from './columnas';
import type { RegistroReinicio } from './registros';

export interface Reporte {
  porTiendaList: { tienda: string; total: number }[];
  porCajasList: { tienda: string; procesos: number }[];
  totalReinicios: number;
  totalTiendas: number;
  totalCajasDistintas: number;
  fechaMin: Date | null;
  fechaMax: Date | null;
}

const CAJA_PROCESOS = 'PRO';

/** Totals and rankings of all records; filters never apply. Ties keep the order of first appearance. */
export function buildReport(records: readonly RegistroReinicio[] | Columnas): Reporte {
  const c = comoColumnas(records);
  // Per store (its position among the file's store names): restarts, and those on the process register.
  const total = new Int32Array(c.tiendas.length);
  const procesos = new Int32Array(c.tiendas.length);
  const pro = c.cajas.indexOf(CAJA_PROCESOS);
  let min: number | null = null;
  let max: number | null = null;
  for (let i = 0; i < c.n; i++) {
    const t = c.tienda[i];
    total[t]++;
    if (c.caja[i] === pro) procesos[t]++;
    const instante = instanteDe(c, 'ocurrencia', i) ?? instanteDe(c, 'registro', i);
    if (instante !== null) {
      if (min === null || instante < min) min = instante;
      if (max === null || instante > max) max = instante;
    }
  }
  const lista = c.tiendas.map((tienda, t) => ({ tienda, total: total[t], procesos: procesos[t] }));
  return {
    porTiendaList: [...lista].sort((a, b) => b.total - a.total).map(({ tienda, total }) => ({ tienda, total })),
    porCajasList: lista.filter((t) => t.procesos > 0).sort((a, b) => b.procesos - a.procesos).map(({ tienda, procesos }) => ({ tienda, procesos })),
    totalReinicios: c.n,
    totalTiendas: lista.length,
    totalCajasDistintas: c.pares,
    fechaMin: min === null ? null : new Date(min),
    fechaMax: max === null ? null : new Date(max),
  };
}

const dos = (n: number) => String(n).padStart(2, '0');

/**
 * The wall-clock date of an instant as DD/MM/YYYY; '—' without one.
 *
 * @example fmtFecha(new Date(Date.UTC(2024, 2, 5, 23, 59))) // '05/03/2024'
 */
export function fmtFecha(fecha: Date | null): string {
  if (!fecha) return '—';
  return `${dos(fecha.getUTCDate())}/${dos(fecha.getUTCMonth() + 1)}/${String(fecha.getUTCFullYear()).padStart(4, '0')}`;
}

/** "{from} – {to}". */
export const periodo = (r: Reporte): string => `${fmtFecha(r.fechaMin)} – ${fmtFecha(r.fechaMax)}`;

export const TOP_INICIAL = 15;
/** "Todos" in "Mostrar top". */
export const TOP_TODOS = 9999;

/** N from the "Mostrar top" choice; 15 when it is not a whole number. */
export function leerTopN(valor: unknown): number {
  const t = String(valor ?? '').trim();
  return /^\d+$/.test(t) ? Number(t) : TOP_INICIAL;
}

/** Table rows shown for N: both rankings cut to N. */
export const filasMostradas = (r: Reporte, n: number): number => Math.min(n, r.porTiendaList.length) + Math.min(n, r.porCajasList.length);

export const ANCHO_PNG = 900;
/** Height asked for the PNG: 320 + 24 per row shown, at least 600. */
export const altoPng = (r: Reporte, n: number): number => Math.max(600, 320 + 24 * filasMostradas(r, n));

function tablaRanking(titulo: string, clase: string, filas: { tienda: string; valor: number }[]): string {
  const cuerpo = filas.map((f, i) =>
    `<tr><td class="rank">${i + 1}</td><td class="tienda">${escaparHtml(f.tienda)}</td><td class="num">${f.valor}</td></tr>`).join('');
  return `<div class="ranking ${clase}"><h3>${titulo}</h3><table><thead><tr><th>#</th><th>Tienda</th><th>Reinicios Total</th></tr></thead><tbody>${cuerpo}</tbody></table></div>`;
}

/** Markup of the two rankings for N, every store name escaped. */
export function buildReportHtmlBody(r: Reporte, n: number): string {
  const tiendas = r.porTiendaList.slice(0, n).map((t) => ({ tienda: t.tienda, valor: t.total }));
  const procesos = r.porCajasList.slice(0, n).map((t) => ({ tienda: t.tienda, valor: t.procesos }));
  return `<div class="rankings">${tablaRanking('Top tiendas con reinicios', 'ranking--azul', tiendas)}${tablaRanking('Top de reinicios en cajas de procesos', 'ranking--naranja', procesos)}</div>`;
}

// The report page carries its own styles. Body margin 0 and padding 20, everything inside the
// inline-block #pdfRoot: the export services measure that box to size the page.
const ESTILOS_EXPORTACION = `${CSS_FUENTE_EMOJI}
html, body { margin: 0; background: #fff; }
body { padding: 20px; font-family: ${FAMILIA_EMOJI}, Arial, Helvetica, "Liberation Sans", sans-serif; color: #1f2430; text-align: center; }
#pdfRoot { display: inline-block; text-align: center; vertical-align: top; }
h1 { font-size: 22px; margin: 0 0 6px; }
.linea { color: #5d6675; font-size: 13px; margin: 0 0 14px; }
.tiles { display: flex; justify-content: center; gap: 12px; margin: 0 0 16px; }
.tile { border: 1px solid #dde1e7; border-radius: 8px; padding: 10px 18px; min-width: 150px; }
.tile .etiqueta { font-size: 12px; color: #5d6675; }
.tile .valor { font-size: 22px; font-weight: bold; margin-top: 2px; }
.rankings { display: flex; justify-content: center; align-items: flex-start; gap: 20px; }
.ranking { max-width: 380px; text-align: left; }
.ranking h3 { font-size: 15px; margin: 0 0 6px; text-align: center; }
table { border-collapse: collapse; width: 100%; font-size: 13px; }
th, td { padding: 5px 8px; border-bottom: 1px solid #e5e7eb; }
th { text-align: left; }
td.tienda { overflow-wrap: anywhere; }
td.num, th:last-child { text-align: right; }
td.rank { font-weight: bold; }
.ranking--azul th { background: #2563eb; color: #fff; }
.ranking--azul tbody tr:nth-child(even) td { background: #eff6ff; }
.ranking--naranja th { background: #c2410c; color: #fff; }
.ranking--naranja tbody tr:nth-child(even) td { background: #fff7ed; }
`;

const tile = (etiqueta: string, valor: number) =>
  `<div class="tile"><div class="etiqueta">${etiqueta}</div><div class="valor">${valor}</div></div>`;

/** The complete export page (report-page contract of the fitted PDF and PNG services). */
export function buildExportHtml(r: Reporte, n: number, generado: string): string {
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><title>Reporte de Reinicio de Cajas</title><style>${ESTILOS_EXPORTACION}</style></head>
<body><div id="pdfRoot">
<h1>📊 Reporte de Reinicio de Cajas</h1>
<p class="linea">Periodo: ${escaparHtml(periodo(r))} · Generado el ${escaparHtml(generado)}</p>
<div class="tiles">${tile('Reinicios totales', r.totalReinicios)}${tile('Tiendas con reinicios', r.totalTiendas)}${tile('Cajas distintas afectadas', r.totalCajasDistintas)}</div>
${buildReportHtmlBody(r, n)}
</div></body></html>`;
}

// The executive dashboard of a calculation: its body for the page's preview and a complete
// report page for the PDF and PNG exports. Everything comes from the calculation record.
import { escaparHtml as e } from '../../lib/escapar';
import { CSS_FUENTE_EMOJI, FAMILIA_EMOJI } from '../../lib/fuente-emoji';
import { fijo, redondear } from '../../lib/redondeo';
import type { Calculo, ClaveEntidad } from './calculo';
import { totalTickets } from './calculos';
import { money, pct, pct100 } from './formas';

/**
 * The same colour marks an entity in the ring, the legend and the table, so these values tie the
 * three together.
 */
export const ENT_COLORS: Record<ClaveEntidad, string> = { ent1: '#f97316', ent2: '#3b82f6', proveedor: '#14b8a6' };
/**
 * Fixes the sequence of ring segments, legend and table rows, independent of the key order inside
 * the record.
 */
const ORDEN: readonly ClaveEntidad[] = ['ent1', 'ent2', 'proveedor'];
const VERDE = '#16a34a';
const PISTA = '#e5e7eb';
const OSCURO = '#1f2430';

/** Lengths of the drawings, with two decimals. */
const l = (n: number): string => fijo(n, 2);

/** Overall SLA: the mean of the three entities' SLA, as a whole number (halves upwards). */
export function slaGeneral(calc: Pick<Calculo, 'nivel'>): number {
  // An entity absent from the record counts as 0 and still takes part in the division: 100, 100
  // and one absent give 200 / 3 = 66.67, shown as 67.
  const valores = ORDEN.map((k) => calc.nivel[k]?.sla ?? 0);
  return redondear(valores.reduce((s, v) => s + v, 0) / valores.length);
}

/**
 * `valor` is a weight relative to the other segments, not an angle or a percentage.
 */
export interface Segmento { valor: number; color: string }

/**
 * Shared by the ring and the gauge. The gauge's arc ends at x = 18 and x = 142, which are 80 - 62
 * and 80 + 62, so a new radius needs new end points there.
 */
const RADIO = 62;

/**
 * Ring chart of 160 × 160: one dashed circle per segment, starting at 12 o'clock and following
 * clockwise, with a centre label. Negative values draw as empty segments.
 */
export function donutSvg(segmentos: readonly Segmento[], etiqueta: string): string {
  const C = 2 * Math.PI * RADIO;
  // NaN and infinite values also become 0, because one of them in the total would spoil the length
  // of the whole ring.
  const valores = segmentos.map((s) => (Number.isFinite(s.valor) && s.valor > 0 ? s.valor : 0));
  // When nothing is left to draw, dividing by 1 gives lengths of 0 instead of NaN.
  const total = valores.reduce((a, b) => a + b, 0) || 1;
  // Share of the ring already used by earlier segments, from 0 to 1.
  let f = 0;
  const anillos = segmentos.map((s, i) => {
    const largo = (valores[i] / total) * C;
    // Dash and gap add up to the circumference, so the dash appears once per turn. The negative
    // offset pushes it forward past the earlier segments, and the rotation is needed because an
    // SVG circle starts at 3 o'clock. With weights 3 and 1, the second circle has a dash of 97.39
    // and an offset of -292.17.
    const circulo = `<circle cx="80" cy="80" r="${RADIO}" fill="none" stroke="${e(s.color)}" stroke-width="26" `
      + `stroke-dasharray="${l(largo)} ${l(C - largo)}" stroke-dashoffset="${l(-f * C)}" transform="rotate(-90 80 80)"/>`;
    // Advanced after the circle is built, since its own offset must count only the segments before
    // it.
    f += valores[i] / total;
    return circulo;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160" width="160" height="160" class="dash-dona-svg">`
    + anillos.join('')
    + `<text x="80" y="78" text-anchor="middle" dominant-baseline="middle" font-size="15" font-weight="800" fill="${OSCURO}">${e(etiqueta)}</text>`
    + '</svg>';
}

/**
 * Half-circle gauge of 160 × 96: a grey track and a green arc for `valor` (a percentage, drawn
 * within 0-100) from the left end; the label shows whatever it is given.
 */
export function gaugeSvg(valor: number, etiqueta: string): string {
  const L = Math.PI * RADIO;
  // Only the drawing is limited: 102 gives a full arc and -5 an empty one. NaN is caught first,
  // because Math.min and Math.max would pass it on.
  const p = Number.isFinite(valor) ? Math.min(100, Math.max(0, valor)) : 0;
  const largo = (p / 100) * L;
  // Track and arc use the same path, so the green lies exactly over the grey. The sweep flag of 1
  // carries the curve over the top from left to right, and the dash therefore grows from the left
  // end.
  const arco = `d="M 18 78 A ${RADIO} ${RADIO} 0 0 1 142 78" fill="none" stroke-width="18"`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 96" width="160" height="96" class="dash-gauge-svg">`
    + `<path ${arco} stroke="${PISTA}"/>`
    + `<path ${arco} stroke="${VERDE}" stroke-dasharray="${l(largo)} ${l(L - largo)}"/>`
    + `<text x="80" y="72" text-anchor="middle" font-size="18" font-weight="800" fill="${OSCURO}">${e(etiqueta)}</text>`
    + '</svg>';
}

const punto = (color: string) => `<span class="dash-punto" style="background:${e(color)}"></span>`;

/**
 * Escapes labels and values itself, so callers pass plain text; HTML handed in would be shown as
 * characters.
 */
function tablaValores(filas: [string, string][]): string {
  return `<table class="dash-tabla"><tbody>${filas.map(([etiqueta, valor]) =>
    `<tr><td>${e(etiqueta)}</td><td class="dash-valor">${e(valor)}</td></tr>`).join('')}</tbody></table>`;
}

/**
 * The title is escaped but `cuerpo` goes in as it is, so the caller must have escaped any text
 * within it.
 */
const panel = (titulo: string, cuerpo: string) =>
  `<section class="dash-panel"><h3 class="dash-panel-titulo">${e(titulo)}</h3><div class="dash-panel-cuerpo">${cuerpo}</div></section>`;

/** The dashboard body for a calculation record. */
export function buildDashboardHtmlBody(calc: Calculo): string {
  const t = calc.infraTiendas;
  const eo = calc.infraEolico;
  const sla = slaGeneral(calc);
  // An entity missing from the record is left out of the ring, legend and table, although
  // slaGeneral still counts it as 0.
  const entidades = ORDEN.filter((k) => calc.nivel[k]).map((k) => ({ ...calc.nivel[k], color: ENT_COLORS[k] }));

  // Plain-text pairs; they are escaped when the cards are built below.
  const kpis: [string, string][] = [
    ['SLA GENERAL', `${sla}%`],
    ['TICKETS ATENDIDOS', String(totalTickets(calc))],
    ['DISPONIBILIDAD ENLACES', pct(t.dispReal)],
    ['HORAS RECUPERADAS', `${t.horasRecuperadas} hrs`],
    ['AHORRO POR REDUNDANCIA', money(t.montoRecuperado)],
  ];

  // Segments are weighted by tickets, not by SLA, while the centre shows the rounded overall SLA.
  // The rows print each SLA as stored, so 99.5 stays 99.5% here.
  const nivel = '<div class="dash-dona">'
    + donutSvg(entidades.map((x) => ({ valor: x.tk, color: x.color })), `SLA ${sla}%`)
    + `<ul class="dash-leyenda">${entidades.map((x) => `<li>${punto(x.color)}<span>${e(x.nombre)}</span></li>`).join('')}</ul>`
    + '</div>'
    + '<table class="dash-tabla"><thead><tr><th>Entidad</th><th class="dash-valor">SLA</th><th class="dash-valor">#Tickets</th></tr></thead><tbody>'
    + entidades.map((x) => `<tr><td>${punto(x.color)}${e(x.nombre)}</td><td class="dash-valor">${e(`${x.sla}%`)}</td><td class="dash-valor">${e(x.tk)}</td></tr>`).join('')
    + '</tbody></table>';

  // The gauge wants a percentage and the record holds a fraction, hence the × 100; pct receives
  // the fraction itself. For 0.98765 the arc is drawn at 98.765 and the label reads 98.77%.
  const enlaces = `<div class="dash-gauge">${gaugeSvg(t.dispReal * 100, pct(t.dispReal))}</div>` + tablaValores([
    ['Disponibilidad real', pct(t.dispReal)],
    ['Incidentes', String(t.incidentes)],
    ['Enlace principal', pct(t.dispPpal)],
    ['Enlace secundario', pct(t.dispSec)],
    ['Horas recuperadas', `${t.horasRecuperadas} hrs`],
    ['Ahorro económico', money(t.montoRecuperado)],
  ]);

  // These figures are already on the 0-100 scale. Multiplying them as in the links panel would
  // turn almost any value into a full gauge.
  const eolico = `<div class="dash-gauge">${gaugeSvg(eo.dispReal, pct100(eo.dispReal))}</div>` + tablaValores([
    ['Disponibilidad real', pct100(eo.dispReal)],
    ['Disp. redes', pct100(eo.dispRedes)],
    ['Disp. admón/mtto', pct100(eo.dispAdmonMtto)],
    ['Disp. CFE', pct100(eo.dispCFE)],
    ['Disp. TI', pct100(eo.dispTI)],
    ['Incidentes', String(eo.incidentes)],
  ]);

  // Upper-casing is applied to the plain text before escaping, so it cannot alter the entities
  // that escaping writes. The panels go in unescaped because their builders have already escaped
  // the texts.
  return '<div class="dash">'
    + `<header class="dash-cabecera"><div class="dash-titulo">${e(`DASHBOARD EJECUTIVO TI — ${calc.plaza.toLocaleUpperCase('es-MX')}`)}</div>`
    + `<div class="dash-mes">${e(`${calc.mes.toLocaleUpperCase('es-MX')} ${calc.anio}`)}</div></header>`
    + `<div class="dash-kpis">${kpis.map(([etiqueta, valor]) =>
      `<div class="dash-kpi"><div class="dash-kpi-etiqueta">${e(etiqueta)}</div><div class="dash-kpi-valor">${e(valor)}</div></div>`).join('')}</div>`
    + '<div class="dash-paneles">'
    + panel('1. Nivel de servicio', nivel)
    + panel('2. Disponibilidad de enlaces (tiendas)', enlaces)
    + panel('3. Disponibilidad proyecto eólico', eolico)
    + '</div></div>';
}

/** Styles of the dashboard, shared by the page's preview and the export page. */
export const ESTILOS_DASHBOARD = `
.dash { color: ${OSCURO}; font-size: 13px; line-height: 1.4; }
.dash * { box-sizing: border-box; }
.dash-cabecera { background: #c8102e; color: #fff; border-radius: 10px; padding: 14px 18px; margin-bottom: 12px; }
.dash-titulo { font-size: 20px; font-weight: 800; letter-spacing: 0.02em; }
.dash-mes { color: #ffd75e; font-size: 14px; font-weight: 700; margin-top: 2px; }
.dash-kpis { display: flex; flex-wrap: wrap; gap: 10px; margin-bottom: 12px; }
.dash-kpi { flex: 1 1 150px; min-width: 150px; background: #fff; border: 1px solid #dde1e7; border-radius: 10px; padding: 10px 12px; }
.dash-kpi-etiqueta { font-size: 11px; font-weight: 700; color: #5d6675; letter-spacing: 0.04em; }
.dash-kpi-valor { font-size: 22px; font-weight: 800; color: #c8102e; margin-top: 2px; white-space: nowrap; }
.dash-paneles { display: flex; flex-wrap: wrap; gap: 10px; align-items: stretch; }
.dash-panel { flex: 1 1 280px; min-width: 280px; background: #fff; border: 1px solid #dde1e7; border-radius: 10px; overflow: hidden; }
.dash-panel-titulo { margin: 0; background: #c8102e; color: #fff; font-size: 14px; font-weight: 700; padding: 8px 12px; }
.dash-panel-cuerpo { padding: 10px 12px 12px; }
.dash-dona { display: flex; align-items: center; gap: 12px; margin-bottom: 8px; }
.dash-dona-svg, .dash-gauge-svg { flex: none; display: block; }
.dash-gauge { display: flex; justify-content: center; margin-bottom: 8px; }
.dash-leyenda { list-style: none; margin: 0; padding: 0; min-width: 0; }
.dash-leyenda li { display: flex; align-items: center; gap: 6px; margin: 4px 0; overflow-wrap: anywhere; }
.dash-punto { display: inline-block; flex: none; width: 10px; height: 10px; border-radius: 50%; margin-right: 6px; vertical-align: middle; }
.dash-leyenda .dash-punto { margin-right: 0; }
.dash-tabla { width: 100%; border-collapse: collapse; }
.dash-tabla th, .dash-tabla td { padding: 5px 4px; border-bottom: 1px solid #eceef1; text-align: left; vertical-align: middle; overflow-wrap: anywhere; }
.dash-tabla th { font-size: 11px; color: #5d6675; text-transform: uppercase; letter-spacing: 0.03em; }
.dash-tabla .dash-valor { text-align: right; font-weight: 700; white-space: nowrap; }
.dash-tabla th.dash-valor { font-weight: 700; }
`;

/** A complete report page for the fitted PDF and the PNG capture: the body inside #pdfRoot, 1100 pixels wide. */
export function buildDashboardExportHtml(calc: Calculo): string {
  // The styles are embedded so the page stands alone. The rules prefixed with #pdfRoot outrank the
  // shared ones by their id selector, which is how the preview can keep wrapping while the export
  // does not. With 20 pixels of padding on both sides, the content takes 1140 pixels across.
  return '<!doctype html><html lang="es"><head><meta charset="utf-8"><title>Dashboard ejecutivo TI</title><style>'
    + CSS_FUENTE_EMOJI
    + 'html, body { margin: 0; background: #fff; }'
    + `body { padding: 20px; font-family: ${FAMILIA_EMOJI}, Arial, Helvetica, "Liberation Sans", "DejaVu Sans", sans-serif; }`
    + '#pdfRoot { display: inline-block; vertical-align: top; width: 1100px; }'
    + ESTILOS_DASHBOARD
    // In the export the cards stay on one row and the panels side by side.
    + '#pdfRoot .dash-kpis, #pdfRoot .dash-paneles { flex-wrap: nowrap; }'
    + '#pdfRoot .dash-kpi, #pdfRoot .dash-panel { min-width: 0; }'
    + `</style></head><body><div id="pdfRoot">${buildDashboardHtmlBody(calc)}</div></body></html>`;
}

/**
 * Proposed name of an export.
 *
 * @example nombreDashboard('Nogales', '20250301_0907', 'pdf') // 'Dashboard_TI_Nogales_20250301_0907.pdf'
 */
export const nombreDashboard = (plaza: string, stamp: string, extension: 'pdf' | 'png'): string =>
  `Dashboard_TI_${plaza}_${stamp}.${extension}`;

/*
 * Checks the dashboard as text: the drawings through the dash values of their strokes, the body
 * through its visible words, and the export page through exact pieces of its markup and styles.
 * One calculation record feeds most cases, and variants are made by spreading it, so the shared
 * object is not changed. Two small helpers reduce the HTML and SVG to what is compared, which
 * means that attribute order and spacing in the drawings matter to these tests.
 */
import { describe, expect, it } from 'vitest';
import { buildDashboardExportHtml, buildDashboardHtmlBody, donutSvg, ENT_COLORS, gaugeSvg, nombreDashboard, slaGeneral } from './dashboard';
import type { Calculo } from './calculo';

/**
 * The first name holds the characters that need escaping, and the figures have more or fewer
 * decimals than are displayed, so formatting and rounding show up in the results.
 */
const CALC: Calculo = {
  plaza: 'San Luis RC', mes: 'Marzo', anio: '2025',
  nivel: {
    ent1: { sla: 100, tk: 3, nombre: 'Ana <Ruiz> & "Co"' },
    ent2: { sla: 99.5, tk: 1, nombre: 'Beto' },
    proveedor: { sla: 98, tk: 0, nombre: 'Proveedor de Servicio' },
  },
  infraTiendas: { dispReal: 0.98765, incidentes: 7, dispPpal: 0.97, dispSec: 0.5, horasRecuperadas: 12, montoRecuperado: 12345.6 },
  infraEolico: { dispReal: 98.7, dispRedes: 99, dispAdmonMtto: 97.5, dispCFE: 100, dispTI: 96, incidentes: 2 },
};

/**
 * Tags become spaces and runs of white space collapse to one, so neighbouring cells read as
 * separate words. Escaped entities are left as they are.
 */
const texto = (html: string) => html.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');
/**
 * Returns colour, dash pattern and offset for strokes that have a dash pattern. The gauge's grey
 * track has none and is skipped; the offset is undefined when the attribute is absent, as in the
 * green arc.
 */
const trazos = (svg: string) => [...svg.matchAll(/stroke="([^"]+)"[^>]*stroke-dasharray="([^"]+)"(?: stroke-dashoffset="([^"]+)")?/g)].map((m) => [m[1], m[2], m[3]]);

describe('slaGeneral', () => {
  // The means are 297.5 / 3 = 99.17, 299.5 / 3 = 99.83 and 295.5 / 3 = 98.5.
  const casos = [
    { entrada: [100, 99.5, 98], esperado: 99 },
    { entrada: [100, 100, 99.5], esperado: 100 },
    { entrada: [99, 98, 98.5], esperado: 99 }, // 98.5 exactly: halves go up
  ];
  for (const c of casos) {
    it(c.entrada.join(', '), () => {
      const [a, b, p] = c.entrada;
      expect(slaGeneral({ nivel: { ent1: { ...CALC.nivel.ent1, sla: a }, ent2: { ...CALC.nivel.ent2, sla: b }, proveedor: { ...CALC.nivel.proveedor, sla: p } } })).toBe(c.esperado);
    });
  }
});

describe('donutSvg', () => {
  // Colours are taken by position, so the order of ENT_COLORS decides which entity each number
  // stands for.
  const segmentos = (tk: number[]) => tk.map((valor, i) => ({ valor, color: Object.values(ENT_COLORS)[i] }));
  it('tickets 3, 1, 0: orange three quarters from 12 o\'clock, then a blue quarter, teal empty', () => {
    const svg = donutSvg(segmentos([3, 1, 0]), 'SLA 99%');
    // The circumference is 2π × 62 = 389.56. Three of four tickets take 292.17 of it and one takes
    // 97.39, starting where the first ended; the empty third segment starts after the full turn.
    expect(trazos(svg)).toEqual([
      ['#f97316', '292.17 97.39', '0.00'],
      ['#3b82f6', '97.39 292.17', '-292.17'],
      ['#14b8a6', '0.00 389.56', '-389.56'],
    ]);
    expect(svg.match(/transform="rotate\(-90 80 80\)"/g)).toHaveLength(3);
    expect(svg).toContain('viewBox="0 0 160 160" width="160" height="160"');
    expect(svg).toMatch(/<text x="80" y="78" text-anchor="middle"[^>]*font-size="15" font-weight="800"[^>]*>SLA 99%<\/text>/);
  });
  it('no tickets at all: every segment is empty and the label shows', () => {
    const svg = donutSvg(segmentos([0, 0, 0]), 'SLA 100%');
    // With a total of 0 the lengths must still be numbers; a division by zero would print NaN
    // here.
    expect(trazos(svg).map((t) => t[1])).toEqual(['0.00 389.56', '0.00 389.56', '0.00 389.56']);
    expect(svg).toContain('>SLA 100%</text>');
  });
  it('a negative count draws as an empty segment', () => {
    // The -1 is left out of the total as well: 2 / 4 of 389.56 is 194.78, whereas a total of 3
    // would make the segments too long.
    expect(trazos(donutSvg(segmentos([2, -1, 2]), 'x')).map((t) => t[1])).toEqual(['194.78 194.78', '0.00 389.56', '194.78 194.78']);
  });
});

describe('gaugeSvg', () => {
  // The half circle measures π × 62 = 194.78. The arc is limited to that length and to zero, while
  // the label keeps the original figure.
  const casos = [
    { caso: 'a full gauge above 100 keeps its label', valor: 102, etiqueta: '102.00%', dash: '194.78 0.00' },
    { caso: 'half', valor: 50, etiqueta: '50.00%', dash: '97.39 97.39' },
    { caso: 'below zero draws nothing', valor: -5, etiqueta: '-5.00%', dash: '0.00 194.78' },
  ];
  for (const c of casos) {
    it(c.caso, () => {
      const svg = gaugeSvg(c.valor, c.etiqueta);
      // Comparing the whole list also proves that there is exactly one dashed stroke.
      expect(trazos(svg)).toEqual([['#16a34a', c.dash, undefined]]);
      expect(svg).toContain('d="M 18 78 A 62 62 0 0 1 142 78"');
      expect(svg).toMatch(new RegExp(`<text x="80" y="72" text-anchor="middle" font-size="18" font-weight="800"[^>]*>${c.etiqueta}</text>`));
    });
  }
});

describe('buildDashboardHtmlBody', () => {
  const cuerpo = buildDashboardHtmlBody(CALC);
  it('heads with the plaza and the month in upper case', () => {
    expect(texto(cuerpo)).toContain('DASHBOARD EJECUTIVO TI — SAN LUIS RC MARZO 2025');
  });
  it('shows the five key figures', () => {
    // Tickets are 3 + 1 + 0 = 4, and the fraction 0.98765 shows as 98.77%. The single string fixes
    // the order of the cards too.
    expect(texto(cuerpo)).toContain('SLA GENERAL 99% TICKETS ATENDIDOS 4 DISPONIBILIDAD ENLACES 98.77% HORAS RECUPERADAS 12 hrs AHORRO POR REDUNDANCIA $12,345.60');
  });
  it('lists each entity with its plain SLA and tickets, names escaped', () => {
    expect(cuerpo).toContain('Ana &lt;Ruiz&gt; &amp; &quot;Co&quot;');
    // Looks at the raw HTML, since the helper would strip an unescaped <Ruiz> as if it were a tag
    // and hide the failure.
    expect(cuerpo).not.toContain('<Ruiz>');
    expect(texto(cuerpo)).toContain('Beto 99.5% 1');
    expect(texto(cuerpo)).toContain('Proveedor de Servicio 98% 0');
  });
  it('labels the links gauge with pct and the wind-power gauge with pct100', () => {
    // Links come as fractions, so 0.5 must read 50.00%; the wind-power figures below are already
    // percentages and must not be multiplied again.
    expect(texto(cuerpo)).toContain('Disponibilidad real 98.77% Incidentes 7 Enlace principal 97.00% Enlace secundario 50.00% Horas recuperadas 12 hrs Ahorro económico $12,345.60');
    expect(texto(cuerpo)).toContain('Disponibilidad real 98.70% Disp. redes 99.00% Disp. admón/mtto 97.50% Disp. CFE 100.00% Disp. TI 96.00% Incidentes 2');
  });
  it('draws a links availability of 1.02 as a full gauge labelled 102.00%', () => {
    const b = buildDashboardHtmlBody({ ...CALC, infraTiendas: { ...CALC.infraTiendas, dispReal: 1.02 } });
    // A full dash with no gap shows the arc was limited, while the label still carries the excess.
    expect(b).toContain('stroke-dasharray="194.78 0.00"');
    expect(b).toMatch(/>102\.00%<\/text>/);
  });
});

describe('buildDashboardExportHtml', () => {
  const html = buildDashboardExportHtml(CALC);
  // These are literal matches, so even a change of spacing in the export styles has to be made
  // here as well.
  it('follows the report-page contract: body without margin, padding 20, one inline-block pdfRoot 1100 wide', () => {
    expect(html.match(/id="pdfRoot"/g)).toHaveLength(1);
    expect(html).toContain('html, body { margin: 0;');
    expect(html).toContain('body { padding: 20px;');
    expect(html).toContain('#pdfRoot { display: inline-block; vertical-align: top; width: 1100px; }');
    expect(html).toContain('flex-wrap: nowrap');
    // The page must carry everything inline: no scripts, linked styles or external sources.
    expect(html).not.toMatch(/<script|<link|src=/);
  });
});

describe('nombreDashboard', () => {
  it('names both exports after the plaza and the stamp', () => {
    expect(nombreDashboard('Nogales', '20250301_0907', 'png')).toBe('Dashboard_TI_Nogales_20250301_0907.png');
  });
});

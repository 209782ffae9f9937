/*
 * Checks the restart report from raw rows to the finished export page. Records are written through
 * reg, which parses a row and numbers the result, and buildReport turns a list of them into totals
 * and two rankings. That report then feeds the period text, the PNG height and the HTML. The order
 * of records within a case matters, because tied stores keep the order in which they first appear.
 */
import { describe, expect, it } from 'vitest';
import { altoPng, buildExportHtml, buildReport, buildReportHtmlBody, fmtFecha, leerTopN, periodo } from './reporte';
import { numerador, parseRow, type RegistroReinicio } from './registros';

/**
 * One numbering function serves the whole file, so its state carries over from test to test; the
 * expectations here never look at the number.
 */
const numerar = numerador();

/**
 * The defaults give a dated record on a register that is not a process register, so a case names
 * only the fields it is about.
 */
function reg(tienda: string, storeName = '50CRUVT1', oc = '2024-03-15 08:00', re = ''): RegistroReinicio {
  // Fields are read by position: store at index 3, register name at 5, occurrence at 6,
  // registration at 7. The ! only quiets the type checker, so a row that parseRow rejects would
  // reach numerar as it is.
  return numerar(parseRow(['R', '', 'P', tienda, '', storeName, oc, re, '', '1074'])!);
}
const repetir = (n: number, f: (i: number) => RegistroReinicio) => Array.from({ length: n }, (_, i) => f(i));

describe('buildReport', () => {
  it('ranks stores by restarts and by process-register restarts, ties in order of first appearance', () => {
    const recs = [
      reg('B', '50CRUVT1'), reg('A', '50CRUPRO'), reg('C', '50CRUPRO2'), reg('A', '50CRUVT2'),
      reg('B', '50CRUPRO'), reg('C', '50CRUVT1'), reg('D', 'PRO'),
    ];
    const r = buildReport(recs);
    // B, A and C tie at 2, so they stay in the order in which the list first names them.
    expect(r.porTiendaList).toEqual([{ tienda: 'B', total: 2 }, { tienda: 'A', total: 2 }, { tienda: 'C', total: 2 }, { tienda: 'D', total: 1 }]);
    // C's 50CRUPRO2 is register RO2, not a process register.
    expect(r.porCajasList).toEqual([{ tienda: 'B', procesos: 1 }, { tienda: 'A', procesos: 1 }, { tienda: 'D', procesos: 1 }]);
    // The 7 registers are store and register pairs: two each for B, A and C, one for D. VT1
    // appears under both B and C and counts twice.
    expect([r.totalReinicios, r.totalTiendas, r.totalCajasDistintas]).toEqual([7, 4, 7]);
  });

  it('joins stores that share a name and counts a register once per store', () => {
    const r = buildReport([reg('Centro', 'X1VT1'), reg('Centro', 'X1VT1'), reg('Centro', ''), reg('Norte', 'X1VT1'), reg('Centro', '')]);
    expect(r.porTiendaList).toEqual([{ tienda: 'Centro', total: 4 }, { tienda: 'Norte', total: 1 }]);
    // The three pairs are Centro with VT1, Centro with a blank register and Norte with VT1; the
    // repeated rows add restarts but no registers.
    expect(r.totalCajasDistintas).toBe(3);
  });

  it('takes the period from occurrence, else registration, and counts undated records', () => {
    const r = buildReport([reg('A', 'X', '2024-03-10 23:59', ''), reg('B', 'X', '', '2024-03-02 01:00'), reg('C', 'X', '', ''), reg('D', 'X', '2024-03-20 00:00', '2024-02-01 00:00')]);
    expect(r.totalReinicios).toBe(4);
    // The start comes from B's registration, its occurrence being blank. D's registration of 1
    // February is ignored because D has an occurrence; otherwise the period would start on
    // 01/02/2024.
    expect(periodo(r)).toBe('02/03/2024 – 20/03/2024');
    expect(periodo(buildReport([reg('C', 'X', '', '')]))).toBe('— – —');
  });

  it('gives an empty process ranking without PRO registers', () => {
    expect(buildReport([reg('A'), reg('B')]).porCajasList).toEqual([]);
  });
});

describe('fmtFecha and leerTopN', () => {
  // Month 2 is March in Date.UTC. At 23:59 UTC, reading the date in local time would give the 6th
  // in zones east of UTC, so this case holds fmtFecha to the UTC getters.
  const fechas: { caso: string; entrada: Date | null; esperado: string }[] = [
    { caso: 'wall-clock date, padded', entrada: new Date(Date.UTC(2024, 2, 5, 23, 59)), esperado: '05/03/2024' },
    { caso: 'no date', entrada: null, esperado: '—' },
  ];
  for (const { caso, entrada, esperado } of fechas) it(caso, () => expect(fmtFecha(entrada)).toBe(esperado));

  // Only a string of digits is accepted: '1.5' fails on the point and falls back to 15 instead of
  // being rounded.
  const tops: { caso: string; entrada: unknown; esperado: number }[] = [
    { caso: 'ten', entrada: '10', esperado: 10 },
    { caso: 'all', entrada: '9999', esperado: 9999 },
    { caso: 'not a whole number', entrada: '1.5', esperado: 15 },
    { caso: 'empty', entrada: '', esperado: 15 },
    { caso: 'text', entrada: 'Todos', esperado: 15 },
  ];
  for (const { caso, entrada, esperado } of tops) it(`top: ${caso}`, () => expect(leerTopN(entrada)).toBe(esperado));
});

describe('altoPng', () => {
  // Each ranking is cut to N before its rows are added. With 25 stores, 4 on PRO and N 10, that is
  // 10 + 4 = 14 rows, and 320 + 24 × 14 = 656. The second case gives 320 + 24 × 4 = 416, which the
  // minimum lifts to 600.
  const casos: { caso: string; entrada: [number, number, number]; esperado: number }[] = [
    { caso: 'N 10, 25 stores, 4 with PRO', entrada: [25, 4, 10], esperado: 656 },
    { caso: 'N 10, 3 stores, one with PRO: at least 600', entrada: [3, 1, 10], esperado: 600 },
    { caso: 'all of 30 and 30', entrada: [30, 30, 9999], esperado: 1760 },
  ];
  for (const { caso, entrada: [tiendas, conPro, n], esperado } of casos) {
    it(caso, () => {
      // Store names differ by index and prefix, so every record is a store of its own and only the
      // p stores enter the process ranking.
      const recs = [...repetir(tiendas - conPro, (i) => reg(`t${i}`)), ...repetir(conPro, (i) => reg(`p${i}`, 'XPRO'))];
      expect(altoPng(buildReport(recs), n)).toBe(esperado);
    });
  }
});

describe('report markup', () => {
  const recs = [reg('<b>Centro</b> & "Sur"', 'XPRO'), reg('Norte'), reg('Norte')];
  const r = buildReport(recs);

  it('cuts both rankings to N and escapes store names', () => {
    const html = buildReportHtmlBody(r, 1);
    expect(html).toContain('<td class="tienda">Norte</td><td class="num">2</td>');
    expect(html).not.toContain('<b>Centro');
    expect(html).toContain('&lt;b&gt;Centro&lt;/b&gt; &amp; &quot;Sur&quot;');
    // Cut to 1, the first table holds Norte and the second holds Centro, the only store with a PRO
    // register. The escaped name checked above therefore comes from the process ranking alone.
    expect(html.match(/<tr><td class="rank">/g)).toHaveLength(2);
    expect(html).toContain('Top tiendas con reinicios');
    expect(html).toContain('Top de reinicios en cajas de procesos');
  });

  it('builds a complete page with the pdfRoot contract, title, period line and three tiles', () => {
    // The generation time is passed in as text, which keeps the page independent of the clock and
    // locale of the machine.
    const html = buildExportHtml(r, 15, '5/3/2024, 2:07:09 p.m.');
    expect(html).toMatch(/^<!doctype html>/);
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toMatch(/html, body \{ margin: 0;/);
    expect(html).toMatch(/body \{ padding: 20px;/);
    expect(html).toMatch(/#pdfRoot \{ display: inline-block;/);
    expect(html).toContain('<div id="pdfRoot">');
    expect(html).toContain('📊 Reporte de Reinicio de Cajas');
    expect(html).toContain('Periodo: 15/03/2024 – 15/03/2024 · Generado el 5/3/2024, 2:07:09 p.m.');
    expect(html).toContain('Reinicios totales');
    expect(html).toContain('Cajas distintas afectadas');
    expect(html).not.toContain('Periodo analizado');
    expect(html).toContain('#2563eb');
    expect(html).toContain('#eff6ff');
    // The page must load nothing from outside: no images, no linked stylesheets, and url( only
    // when data: follows directly.
    expect(html).not.toMatch(/<img|<link|url\((?!data:)/);
  });
});

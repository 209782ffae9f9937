/*
 * Checks the HTML text of the printed report by searching the string, without a browser. One page
 * with two rows, built once, serves the first three tests; the last builds its own for an unnamed
 * plaza.
 */
import { describe, expect, it } from 'vitest';
import { buildPdfHtml } from './pdf';
import { OUT_COLS } from './reporte';

/**
 * Holds 14 values, one per output column, with only the name varying.
 */
const fila = (nombre: string) => ['NOG', '50002', 'VT1', nombre, 45293, 'Sí', '', '', '', '', '', '', 1, ''];

describe('buildPdfHtml', () => {
  const html = buildPdfHtml('NOGALES & SUR', [fila('Abarrotes <script>alert(1)</script> "Sur"'), fila('Otra')], '5/3/2024, 9:07:00 a.m.');

  it('has the title, the line counting the rows and one header row of the 14 columns', () => {
    expect(html).toContain('<h1>Candado de Alcohol — NOGALES &amp; SUR</h1>');
    expect(html).toContain('Primeras 2 tiendas · Generado 5/3/2024, 9:07:00 a.m.');
    expect(html).toContain(`<tr>${OUT_COLS.map((c) => `<th>${c}</th>`).join('')}</tr>`);
    // One header row plus the two data rows.
    expect(html.match(/<tr>/g)).toHaveLength(3);
  });

  it('escapes every text from the file', () => {
    expect(html).not.toContain('<script>');
    expect(html).toContain('Abarrotes &lt;script&gt;alert(1)&lt;/script&gt; &quot;Sur&quot;');
  });

  it('carries everything it shows: no scripts, no outside addresses', () => {
    // The lookahead lets url(data:…) pass, since embedded data needs no request.
    expect(html).not.toMatch(/<script|<link|src=|url\((?!data:)/i);
  });

  it('names an empty plaza', () => {
    expect(buildPdfHtml('', [], 'x')).toContain('<h1>Candado de Alcohol — Sin plaza</h1>');
  });
});

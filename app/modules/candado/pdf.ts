// The report page printed by the simple PDF export: title, line and the first rows.
import { escaparHtml } from '../../lib/escapar';
import { CSS_FUENTE_EMOJI, FAMILIA_EMOJI } from '../../lib/fuente-emoji';
import type { Celda } from '../../lib/hojas';
import { OUT_COLS } from './reporte';
import { nombreVisible } from './plazas';

/**
 * When the table runs over several pages, table-header-group repeats the column names on each one
 * and break-inside keeps a row from being split. The exact colour adjustment keeps the dark header
 * and the striped rows, which browsers may otherwise drop in print.
 */
const ESTILO = `${CSS_FUENTE_EMOJI}
  * { box-sizing: border-box; }
  body { margin: 0; font-family: ${FAMILIA_EMOJI}, Arial, Helvetica, "Liberation Sans", "DejaVu Sans", sans-serif; color: #1f2430;
    -webkit-print-color-adjust: exact; print-color-adjust: exact; }
  h1 { margin: 0 0 4px; font-size: 15px; font-weight: bold; }
  .linea { margin: 0 0 10px; font-size: 10px; color: #6b7280; }
  table { width: 100%; border-collapse: collapse; font-size: 8px; }
  th, td { border: 1px solid #c4cad3; padding: 3px 4px; text-align: left; vertical-align: top; overflow-wrap: anywhere; }
  thead { display: table-header-group; }
  th { background: #1f2430; color: #fff; font-weight: bold; }
  tbody tr:nth-child(even) td { background: #f1f3f6; }
  tr { break-inside: avoid; }
`;

/** A complete report page (styles inside, every text escaped) for the plaza's first output rows. */
export function buildPdfHtml(plaza: string, filas: readonly Celda[][], fecha: string): string {
  // Kept unescaped, because it is escaped at both places of use; escaping here too would turn "&"
  // into "&amp;amp;".
  const titulo = `Candado de Alcohol — ${nombreVisible(plaza)}`;
  const cabecera = OUT_COLS.map((c) => `<th>${escaparHtml(c)}</th>`).join('');
  // Each cell is escaped before it is wrapped in tags, since its text comes from the chosen file.
  // An empty list gives an empty table body.
  const cuerpo = filas.map((f) => `<tr>${f.map((v) => `<td>${escaparHtml(v)}</td>`).join('')}</tr>`).join('\n');
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<title>${escaparHtml(titulo)}</title>
<style>${ESTILO}</style>
</head>
<body>
<h1>${escaparHtml(titulo)}</h1>
<p class="linea">${escaparHtml(`Primeras ${filas.length} tiendas · Generado ${fecha}`)}</p>
<table>
<thead><tr>${cabecera}</tr></thead>
<tbody>
${cuerpo}
</tbody>
</table>
</body>
</html>
`;
}

// Icons of the shell, drawn as 24×24 strokes in currentColor so each takes its colour from the text.
// Constant strings of our own: safe to place with innerHTML.

function icono(trazos: string): string {
  // `trazos` goes in unescaped, so it must be well-formed SVG markup with coordinates inside the
  // 24-unit box. With no fill, closed shapes show as outlines only. `aria-hidden` keeps the
  // drawing away from screen readers, so the text beside it has to carry the meaning.
  return (
    '<svg viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor" ' +
    'stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">' +
    trazos +
    '</svg>'
  );
}

/**
 * The strings are built once, when the module loads. Shapes that meet must agree in their numbers:
 * in `tienda` the roof ends at x = 5 + 14 + 1.6 = 20.6, and the four awning arcs, 4.3 wide from
 * 3.4, end there too.
 */
export const ICONOS = {
  // Sheet with a folded corner and a small bar chart.
  reporte: icono(
    '<path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z"/>' +
      '<path d="M14 3v5h5"/>' +
      '<path d="M9 17.5v-3M12 17.5v-6M15 17.5v-4"/>',
  ),
  movil: icono(
    '<rect x="6.5" y="2.5" width="11" height="19" rx="2.2"/>' + '<path d="M10.5 18.2h3"/>' + '<path d="M10.5 5.2h3"/>',
  ),
  candado: icono(
    '<rect x="4.5" y="10.5" width="15" height="10.5" rx="2.2"/>' +
      '<path d="M8 10.5V7.5a4 4 0 0 1 8 0v3"/>' +
      '<path d="M12 14.6v2.4"/>',
  ),
  reinicio: icono(
    '<path d="M4.2 10.6A8 8 0 0 1 18.4 6.8"/>' +
      '<path d="M19.8 13.4A8 8 0 0 1 5.6 17.2"/>' +
      '<path d="M19 3v4.4h-4.4"/>' +
      '<path d="M5 21v-4.4h4.4"/>',
  ),
  criterios: icono(
    '<path d="M9 4.5H7a2 2 0 0 0-2 2V19a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V6.5a2 2 0 0 0-2-2h-2"/>' +
      '<rect x="9" y="2.8" width="6" height="3.6" rx="1.2"/>' +
      '<path d="M8.8 13.6l2.3 2.3 4.3-4.6"/>',
  ),
  mapa: icono(
    '<path d="M3 6.6l6-2.6 6 2.6 6-2.6v13.4l-6 2.6-6-2.6-6 2.6z"/>' + '<path d="M9 4v13.4M15 6.6V20"/>',
  ),
  camion: icono(
    '<path d="M4.3 17.5H3a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h10.5v11.5"/>' +
      '<path d="M8.7 17.5h5.6"/>' +
      '<path d="M13.5 9.5h3.8l3.7 4.2v2.8a1 1 0 0 1-1 1h-1.3"/>' +
      '<circle cx="6.5" cy="17.5" r="2.1"/>' +
      '<circle cx="16.5" cy="17.5" r="2.1"/>',
  ),
  tienda: icono(
    '<path d="M3.4 9.6L5 4h14l1.6 5.6"/>' +
      '<path d="M3.4 9.6a2.15 2.15 0 0 0 4.3 0a2.15 2.15 0 0 0 4.3 0a2.15 2.15 0 0 0 4.3 0a2.15 2.15 0 0 0 4.3 0"/>' +
      '<path d="M5 12.4V20h14v-7.6"/>' +
      '<path d="M10 20v-4.6h4V20"/>',
  ),
} as const;

/**
 * Derived from the keys, so a module entry that names an icon not drawn here fails to compile.
 */
export type NombreIcono = keyof typeof ICONOS;

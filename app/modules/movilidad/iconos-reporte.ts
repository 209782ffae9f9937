// The four fixed drawings of the status card, and the "not available" sign laid over a device.
// Constant markup of this page; nothing from a file or the user goes in here.

const LETRA = "font-family='Arial Black, Arial, Helvetica, sans-serif' font-weight='900'";

/**
 * Each drawing has its own coordinate system in viewBox, and width and height set the size it is
 * shown at: the store's 120 by 100 units become 96 by 80 pixels, a scale of 0.8. Change both in
 * proportion, or the drawing is fitted inside the box with empty margins. Later elements paint
 * over earlier ones, so the lettering must follow the rectangles behind it. Attributes use single
 * quotes, as LETRA does, which is inserted as a run of attributes into the logo and the store
 * sign. The aria-label is what a screen reader announces for the drawing.
 */
export const ReportIcons = {
  logo: `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 140 70' width='140' height='70' role='img' aria-label='VEKO'>
  <rect x='6' y='2' width='128' height='12' rx='4' fill='#f7a414'/>
  <rect x='6' y='16' width='128' height='52' rx='10' fill='#ee0000'/>
  <text x='70' y='54' text-anchor='middle' ${LETRA} font-size='34' fill='#ffffff' letter-spacing='1'>VEKO</text>
</svg>`,

  tienda: `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 120 100' width='96' height='80' role='img' aria-label='Tienda'>
  <rect x='8' y='30' width='104' height='64' rx='3' fill='#f3f4f6' stroke='#9ca3af' stroke-width='2'/>
  <rect x='4' y='10' width='112' height='24' rx='4' fill='#ee0000'/>
  <rect x='4' y='6' width='112' height='6' rx='3' fill='#f7a414'/>
  <text x='60' y='29' text-anchor='middle' ${LETRA} font-size='16' fill='#ffffff'>VEKO</text>
  <rect x='16' y='44' width='34' height='26' rx='2' fill='#bfdbfe' stroke='#6b7280' stroke-width='1.5'/>
  <rect x='70' y='44' width='34' height='50' rx='2' fill='#93c5fd' stroke='#6b7280' stroke-width='1.5'/>
  <line x1='87' y1='44' x2='87' y2='94' stroke='#6b7280' stroke-width='1.5'/>
  <rect x='4' y='92' width='112' height='4' fill='#6b7280'/>
</svg>`,

  tablet: `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 110 80' width='88' height='64' role='img' aria-label='Tablet'>
  <rect x='3' y='3' width='104' height='74' rx='9' fill='#1f2937'/>
  <rect x='11' y='10' width='88' height='60' rx='3' fill='#f59e0b'/>
  <text x='55' y='47' text-anchor='middle' font-family='Arial, Helvetica, sans-serif' font-weight='700' font-size='20' fill='#ffffff'>10:00</text>
  <circle cx='103' cy='40' r='1.8' fill='#6b7280'/>
</svg>`,

  hh: `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 60 110' width='40' height='74' role='img' aria-label='Handheld'>
  <rect x='4' y='2' width='52' height='106' rx='10' fill='#374151'/>
  <rect x='10' y='10' width='40' height='38' rx='3' fill='#111827'/>
  <text x='30' y='34' text-anchor='middle' font-family='Arial, Helvetica, sans-serif' font-weight='700' font-size='12' fill='#e5e7eb'>10:00</text>
  <rect x='10' y='54' width='40' height='46' rx='4' fill='#4b5563'/>
  <g fill='#9ca3af'>
    <rect x='14' y='58' width='9' height='7' rx='1.5'/><rect x='25.5' y='58' width='9' height='7' rx='1.5'/><rect x='37' y='58' width='9' height='7' rx='1.5'/>
    <rect x='14' y='68' width='9' height='7' rx='1.5'/><rect x='25.5' y='68' width='9' height='7' rx='1.5'/><rect x='37' y='68' width='9' height='7' rx='1.5'/>
    <rect x='14' y='78' width='9' height='7' rx='1.5'/><rect x='25.5' y='78' width='9' height='7' rx='1.5'/><rect x='37' y='78' width='9' height='7' rx='1.5'/>
    <rect x='14' y='88' width='9' height='7' rx='1.5'/><rect x='25.5' y='88' width='9' height='7' rx='1.5'/><rect x='37' y='88' width='9' height='7' rx='1.5'/>
  </g>
</svg>`,
} as const;

/**
 * Derived from the keys above, so it is 'logo' | 'tienda' | 'tablet' | 'hh' and follows them: a
 * new drawing is accepted by name at once, and a renamed or removed one turns code that still uses
 * the old name through this type into a type error.
 */
export type NombreIcono = keyof typeof ReportIcons;

/** A red circle with a diagonal bar, drawn over a device drawing in the panel headers. */
export const PROHIBIDO = `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 100 100' class='rp-prohibido' aria-hidden='true'>
  <circle cx='50' cy='50' r='44' fill='none' stroke='#dc2626' stroke-width='9'/>
  <line x1='19' y1='19' x2='81' y2='81' stroke='#dc2626' stroke-width='9' stroke-linecap='round'/>
</svg>`;

// The status card as a PNG image or a one-page PDF, handed to the save dialog. The capture
// library and the PDF writer are bundled with the page: nothing is fetched at run time.
import { toCanvas } from 'html-to-image';
import { jsPDF } from 'jspdf';

/** The card is captured at twice its size. */
export const ESCALA = 2;

/** The element drawn at twice its size on white. */
export function capturar(elemento: HTMLElement): Promise<HTMLCanvasElement> {
  // skipFonts: the page has no web fonts, and the capture must not go looking for any.
  return toCanvas(elemento, { pixelRatio: ESCALA, backgroundColor: '#ffffff', skipFonts: true });
}

export function comoPng(lienzo: HTMLCanvasElement): Promise<Blob> {
  return new Promise((listo, fallo) => {
    lienzo.toBlob((b) => (b ? listo(b) : fallo(new Error('No se pudo crear la imagen PNG.'))), 'image/png');
  });
}

/**
 * One page the size of the image, in the writer's pixel unit, with the image at the top-left corner.
 * The page is landscape for the usual wide card; a card taller than wide gets a portrait page so
 * nothing of it is cut off.
 */
export function comoPdf(lienzo: HTMLCanvasElement): Blob {
  const ancho = lienzo.width;
  const alto = lienzo.height;
  const doc = new jsPDF({
    orientation: ancho >= alto ? 'landscape' : 'portrait',
    unit: 'px',
    format: [ancho, alto],
    hotfixes: ['px_scaling'],
    compress: true,
  });
  doc.addImage(lienzo, 'PNG', 0, 0, ancho, alto);
  return doc.output('blob');
}

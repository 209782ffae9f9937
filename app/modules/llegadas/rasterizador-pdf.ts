// The PDF page rasteriser (pdf.js). The scanned reports carry no text layer worth reading: every
// page is drawn as a picture. The worker code runs on the page's thread, bundled here, so nothing
// is evaluated from strings and no worker file has to be served.
import { getDocument } from 'pdfjs-dist/build/pdf.min.mjs';
import * as trabajador from 'pdfjs-dist/build/pdf.worker.min.mjs';
import { lienzoNuevo } from './dom';
import { tamanoPaginaPdf } from './pantalla/imagen';
import type { DocumentoPdf, RasterizadorPdf } from './lectura/rasterizador-tipos';

(globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = trabajador;

async function abrir(datos: Uint8Array): Promise<DocumentoPdf> {
  const tarea = getDocument({
    // First: no code embedded in the document is ever evaluated (and the page's policy forbids it).
    isEvalSupported: false,
    data: datos,
    // WebAssembly is not allowed by the page's policy either; pdf.js then uses its plain decoders.
    useWasm: false,
    // A page whose pictures fail to decode is an error, not a blank page for the OCR.
    stopAtErrors: true,
    enableXfa: false,
    verbosity: 0,
  });
  const doc = await tarea.promise;
  return {
    paginas: doc.numPages,
    async dibujar(n) {
      const pagina = await doc.getPage(n);
      try {
        const base = pagina.getViewport({ scale: 1 });
        const { ancho, alto, escala } = tamanoPaginaPdf(base.width, base.height);
        const { lienzo } = lienzoNuevo(ancho, alto, '#ffffff');
        await pagina.render({ canvas: lienzo, viewport: pagina.getViewport({ scale: escala }), background: '#ffffff' }).promise;
        return lienzo;
      } finally {
        pagina.cleanup();
      }
    },
    async cerrar() {
      await tarea.destroy();
    },
  };
}

const rasterizador: RasterizadorPdf = Object.freeze({ abrir });
Object.defineProperty(window, 'RasterizadorPdf', { value: rasterizador });

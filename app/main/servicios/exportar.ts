// Report export services: save dialog first, then write the bytes, print to PDF or capture a PNG.
import type { Page } from 'playwright-core';
import type { Dialogos, Filtro } from '../plataforma/dialogos';
import { cabeEnCaptura, type Renderizador } from '../plataforma/renderizador';
import { guardarArchivo } from '../plataforma/escritura';

type Respuesta = { ok: true; path: string } | { ok: false; canceled: true };
const CANCELADO: Respuesta = { ok: false, canceled: true };

const XLSX = { titulo: 'Guardar reporte XLSX', defecto: 'reporte.xlsx', filtro: { name: 'Excel', extensions: ['xlsx'] } };
const PDF = { titulo: 'Guardar reporte PDF', defecto: 'reporte.pdf', filtro: { name: 'PDF', extensions: ['pdf'] } };
const PNG = { titulo: 'Guardar reporte PNG', defecto: 'reporte.png', filtro: { name: 'PNG', extensions: ['png'] } };
/** Files a page makes itself (a chart image, the status card) and hands over to be saved. */
const DESCARGAS: Record<string, typeof XLSX> = {
  png: { ...PNG, titulo: 'Guardar imagen PNG' },
  pdf: PDF,
};

const PADDING = 40; // the body's padding of 20 on both sides
const PX_POR_PULGADA = 96;

/**
 * The pdfRoot box, or null without one, measured once every font the page uses is in. Runs in the
 * report page: its own scripts are off, Playwright's evaluation still runs. Measuring lays the page
 * out first, which starts the load of any font the layout needs.
 */
async function cajaEnPagina(): Promise<{ width: number; height: number } | null> {
  const raiz = document.getElementById('pdfRoot');
  if (!raiz) return null;
  raiz.getBoundingClientRect();
  await document.fonts.ready;
  const { width, height } = raiz.getBoundingClientRect();
  return { width, height };
}

async function medirRaiz(pagina: Page): Promise<{ width: number; height: number }> {
  const caja = await pagina.evaluate(cajaEnPagina);
  if (!caja) throw new Error('El reporte no tiene el elemento pdfRoot.');
  return caja;
}

/** Appends a style sheet after everything the report holds, so that its rules win. */
function agregarEstilo(css: string): void {
  const estilo = document.createElement('style');
  estilo.textContent = css;
  (document.body ?? document.documentElement).append(estilo);
}

export interface Pedido { defaultName?: string | null; data?: Uint8Array; html?: string; width?: number | null; height?: number | null }

export function serviciosExportar(dialogos: Dialogos, render: Renderizador) {
  /** Asks for a path; null when cancelled. */
  async function pedirRuta(tipo: { titulo: string; defecto: string; filtro: Filtro }, nombre?: string | null) {
    return dialogos.guardar({ titulo: tipo.titulo, nombre: nombre || tipo.defecto, filtros: [tipo.filtro] });
  }

  /** Asks for a path, then writes the page's own bytes there. */
  async function guardarBytes(tipo: typeof XLSX, p: Pedido): Promise<Respuesta> {
    const ruta = await pedirRuta(tipo, p.defaultName);
    if (!ruta) return CANCELADO;
    await guardarArchivo(ruta, p.data ?? new Uint8Array());
    return { ok: true, path: ruta };
  }

  async function renderizar(tipo: typeof PDF, p: Pedido, ventana: { width: number; height: number } | null, hacer: (pg: Page) => Promise<Uint8Array>): Promise<Respuesta> {
    const ruta = await pedirRuta(tipo, p.defaultName);
    if (!ruta) return CANCELADO;
    const bytes = await render.conPagina(p.html ?? '', ventana, hacer);
    await guardarArchivo(ruta, bytes);
    return { ok: true, path: ruta };
  }

  return {
    saveXlsx: (p: Pedido) => guardarBytes(XLSX, p),

    saveDescarga: async (p: Pedido): Promise<Respuesta> => {
      const extension = /\.([a-z]+)$/i.exec(p.defaultName ?? '')?.[1]?.toLowerCase() ?? '';
      const tipo = DESCARGAS[extension];
      if (!tipo) throw new Error(`Solo se guardan archivos PNG o PDF (${p.defaultName ?? 'sin nombre'}).`);
      return guardarBytes(tipo, p);
    },

    savePdfSimple: (p: Pedido) => renderizar(PDF, p, null, (pg) =>
      pg.pdf({ format: 'Letter', landscape: true, printBackground: true, margin: { top: '0.4in', right: '0.4in', bottom: '0.4in', left: '0.4in' } })),

    savePdfFit: (p: Pedido) => renderizar(PDF, p, { width: 1200, height: 900 }, async (pg) => {
      const { width, height } = await medirRaiz(pg);
      const ancho = (width + PADDING) / PX_POR_PULGADA;
      const alto = (height + PADDING) / PX_POR_PULGADA;
      // An inline block sits on a text line whose descent would hang below the measured box and
      // spill onto a second page; top alignment removes that space without changing the box.
      await pg.evaluate(agregarEstilo, `@page { size: ${ancho}in ${alto}in; margin: 0 } #pdfRoot { vertical-align: top }`);
      return pg.pdf({ printBackground: true, preferCSSPageSize: true });
    }),

    // Nothing is left to wait for: the fonts are in once measured, and the capture lays the
    // resized page out and paints it before taking it.
    savePng: (p: Pedido) => renderizar(PNG, p, { width: p.width || 1200, height: p.height || 900 }, async (pg) => {
      const { width, height } = await medirRaiz(pg);
      const imagen = { width: Math.ceil(width + PADDING), height: Math.ceil(height + PADDING) };
      if (!cabeEnCaptura(imagen)) throw new Error(`El reporte es demasiado grande para PNG (${imagen.width} × ${imagen.height} px). Expórtalo en PDF.`);
      await pg.setViewportSize(imagen);
      return pg.screenshot({ type: 'png' });
    }),
  };
}

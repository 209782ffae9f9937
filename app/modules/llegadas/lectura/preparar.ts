// Chosen documents to page images for the OCR: every PDF page drawn 1704 pixels wide, photos scaled
// to a longer side of at most 1704, each on white, kept as PNG bytes (not as canvases, so a long
// document does not hold its pixels in memory) with a small thumbnail.
import type { DocumentoElegido } from '../../../puente/tipos';
import { lienzoNuevo } from '../dom';
import { aGris, aRgba, type ImagenGris } from '../imagen/gris';
import { mensajePdf, nombrePaginaPdf } from '../pantalla/textos';
import { tamanoImagen, tamanoMiniatura } from '../pantalla/imagen';
import type { DocumentoPdf } from './rasterizador-tipos';

export interface PaginaPreparada {
  nombre: string;
  png: Blob;
  ancho: number;
  alto: number;
  /** Address of the thumbnail picture; freed with `liberarMiniatura`. */
  miniatura: string;
}

function aPng(lienzo: HTMLCanvasElement): Promise<Blob> {
  return new Promise((listo, fallo) => {
    lienzo.toBlob((b) => (b ? listo(b) : fallo(new Error('No se pudo convertir la página a PNG.'))), 'image/png');
  });
}

/** Frees a canvas's pixels at once instead of waiting for the collector. */
export function soltar(lienzo: HTMLCanvasElement): void {
  lienzo.width = 0;
  lienzo.height = 0;
}

async function miniaturaDe(lienzo: HTMLCanvasElement): Promise<string> {
  const { ancho, alto } = tamanoMiniatura(lienzo.width, lienzo.height);
  const { lienzo: chico, ctx } = lienzoNuevo(ancho, alto);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(lienzo, 0, 0, ancho, alto);
  try {
    return URL.createObjectURL(await aPng(chico));
  } finally {
    soltar(chico);
  }
}

async function deLienzo(nombre: string, lienzo: HTMLCanvasElement): Promise<PaginaPreparada> {
  try {
    const png = await aPng(lienzo);
    const miniatura = await miniaturaDe(lienzo);
    return { nombre, png, ancho: lienzo.width, alto: lienzo.height, miniatura };
  } finally {
    soltar(lienzo);
  }
}

export function liberarMiniatura(p: { miniatura: string }): void {
  URL.revokeObjectURL(p.miniatura);
}

async function leer(doc: DocumentoElegido): Promise<Response> {
  let r: Response;
  try {
    r = await fetch(doc.url, { credentials: 'same-origin' });
  } catch {
    throw new Error(`No se pudo leer ${doc.nombre}`);
  }
  if (!r.ok) throw new Error(`No se pudo leer ${doc.nombre} (${r.status === 404 ? 'ya no está disponible' : `estado ${r.status}`})`);
  return r;
}

async function paginasDePdf(doc: DocumentoElegido, avance: (hechas: number, total: number | null) => void): Promise<PaginaPreparada[]> {
  const rasterizador = window.RasterizadorPdf;
  if (!rasterizador) throw new Error('El componente de PDF no cargó.');
  const datos = new Uint8Array(await (await leer(doc)).arrayBuffer());
  let pdf: DocumentoPdf;
  try {
    pdf = await rasterizador.abrir(datos);
  } catch (e) {
    throw new Error(mensajePdf(doc.nombre, e));
  }
  const hechas: PaginaPreparada[] = [];
  try {
    for (let n = 1; n <= pdf.paginas; n++) {
      avance(n - 1, pdf.paginas);
      const nombre = nombrePaginaPdf(doc.nombre, n);
      let lienzo: HTMLCanvasElement;
      try {
        lienzo = await pdf.dibujar(n);
      } catch (e) {
        throw new Error(mensajePdf(nombre, e));
      }
      hechas.push(await deLienzo(nombre, lienzo));
    }
    avance(pdf.paginas, pdf.paginas);
    return hechas;
  } catch (e) {
    // The failing document adds no page.
    hechas.forEach(liberarMiniatura);
    throw e;
  } finally {
    await pdf.cerrar().catch(() => {});
  }
}

async function paginaDeImagen(doc: DocumentoElegido): Promise<PaginaPreparada> {
  const bytes = await (await leer(doc)).blob();
  let imagen: ImageBitmap;
  try {
    imagen = await createImageBitmap(bytes);
  } catch {
    throw new Error(`No se pudo abrir ${doc.nombre}`);
  }
  try {
    const { ancho, alto } = tamanoImagen(imagen.width, imagen.height);
    const { lienzo, ctx } = lienzoNuevo(ancho, alto, '#ffffff');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(imagen, 0, 0, ancho, alto);
    return await deLienzo(doc.nombre, lienzo);
  } finally {
    imagen.close();
  }
}

/** The pages of one chosen document, in order; a failure adds none of them. */
export async function paginasDeDocumento(doc: DocumentoElegido, avance: (hechas: number, total: number | null) => void): Promise<PaginaPreparada[]> {
  avance(0, null);
  return doc.tipo === 'pdf' ? paginasDePdf(doc, avance) : [await paginaDeImagen(doc)];
}

/** The grey pixels of a page image. */
export async function grisDePagina(png: Blob): Promise<ImagenGris> {
  const imagen = await createImageBitmap(png);
  const { lienzo, ctx } = lienzoNuevo(imagen.width, imagen.height, '#ffffff');
  try {
    ctx.drawImage(imagen, 0, 0);
    return aGris(ctx.getImageData(0, 0, imagen.width, imagen.height).data, imagen.width, imagen.height);
  } finally {
    imagen.close();
    soltar(lienzo);
  }
}

/** A page made again from grey pixels (a cleaned, levelled or turned image), with its new thumbnail. */
export function paginaDeGris(nombre: string, img: ImagenGris): Promise<PaginaPreparada> {
  const { lienzo, ctx } = lienzoNuevo(img.ancho, img.alto);
  ctx.putImageData(new ImageData(aRgba(img) as Uint8ClampedArray<ArrayBuffer>, img.ancho, img.alto), 0, 0);
  return deLienzo(nombre, lienzo);
}

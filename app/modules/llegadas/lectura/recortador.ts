// Crops of the page images for the review, cut on demand from the page's PNG (the image the OCR
// read) with the boxes used outlined, and kept as small PNGs until the page goes or its image
// changes. No page is decoded twice in a row, and no decoded page is kept for long: a long document
// holds no more pixels than before.
import { lienzoNuevo } from '../dom';
import type { Recorte } from '../pantalla/recortes';
import { soltar } from './preparar';

export interface RecorteHecho {
  /** A data address: a crop is a few kilobytes, and encoding it at once is faster than a Blob's round trip. */
  url: string;
  ancho: number;
  alto: number;
}

/** The page a crop is cut from: its id in the page list and the image the OCR read. */
export interface ImagenDePagina {
  id: number;
  png: Blob;
}

/** The last page decoded is kept this long for the next crop of the same page. */
const ESPERA_LIBERAR_MS = 3000;
const TRAZO = 'rgba(214, 88, 20, 0.9)';
const GROSOR = 2;

interface DePagina {
  png: Blob;
  hechos: Map<string, Promise<RecorteHecho>>;
}

export function crearRecortador() {
  const paginas = new Map<number, DePagina>();
  let decodificada: { png: Blob; imagen: Promise<ImageBitmap> } | null = null;
  let liberar: ReturnType<typeof setTimeout> | undefined;
  // One crop at a time: crops of one page follow each other on one decoded image, and two pages
  // are never decoded at once.
  let cola: Promise<unknown> = Promise.resolve();

  function soltarDecodificada(): void {
    const d = decodificada;
    decodificada = null;
    void d?.imagen.then((i) => i.close(), () => {});
  }

  function imagenDe(png: Blob): Promise<ImageBitmap> {
    clearTimeout(liberar);
    if (decodificada?.png !== png) {
      soltarDecodificada();
      decodificada = { png, imagen: createImageBitmap(png) };
    }
    liberar = setTimeout(soltarDecodificada, ESPERA_LIBERAR_MS);
    return decodificada.imagen;
  }

  async function dibujar(png: Blob, r: Recorte): Promise<RecorteHecho> {
    const imagen = await imagenDe(png);
    const { lienzo, ctx } = lienzoNuevo(r.ancho, r.alto, '#ffffff');
    try {
      ctx.drawImage(imagen, r.x, r.y, r.ancho, r.alto, 0, 0, r.ancho, r.alto);
      ctx.strokeStyle = TRAZO;
      ctx.lineWidth = GROSOR;
      // Just outside each box, so the outline does not cover what was read.
      for (const c of r.cajas) ctx.strokeRect(c.x0 - GROSOR / 2, c.y0 - GROSOR / 2, c.x1 - c.x0 + GROSOR, c.y1 - c.y0 + GROSOR);
      return { url: lienzo.toDataURL('image/png'), ancho: r.ancho, alto: r.alto };
    } finally {
      soltar(lienzo);
    }
  }

  /** Lets the crops of a page go (removed, or read again on a new image). */
  function olvidar(id: number): void {
    paginas.delete(id);
  }

  /** The crop `r` of a page, cut once and answered again from then on. */
  function cortar(pagina: ImagenDePagina, r: Recorte): Promise<RecorteHecho> {
    let p = paginas.get(pagina.id);
    if (p && p.png !== pagina.png) {
      olvidar(pagina.id);
      p = undefined;
    }
    if (!p) {
      p = { png: pagina.png, hechos: new Map() };
      paginas.set(pagina.id, p);
    }
    const clave = `${r.x},${r.y},${r.ancho},${r.alto}:${r.cajas.map((c) => `${c.x0},${c.y0},${c.x1},${c.y1}`).join(';')}`;
    const ya = p.hechos.get(clave);
    if (ya) return ya;
    const hecho = cola.then(() => dibujar(pagina.png, r));
    cola = hecho.catch(() => {});
    p.hechos.set(clave, hecho);
    // A failed crop is tried again the next time it is asked for.
    const deEsta = p;
    hecho.catch(() => deEsta.hechos.delete(clave));
    return hecho;
  }

  function vaciar(): void {
    paginas.clear();
    clearTimeout(liberar);
    soltarDecodificada();
  }

  return { cortar, olvidar, vaciar };
}

export type Recortador = ReturnType<typeof crearRecortador>;

// One page through the OCR: first made ready (a photo cut to its page, a page lying on its side stood
// up, the skew levelled, specks cleaned), then read; a page that gives nothing is read again upside
// down, and the better reading stays with its image.
import type { ItemOcr, ResultadoOcr } from '../../../puente/tipos';
import { girarCuarto } from '../imagen/cuartos';
import { prepararImagen } from '../imagen/preparar';
import { parsearPagina, type DatosPagina } from '../llegadas-core';
import { puntajeLectura, sinNada } from '../pantalla/dudas';
import { grisDePagina, liberarMiniatura, paginaDeGris, type PaginaPreparada } from './preparar';

export interface Lectura {
  vacia: boolean;
  datos: DatosPagina | null;
  /** The page's new image when it was cleaned, levelled or turned; null when it stays as it was. */
  imagen: PaginaPreparada | null;
}

type Ocr = (png: Uint8Array) => Promise<ResultadoOcr>;

/** Every line keeps the boxes it was read from, in pixels of the image read: the review cuts them out of it. */
const CON_CAJAS = { cajas: true };

async function reconocerImagen(nombre: string, png: Blob, ocr: Ocr): Promise<ItemOcr[]> {
  const respuesta = await ocr(new Uint8Array(await png.arrayBuffer()));
  if (!respuesta.ok) throw new Error(`${nombre}: ${respuesta.error}`);
  return respuesta.items;
}

/**
 * Reads one page. `preparada`: its image was made ready by an earlier run, and is read as it is.
 * A failure of the OCR throws "{page name}: {error}".
 */
export async function leerPagina(pagina: PaginaPreparada, preparada: boolean, ocr: Ocr): Promise<Lectura> {
  let gris = preparada ? null : await grisDePagina(pagina.png);
  let nueva: PaginaPreparada | null = null;
  if (gris) {
    const lista = prepararImagen(gris);
    if (lista.imagen !== gris) nueva = await paginaDeGris(pagina.nombre, lista.imagen);
    gris = lista.imagen;
  }
  const actual = nueva ?? pagina;
  const items = await reconocerImagen(pagina.nombre, actual.png, ocr);
  // Scanner separator sheets come out without a single text box.
  if (items.length === 0) return { vacia: true, datos: null, imagen: nueva };
  let datos = parsearPagina(items, actual.ancho, CON_CAJAS);
  if (gris && sinNada(datos)) {
    const volteada = await paginaDeGris(pagina.nombre, girarCuarto(gris, 2));
    const otros = await reconocerImagen(pagina.nombre, volteada.png, ocr);
    const otra = otros.length ? parsearPagina(otros, volteada.ancho, CON_CAJAS) : null;
    if (otra && puntajeLectura(otra) > puntajeLectura(datos)) {
      if (nueva) liberarMiniatura(nueva);
      nueva = volteada;
      datos = otra;
    } else {
      liberarMiniatura(volteada);
    }
  }
  return { vacia: false, datos, imagen: nueva };
}

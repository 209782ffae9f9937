// One page of OCR items to page data of either report layout.
import { aCajas, enFilas, nivelar } from './filas';
import { sinAcentos } from './texto';
import { parsearValorizacion } from './valorizacion';
import { parsearXxinv } from './xxinv';
import type { DatosPagina, ItemOcr } from './tipos';

/** The width at which the readers' pixel distances were measured. */
export const ANCHO_REFERENCIA = 1704;

// Either O of the title may come out as a zero (or a 6, where the model lacks the accented letter).
const TITULO_VALORIZACION = /VALORIZACI[O06]N\s+DE\s+TRANSACCI[O06]N\s+SUMARIZADA/i;

/**
 * Reads a page as a valuation page when it carries that report's title, otherwise as an XXINV page.
 * `ancho` is the width of the image the items were read on: the readers' distances follow it, so a
 * page reads the same at any size. With `cajas`, every article and store line also carries the
 * boxes it was read from, as the engine gave them (the review cuts them out of the page image).
 */
export function parsearPagina(items: readonly ItemOcr[] | null | undefined, ancho = ANCHO_REFERENCIA,
  opciones: { cajas?: boolean } = {}): DatosPagina {
  const filas = enFilas(nivelar(aCajas(items, opciones.cajas === true)));
  const planos = filas.map((f) => sinAcentos(f.texto));
  const escala = ancho > 0 ? ancho / ANCHO_REFERENCIA : 1;
  return planos.some((p) => TITULO_VALORIZACION.test(p))
    ? parsearValorizacion(filas, planos, escala)
    : parsearXxinv(filas, planos, escala);
}

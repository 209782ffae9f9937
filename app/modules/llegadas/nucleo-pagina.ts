// One page of OCR items to page data of either report layout.
import { aCajas, enFilas } from './nucleo-filas';
import { sinAcentos } from './nucleo-texto';
import { parsearValorizacion } from './nucleo-valorizacion';
import { parsearXxinv } from './nucleo-xxinv';
import type { DatosPagina, ItemOcr } from './nucleo-tipos';

// Either O of the title may come out as a zero.
const TITULO_VALORIZACION = /VALORIZACI[O0]N\s+DE\s+TRANSACCI[O0]N\s+SUMARIZADA/i;

/** Reads a page as a valuation page when it carries that report's title, otherwise as an XXINV page. */
export function parsearPagina(items: readonly ItemOcr[] | null | undefined): DatosPagina {
  const filas = enFilas(aCajas(items));
  const planos = filas.map((f) => sinAcentos(f.texto));
  return planos.some((p) => TITULO_VALORIZACION.test(p))
    ? parsearValorizacion(filas, planos)
    : parsearXxinv(filas, planos);
}

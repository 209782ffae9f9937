// Sizes of the page images handed to the OCR: the readers' pixel constants hold at 1704 wide.

/** Width in pixels at which PDF pages are rendered; a letter page scanned at 200 dpi is about 1704 × 2200. */
export const ANCHO_OCR = 1704;

export interface Tamano {
  ancho: number;
  alto: number;
  /** Factor applied to the source size. */
  escala: number;
}

function comprobarTamano(ancho: number, alto: number): void {
  if (!(ancho > 0 && alto > 0 && Number.isFinite(ancho) && Number.isFinite(alto))) {
    throw new Error(`Tamaño de página inválido: ${ancho} × ${alto}`);
  }
}

/**
 * A PDF page rendered 1704 pixels wide, whatever its size; the height follows, rounded to whole pixels.
 *
 * @example tamanoPaginaPdf(612, 792) // { ancho: 1704, alto: 2205, escala: 2.784… }
 */
export function tamanoPaginaPdf(anchoBase: number, altoBase: number): Tamano {
  comprobarTamano(anchoBase, altoBase);
  const escala = ANCHO_OCR / anchoBase;
  return { ancho: Math.round(anchoBase * escala), alto: Math.round(altoBase * escala), escala };
}

/**
 * A photo scaled so that its longer side is at most 1704 pixels; never enlarged.
 *
 * @example tamanoImagen(4000, 3000) // { ancho: 1704, alto: 1278, escala: 0.426 }
 * @example tamanoImagen(800, 600) // { ancho: 800, alto: 600, escala: 1 }
 */
export function tamanoImagen(ancho: number, alto: number): Tamano {
  comprobarTamano(ancho, alto);
  const escala = Math.min(1, ANCHO_OCR / Math.max(ancho, alto));
  return { ancho: Math.max(1, Math.round(ancho * escala)), alto: Math.max(1, Math.round(alto * escala)), escala };
}

/** Size of a page's thumbnail in the page list: at most `lado` on its longer side. */
export function tamanoMiniatura(ancho: number, alto: number, lado = 180): { ancho: number; alto: number } {
  comprobarTamano(ancho, alto);
  const escala = Math.min(1, lado / Math.max(ancho, alto));
  return { ancho: Math.max(1, Math.round(ancho * escala)), alto: Math.max(1, Math.round(alto * escala)) };
}

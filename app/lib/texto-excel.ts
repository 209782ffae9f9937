// Cell values as text, and the equals-sign wrapper that CSV exports put around codes.

/**
 * A cell's value as text: '' for an absent value, numbers in their ordinary decimal form.
 *
 * @example textoCelda(1074) // '1074'
 * @example textoCelda(undefined) // ''
 */
export function textoCelda(valor: unknown): string {
  return valor === null || valor === undefined ? '' : String(valor);
}

export interface OpcionesEnvoltura {
  /** Also unwrap a code whose content spans lines. Off by default: such a text stays as it is. */
  variasLineas?: boolean;
}

// An equals sign, an optional quote, the shortest content, an optional quote at the very end.
const UNA_LINEA = /^="?(.*?)"?$/;
const VARIAS_LINEAS = /^="?([\s\S]*?)"?$/;

/**
 * The code inside an Excel text wrapper (`="50CRU"`, `=50CRU`, `="50CRU`), trimmed; any other value
 * as trimmed text.
 *
 * @example unwrapExcelText('="50CRU"') // '50CRU'
 * @example unwrapExcelText(' 50CRU ') // '50CRU'
 * @example unwrapExcelText('="a\nb"') // '="a\nb"' (unless variasLineas)
 */
export function unwrapExcelText(valor: unknown, opciones: OpcionesEnvoltura = {}): string {
  const t = textoCelda(valor).trim();
  if (t[0] !== '=') return t;
  const m = (opciones.variasLineas ? VARIAS_LINEAS : UNA_LINEA).exec(t);
  return m ? m[1].trim() : t;
}

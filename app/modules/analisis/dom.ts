// Element builders of this page; the shared ones come from app/lib/dom.ts. Every text is set as text.
import { elemento } from '../../lib/dom';

/** A row of one cell across the table, for a notice. */
export function filaAviso(texto: string, columnas: number): HTMLTableRowElement {
  const tr = document.createElement('tr');
  const td = elemento('td', texto, 'texto-2');
  td.colSpan = columnas;
  tr.append(td);
  return tr;
}

/** Replaces a select's options, each [value, label]. */
export function ponerOpciones(select: HTMLSelectElement, opciones: readonly (readonly [string, string])[], elegidas: ReadonlySet<string> = new Set()): void {
  select.replaceChildren(...opciones.map(([valor, etiqueta]) => {
    const o = new Option(etiqueta, valor);
    o.selected = elegidas.has(valor);
    return o;
  }));
}

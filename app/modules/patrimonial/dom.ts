// Element builders of this page; the shared ones come from app/lib/dom.ts. Every text is set as text.
import { elemento } from '../../lib/dom';

/** A button carrying the index of the row it acts on. */
export function botonFila(texto: string, indice: number): HTMLButtonElement {
  const b = elemento('button', texto, 'btn-fila');
  b.type = 'button';
  b.dataset.i = String(indice);
  return b;
}

/** Calls `accion` with the index of the row button clicked inside `caja`. */
export function alPulsarFila(caja: HTMLElement, accion: (indice: number) => void): void {
  caja.addEventListener('click', (e) => {
    const b = (e.target as Element).closest<HTMLButtonElement>('button[data-i]');
    if (b && caja.contains(b)) accion(Number(b.dataset.i));
  });
}

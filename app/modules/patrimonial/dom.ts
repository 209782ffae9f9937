// Small element builders of this page; every text is set as text.

export const porId = <T extends HTMLElement = HTMLElement>(id: string): T => {
  const el = document.getElementById(id);
  if (!el) throw new Error(`Falta el elemento #${id} en la página.`);
  return el as T;
};

/** An element with its text and class. */
export function elemento<K extends keyof HTMLElementTagNameMap>(etiqueta: K, texto = '', clase = ''): HTMLElementTagNameMap[K] {
  const el = document.createElement(etiqueta);
  if (clase) el.className = clase;
  if (texto) el.textContent = texto;
  return el;
}

/** A table cell: a text, a text aligned right (`num`) or in bold, or an element already built. */
export type Celda = string | Node | { texto: string; num?: boolean; negrita?: boolean };

/** One table row of cells. */
export function filaTabla(celdas: readonly Celda[]): HTMLTableRowElement {
  const tr = document.createElement('tr');
  for (const c of celdas) {
    const td = document.createElement('td');
    if (typeof c === 'string') td.textContent = c;
    else if (c instanceof Node) td.append(c);
    else {
      if (c.num) td.className = 'num';
      if (c.negrita) td.append(elemento('strong', c.texto));
      else td.textContent = c.texto;
    }
    tr.append(td);
  }
  return tr;
}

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

export interface Tile { valor: string; etiqueta: string; aviso?: boolean }

/** Replaces a box's key-figure tiles. */
export function ponerTiles(caja: HTMLElement, tiles: readonly Tile[]): void {
  caja.replaceChildren(...tiles.map((t) => {
    const div = elemento('div', '', t.aviso ? 'kpi kpi--aviso' : 'kpi');
    div.append(elemento('div', t.valor, 'kpi-valor'), elemento('div', t.etiqueta, 'kpi-etiqueta'));
    return div;
  }));
}

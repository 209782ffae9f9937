// Small element builders of this page; every text is set as text.

export const porId = <T extends HTMLElement = HTMLElement>(id: string) => {
  const el = document.getElementById(id);
  if (!el) throw new Error(`Falta el elemento #${id} en la página.`);
  return el as T;
};

/** An element with a class and its text. */
export function elemento<K extends keyof HTMLElementTagNameMap>(etiqueta: K, texto = '', clase = ''): HTMLElementTagNameMap[K] {
  const el = document.createElement(etiqueta);
  if (clase) el.className = clase;
  if (texto) el.textContent = texto;
  return el;
}

/** A table cell: a text, or an element already built; `num` aligns it right. */
export type Celda = string | { texto: string; num?: boolean; negrita?: boolean; color?: string | null };

/** One table row of cells. */
export function filaTabla(celdas: readonly Celda[]): HTMLTableRowElement {
  const tr = document.createElement('tr');
  for (const c of celdas) {
    const td = document.createElement('td');
    if (typeof c === 'string') td.textContent = c;
    else {
      if (c.num) td.className = 'num';
      if (c.negrita || c.color) {
        const s = elemento(c.negrita ? 'strong' : 'span', c.texto);
        if (c.color) s.style.color = c.color;
        td.append(s);
      } else td.textContent = c.texto;
    }
    tr.append(td);
  }
  return tr;
}

/** A row of one cell across the table, for a notice. */
export function filaAviso(texto: string, columnas: number): HTMLTableRowElement {
  const tr = document.createElement('tr');
  const td = elemento('td', texto, 'texto-2');
  td.colSpan = columnas;
  tr.append(td);
  return tr;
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

/** Replaces a select's options, each [value, label]. */
export function ponerOpciones(select: HTMLSelectElement, opciones: readonly (readonly [string, string])[], elegidas: ReadonlySet<string> = new Set()): void {
  select.replaceChildren(...opciones.map(([valor, etiqueta]) => {
    const o = new Option(etiqueta, valor);
    o.selected = elegidas.has(valor);
    return o;
  }));
}

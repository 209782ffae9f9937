// Small element builders the module pages share; every text is set as text, never as markup.

/** The page's element with this id; a missing one is a fault of the page. */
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

/**
 * A table cell: a text, an element already built, or a text aligned right (`num`), in bold or in a colour.
 */
export type Celda = string | Node | { texto: string; num?: boolean; negrita?: boolean; color?: string | null };

/** One table row of cells. */
export function filaTabla(celdas: readonly Celda[]): HTMLTableRowElement {
  const tr = document.createElement('tr');
  for (const c of celdas) {
    const td = document.createElement('td');
    if (typeof c === 'string') td.textContent = c;
    else if (c instanceof Node) td.append(c);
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

export interface Tile { valor: string; etiqueta: string; aviso?: boolean }

const claseTile = (t: Tile) => (t.aviso ? 'kpi kpi--aviso' : 'kpi');

/**
 * Replaces a box's key-figure tiles. Tiles already there are rewritten in place, and only what
 * changed: a map redraws its tiles on every step of a slider drag.
 */
export function ponerTiles(caja: HTMLElement, tiles: readonly Tile[]): void {
  const previos = [...caja.children];
  const mismos = previos.length === tiles.length && previos.every((d) => d.classList.contains('kpi') && d.children.length === 2);
  if (!mismos) {
    caja.replaceChildren(...tiles.map((t) => {
      const div = elemento('div', '', claseTile(t));
      div.append(elemento('div', t.valor, 'kpi-valor'), elemento('div', t.etiqueta, 'kpi-etiqueta'));
      return div;
    }));
    return;
  }
  tiles.forEach((t, i) => {
    const div = previos[i];
    const [valor, etiqueta] = div.children;
    if (div.className !== claseTile(t)) div.className = claseTile(t);
    if (valor.textContent !== t.valor) valor.textContent = t.valor;
    if (etiqueta.textContent !== t.etiqueta) etiqueta.textContent = t.etiqueta;
  });
}

/** Marks `pestana` as the active tab of `#pestanas` and shows its panel `#panel-<tab>` alone. */
export function mostrarPestana(pestana: string): void {
  for (const boton of document.querySelectorAll<HTMLButtonElement>('#pestanas [data-tab]')) {
    const activa = boton.dataset.tab === pestana;
    boton.classList.toggle('activa', activa);
    boton.setAttribute('aria-selected', String(activa));
    porId(`panel-${boton.dataset.tab}`).hidden = !activa;
  }
}

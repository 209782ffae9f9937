// Small DOM builders for the mobility pages. Texts are always set as text, never as markup.

/** A new element with an optional class and text. */
export function crear<K extends keyof HTMLElementTagNameMap>(etiqueta: K, clase?: string, texto?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(etiqueta);
  if (clase) el.className = clase;
  if (texto !== undefined) el.textContent = texto;
  return el;
}

/** Rebuilds a chooser: the first option, then one per value (text = value). The first becomes the selection. */
export function llenarSelector(selector: HTMLSelectElement, primera: { texto: string; valor: string }, valores: readonly string[]): void {
  const opciones = [new Option(primera.texto, primera.valor), ...valores.map((v) => new Option(v, v))];
  selector.replaceChildren(...opciones);
  selector.value = primera.valor;
}

/** Whether a chooser holds an option with this value. */
export const tieneOpcion = (selector: HTMLSelectElement, valor: string): boolean =>
  Array.from(selector.options).some((o) => o.value === valor);

const SVG = 'http://www.w3.org/2000/svg';

/** A new SVG element with its attributes. */
export function crearSvg<K extends keyof SVGElementTagNameMap>(etiqueta: K, atributos: Record<string, string | number> = {}): SVGElementTagNameMap[K] {
  const el = document.createElementNS(SVG, etiqueta);
  for (const [k, v] of Object.entries(atributos)) el.setAttribute(k, String(v));
  return el;
}

/** The page's alert dialog; these pages report failures there. */
export const avisar = (texto: string): void => window.alert(texto);

/** Message of a caught failure. */
export const mensajeDe = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Look of a message line: progress and notices, success, failure. */
export type TipoMensaje = 'neutral' | 'ok' | 'err';

const CLASES: Record<TipoMensaje, string> = {
  neutral: 'mensaje--neutral',
  ok: 'mensaje--ok',
  err: 'mensaje--err',
};

/**
 * Replaces the text and the look of a page's message line. An empty text clears the line
 * (and leaves it neutral); the stylesheet keeps its height so the page does not jump.
 *
 * @example ponerMensaje(linea, 'Cargado: 120 filas.', 'ok') // class "mensaje mensaje--ok"
 * @example ponerMensaje(linea, '') // cleared
 */
export function ponerMensaje(linea: HTMLElement, texto: string, tipo: TipoMensaje = 'neutral'): void {
  const look = texto === '' ? 'neutral' : tipo;
  linea.textContent = texto;
  linea.classList.remove(...Object.values(CLASES));
  linea.classList.add('mensaje', CLASES[look]);
}

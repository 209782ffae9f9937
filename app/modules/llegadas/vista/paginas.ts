// The page list: one thumbnail per loaded page, blank pages dimmed, each with its "✕".
import { elemento } from '../../../lib/dom';
import { textoConteo } from '../pantalla/textos';

export interface PaginaEnLista {
  id: number;
  nombre: string;
  miniatura: string;
  ancho: number;
  alto: number;
  vacia: boolean;
}

export function pintarPaginas(contenedor: HTMLElement, conteo: HTMLElement, paginas: readonly PaginaEnLista[],
  o: { quitar: (id: number) => void; bloqueado: boolean }): void {
  conteo.textContent = textoConteo(paginas.length);
  // The whole list is rebuilt on each call, so a changed `bloqueado` reaches the buttons only
  // through another call.
  contenedor.replaceChildren(...paginas.map((p) => {
    const figura = elemento('figure', '', p.vacia ? 'miniatura vacia' : 'miniatura');
    figura.title = p.nombre;
    figura.dataset.pagina = String(p.id);
    figura.dataset.ancho = String(p.ancho);
    figura.dataset.alto = String(p.alto);
    const img = elemento('img');
    img.src = p.miniatura;
    // The caption below already gives the page name, so an empty alt keeps screen readers from
    // announcing it twice.
    img.alt = '';
    const quitar = elemento('button', '✕', 'quitar');
    quitar.type = 'button';
    quitar.title = 'Quitar';
    quitar.setAttribute('aria-label', `Quitar ${p.nombre}`);
    quitar.disabled = o.bloqueado;
    // Removal goes by the page's id and not its position, which shifts as other pages are taken
    // out.
    quitar.addEventListener('click', () => o.quitar(p.id));
    figura.append(img, elemento('figcaption', p.nombre), quitar);
    return figura;
  }));
}

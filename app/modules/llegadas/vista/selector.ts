// The floating store selector of the result table: one panel, opened under (or over) a store button.
import { elemento, porId } from '../../../lib/dom';
import type { Tienda } from '../llegadas-core';
import { MAX_RESULTADOS, colocarSelector, filtrarTiendas, type Caja } from '../pantalla/selector';
import { textoConteoSelector } from '../pantalla/textos';

export interface ContextoSelector {
  tiendas(): readonly Tienda[];
  elegir(clave: string, tienda: Tienda): void;
  dejarSinTienda(clave: string): void;
}

const SIN_COINCIDENCIAS = 'Sin coincidencias. Si la tienda no existe, agrégala en el módulo Tiendas y pulsa «Recargar tiendas».';

export function crearSelector(ctx: ContextoSelector) {
  const panel = porId('selector');
  const busqueda = porId<HTMLInputElement>('selector-busqueda');
  const lista = porId('selector-lista');
  const conteo = porId('selector-conteo');
  const sinTienda = porId<HTMLButtonElement>('selector-sin-tienda');
  let clave: string | null = null;
  let boton: HTMLElement | null = null;
  let primera: Tienda | null = null;

  function colocar(): void {
    if (!boton) return;
    const r = boton.getBoundingClientRect();
    const caja: Caja = { left: r.left, top: r.top, bottom: r.bottom };
    const { left, top } = colocarSelector(caja, { ancho: panel.offsetWidth, alto: panel.offsetHeight },
      { ancho: document.documentElement.clientWidth, alto: window.innerHeight });
    panel.style.left = `${left}px`;
    panel.style.top = `${top}px`;
  }

  function filtrar(): void {
    const { lista: tiendas, total } = filtrarTiendas(ctx.tiendas(), busqueda.value, MAX_RESULTADOS);
    primera = tiendas[0] ?? null;
    lista.replaceChildren(...(tiendas.length === 0
      ? [elemento('div', SIN_COINCIDENCIAS, 'sin-coincidencias')]
      : tiendas.map((t) => {
        const b = elemento('button');
        b.type = 'button';
        b.setAttribute('role', 'option');
        b.append(elemento('span', t.cr, 'cr'), elemento('span', t.nombre, 'nombre'), elemento('span', t.plaza, 'plaza'));
        b.addEventListener('click', () => elegir(t));
        return b;
      })));
    lista.scrollTop = 0;
    conteo.textContent = textoConteoSelector(tiendas.length, total, MAX_RESULTADOS);
  }

  function elegir(t: Tienda): void {
    const c = clave;
    cerrar();
    if (c !== null) ctx.elegir(c, t);
  }

  function cerrar(): void {
    panel.hidden = true;
    clave = null;
    boton = null;
  }

  /** Opens the panel for an identity key under its button, the search prefilled and selected. */
  function abrir(desde: HTMLElement, claveIdentidad: string, inicial: string): void {
    boton = desde;
    clave = claveIdentidad;
    busqueda.value = inicial;
    panel.hidden = false;
    filtrar();
    colocar();
    busqueda.focus();
    busqueda.select();
  }

  busqueda.addEventListener('input', () => {
    filtrar();
    colocar();
  });
  busqueda.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      if (primera) elegir(primera);
    }
  });
  sinTienda.addEventListener('click', () => {
    const c = clave;
    cerrar();
    if (c !== null) ctx.dejarSinTienda(c);
  });
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && !panel.hidden) {
      e.preventDefault();
      cerrar();
    }
  });
  document.addEventListener('mousedown', (e) => {
    if (panel.hidden) return;
    const objetivo = e.target instanceof Element ? e.target : null;
    if (objetivo && (panel.contains(objetivo) || objetivo.closest('.boton-tienda'))) return;
    cerrar();
  });
  // The panel follows its button when the page or the table scrolls.
  const seguir = (e: Event) => {
    if (panel.hidden || (e.target instanceof Node && panel.contains(e.target))) return;
    if (boton?.isConnected) colocar();
    else cerrar();
  };
  document.addEventListener('scroll', seguir, true);
  window.addEventListener('resize', seguir);

  return { abrir, cerrar, abierto: () => !panel.hidden };
}

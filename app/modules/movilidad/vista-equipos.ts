// Drawing the Equipos view: the summary numbers and one card per device.
import type { Equipo } from './campos';
import type { ResumenEquipos } from './equipos-core';
import { botonCopiar } from './copiar';
import { porId } from '../../lib/dom';
import { crear } from './dom';
import { formatoEntero } from '../../lib/formatos';

// Cards are added in runs as the list scrolls, so a large file does not stall each keystroke.
const TANDA = 100;

export function pintarResumenEquipos(r: ResumenEquipos): void {
  porId('eqTitulo').textContent = r.titulo;
  porId('eqNumEquipos').textContent = formatoEntero(r.equipos);
  porId('eqNumTiendas').textContent = formatoEntero(r.tiendas);
  porId('eqNumModelos').textContent = formatoEntero(r.modelos);
  porId('eqNumPlazas').textContent = formatoEntero(r.plazas);
}

function linea(icono: string, etiqueta: string, valor: string): HTMLElement {
  const fila = crear('div', 'dato');
  fila.append(crear('span', 'dato-etiqueta', `${icono} ${etiqueta}`), crear('span', 'dato-valor', valor));
  return fila;
}

function seccion(titulo: string, lineas: (HTMLElement | null)[]): HTMLElement {
  const s = crear('div', 'tarjeta-seccion');
  s.append(crear('div', 'tarjeta-seccion-titulo', titulo), ...lineas.filter((l): l is HTMLElement => l !== null));
  return s;
}

const siHay = (icono: string, etiqueta: string, valor: string): HTMLElement | null => (valor === '' ? null : linea(icono, etiqueta, valor));

/**
 * The card of one device. `avisoContrasena` is the reason passwords cannot be shown (missing
 * settings), or null.
 */
export function storeCard(e: Equipo, avisoContrasena: string | null): HTMLElement {
  const tarjeta = crear('article', 'card tarjeta-equipo');
  const cabecera = crear('div', 'tarjeta-cabecera');
  const nombres = crear('div');
  nombres.append(crear('div', 'tarjeta-titulo', e.username || 'N/A'), crear('div', 'tarjeta-subtitulo', e.friendlyName || e.storeName || 'N/A'));
  cabecera.append(nombres, crear('span', 'chip chip--ok', 'Activo'));

  const contrasena = crear('div', 'dato dato-contrasena');
  contrasena.append(crear('span', 'dato-etiqueta', '🔐 Contraseña'));
  if (avisoContrasena === null) {
    contrasena.append(crear('span', 'dato-valor mono', e.password), botonCopiar(() => e.password));
  } else {
    contrasena.append(crear('span', 'dato-valor aviso-ajuste', avisoContrasena));
  }

  tarjeta.append(
    cabecera,
    seccion('Dispositivo', [siHay('🖥️', 'Modelo', e.model), siHay('📋', 'Serial', e.serialNumber), siHay('🤖', 'Android', e.androidVersion), siHay('🔗', 'MAC', e.macAddress)]),
    seccion('Credenciales', [siHay('👤', 'Usuario', e.username), contrasena, siHay('📧', 'Email', e.email)]),
    seccion('Ubicación', [siHay('🏪', 'Tienda', e.storeName), siHay('📍', 'Plaza', e.plaza), siHay('⏰', 'Última conexión', e.lastSeen)]),
  );
  return tarjeta;
}

let observador: IntersectionObserver | null = null;

/** Shows the cards of `lista` in order: the first run now, the rest as the end of the list comes into view. */
export function pintarTarjetas(lista: readonly Equipo[], avisoContrasena: string | null): void {
  const destino = porId('eqTarjetas');
  const marca = porId('eqMas');
  observador?.disconnect();
  observador = null;
  if (lista.length === 0) {
    destino.replaceChildren(crear('div', 'sin-datos', 'No se encontraron equipos'));
    marca.hidden = true;
    return;
  }
  destino.replaceChildren();
  let hechos = 0;
  const siguiente = (): void => {
    const fin = Math.min(lista.length, hechos + TANDA);
    const trozo = document.createDocumentFragment();
    for (let i = hechos; i < fin; i++) trozo.append(storeCard(lista[i], avisoContrasena));
    destino.append(trozo);
    hechos = fin;
    marca.hidden = hechos >= lista.length;
    marca.textContent = `Mostrando ${formatoEntero(hechos)} de ${formatoEntero(lista.length)} equipos…`;
    if (hechos >= lista.length) observador?.disconnect();
  };
  siguiente();
  if (hechos < lista.length) {
    observador = new IntersectionObserver((entradas) => {
      if (!entradas.some((x) => x.isIntersecting)) return;
      siguiente();
      // Observing afresh reports the marker again if it is still in reach after this run.
      if (observador && hechos < lista.length) {
        observador.unobserve(marca);
        observador.observe(marca);
      }
    }, { rootMargin: '600px' });
    observador.observe(marca);
  }
}

// The map's tile server as the deployment settings give it, checked before any tile is asked for.

/** A usable tile source: URL template and, when given, the attribution page. */
export interface FuenteMosaicos { url: string; atribucion: string | null }

export type AjustesMapaLeidos = { ok: true; fuente: FuenteMosaicos } | { ok: false; aviso: string };

export const SIN_SERVIDOR = 'Mapa base no disponible: falta el ajuste del servidor de mosaicos (mapa.url) en la configuración de despliegue. Las tiendas se dibujan sobre fondo en blanco.';
export const SERVIDOR_INVALIDO = 'Mapa base no disponible: el ajuste del servidor de mosaicos (mapa.url) debe ser una dirección http o https con {z}, {x} y {y}. Las tiendas se dibujan sobre fondo en blanco.';

const esHttp = (texto: string): boolean => {
  try {
    const u = new URL(texto.replace(/\{[a-z]\}/g, '0'));
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
};

/**
 * The tile source of a page's settings (`window.AJUSTES`), or the notice to show on the map.
 *
 * @example leerAjustesMapa({ mapa: { url: 'https://t.example/{z}/{x}/{y}.png' } }) // ok, atribucion null
 * @example leerAjustesMapa({}).ok // false
 */
export function leerAjustesMapa(ajustes: unknown): AjustesMapaLeidos {
  const mapa = (ajustes as { mapa?: { url?: unknown; atribucion?: unknown } } | null | undefined)?.mapa;
  const url = mapa?.url;
  if (typeof url !== 'string' || url.trim() === '') return { ok: false, aviso: SIN_SERVIDOR };
  if (!['{z}', '{x}', '{y}'].every((p) => url.includes(p)) || !esHttp(url)) return { ok: false, aviso: SERVIDOR_INVALIDO };
  const atribucion = typeof mapa?.atribucion === 'string' && esHttp(mapa.atribucion) ? mapa.atribucion : null;
  return { ok: true, fuente: { url: url.trim(), atribucion } };
}

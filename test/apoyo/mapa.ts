// What the map of a map page (#mapa) shows, read in the page for the end-to-end tests.
import type { Frame } from 'playwright-core';
import { expect } from 'vitest';

/** A circle marker: where it is on screen, its radius, fill and the pixel drawn at its centre. */
export interface Marcador { lat: number; lon: number; x: number; y: number; radio: number; relleno: string; pixel: number[] }

/** The circle markers of the map, with the pixels read from the canvas `lienzo` (a selector inside #mapa). */
export const marcadores = (marco: Frame, lienzo: string): Promise<Marcador[]> => marco.evaluate((sel) => {
  const cont = document.getElementById('mapa') as HTMLElement & { __mapa: any };
  const mapa = cont.__mapa;
  const L = (window as any).L;
  const canvas = cont.querySelector<HTMLCanvasElement>(sel);
  const rc = cont.getBoundingClientRect();
  const rl = canvas?.getBoundingClientRect();
  const ctx = canvas?.getContext('2d');
  const lista: Marcador[] = [];
  mapa.eachLayer((capa: any) => {
    if (!(capa instanceof L.CircleMarker)) return;
    const { lat, lng } = capa.getLatLng();
    const p = mapa.latLngToContainerPoint([lat, lng]);
    const escala = canvas && rl ? canvas.width / rl.width : 1;
    const pixel = ctx && rl ? [...ctx.getImageData(Math.round((p.x + rc.left - rl.left) * escala), Math.round((p.y + rc.top - rl.top) * escala), 1, 1).data] : [];
    lista.push({ lat, lon: lng, x: p.x, y: p.y, radio: capa.getRadius(), relleno: capa.options.fillColor, pixel });
  });
  return lista;
}, lienzo);

/** The map's centre and zoom. */
export const vistaMapa = (marco: Frame) => marco.evaluate(() => {
  const m = (document.getElementById('mapa') as any).__mapa;
  const c = m.getCenter();
  return { lat: c.lat as number, lon: c.lng as number, zoom: m.getZoom() as number };
});

/** The pixel [r, g, b, a] the heat layer of the map draws at a position (none: no heat layer). */
export const pixelCalor = (marco: Frame, lat: number, lon: number): Promise<number[]> => marco.evaluate(([la, lo]) => {
  const cont = document.getElementById('mapa') as HTMLElement & { __mapa: any };
  const canvas = cont.querySelector<HTMLCanvasElement>('canvas.leaflet-heatmap-layer');
  if (!canvas) return [];
  const p = cont.__mapa.latLngToContainerPoint([la, lo]);
  const rc = cont.getBoundingClientRect();
  const rl = canvas.getBoundingClientRect();
  const escala = canvas.width / rl.width;
  const x = Math.round((p.x + rc.left - rl.left) * escala);
  const y = Math.round((p.y + rc.top - rl.top) * escala);
  return [...canvas.getContext('2d')!.getImageData(x, y, 1, 1).data];
}, [lat, lon]);

/** Whether a heat pixel is the gradient's end, #dc2626, nearly opaque. */
const esRojo = (p: number[]) => Math.abs(p[0] - 220) <= 12 && Math.abs(p[1] - 38) <= 12 && Math.abs(p[2] - 38) <= 12 && p[3] >= 235;

/**
 * The heat as a user reads it: red at the top store and a small store still visible in the low colour
 * (green leading, at least a quarter opaque), at the zoom the map fitted, then red again three levels closer.
 */
export async function comprobarCalor(marco: Frame, alta: { lat: number; lon: number }, baja: { lat: number; lon: number }): Promise<void> {
  await expect.poll(() => pixelCalor(marco, alta.lat, alta.lon).then(esRojo)).toBe(true);
  const [r, g, b, a] = await pixelCalor(marco, baja.lat, baja.lon);
  expect(a >= 64 && g > r && g > b).toBe(true);
  await marco.evaluate(([la, lo]) => {
    const m = (document.getElementById('mapa') as HTMLElement & { __mapa: any }).__mapa;
    m.setView([la, lo], m.getZoom() + 3, { animate: false });
  }, [alta.lat, alta.lon]);
  await expect.poll(() => pixelCalor(marco, alta.lat, alta.lon).then(esRojo)).toBe(true);
}

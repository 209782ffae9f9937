// Projection profiles of ink points: how much ink each row holds once the points are turned.
import type { PuntosDeTinta } from './umbral';

/**
 * Ink per row across lines that run `grados` clockwise (as seen, y pointing down): each point is
 * turned back by that angle and shared between the two rows it falls between, so the profile
 * changes smoothly with the angle. The centre falls in row ⌈radio⌉ + 1.
 */
export function perfilInclinado(puntos: PuntosDeTinta, grados: number): Float64Array {
  const { xs, ys, radio } = puntos;
  const rad = (grados * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  const desplazamiento = Math.ceil(radio) + 1;
  const perfil = new Float64Array(2 * desplazamiento + 2);
  for (let i = 0; i < xs.length; i++) {
    const fila = ys[i] * cos - xs[i] * sin + desplazamiento;
    const f0 = Math.floor(fila);
    const peso = fila - f0;
    perfil[f0] += 1 - peso;
    perfil[f0 + 1] += peso;
  }
  return perfil;
}

/** Sum of squares of a profile: largest when the ink is packed into few rows. */
export function sumaDeCuadrados(perfil: Float64Array): number {
  let s = 0;
  for (let i = 0; i < perfil.length; i++) s += perfil[i] * perfil[i];
  return s;
}

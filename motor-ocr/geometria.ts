// Plane geometry for text boxes: convex hull, minimum-area rectangle, corner order, point in polygon.

export type Punto = [number, number];

/** Convex hull, counter-clockwise in image coordinates (y down), without repeated points. */
export function envolvente(puntos: readonly Punto[]): Punto[] {
  const p = [...puntos].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  if (p.length < 3) return p;
  const cruz = (o: Punto, a: Punto, b: Punto) => (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
  const abajo: Punto[] = [];
  for (const q of p) {
    while (abajo.length >= 2 && cruz(abajo[abajo.length - 2], abajo[abajo.length - 1], q) <= 0) abajo.pop();
    abajo.push(q);
  }
  const arriba: Punto[] = [];
  for (let i = p.length - 1; i >= 0; i--) {
    const q = p[i];
    while (arriba.length >= 2 && cruz(arriba[arriba.length - 2], arriba[arriba.length - 1], q) <= 0) arriba.pop();
    arriba.push(q);
  }
  return abajo.slice(0, -1).concat(arriba.slice(0, -1));
}

export interface Rectangulo {
  centro: Punto;
  /** Side lengths along `eje` and across it. */
  ancho: number;
  alto: number;
  /** Unit vector of the `ancho` side. */
  eje: Punto;
}

/** The smallest-area rectangle around the points (rotating calipers over the hull's edges). */
export function rectanguloMinimo(puntos: readonly Punto[]): Rectangulo {
  const h = envolvente(puntos);
  if (h.length === 0) return { centro: [0, 0], ancho: 0, alto: 0, eje: [1, 0] };
  if (h.length === 1) return { centro: [h[0][0], h[0][1]], ancho: 0, alto: 0, eje: [1, 0] };
  let mejor: Rectangulo | null = null;
  let mejorArea = Infinity;
  for (let i = 0; i < h.length; i++) {
    const a = h[i], b = h[(i + 1) % h.length];
    const largo = Math.hypot(b[0] - a[0], b[1] - a[1]);
    if (largo === 0) continue;
    const ux = (b[0] - a[0]) / largo, uy = (b[1] - a[1]) / largo;
    let min1 = Infinity, max1 = -Infinity, min2 = Infinity, max2 = -Infinity;
    for (const q of h) {
      const s = q[0] * ux + q[1] * uy, t = -q[0] * uy + q[1] * ux;
      if (s < min1) min1 = s;
      if (s > max1) max1 = s;
      if (t < min2) min2 = t;
      if (t > max2) max2 = t;
    }
    const area = (max1 - min1) * (max2 - min2);
    if (area < mejorArea - 1e-9) {
      mejorArea = area;
      const s = (min1 + max1) / 2, t = (min2 + max2) / 2;
      mejor = { centro: [s * ux - t * uy, s * uy + t * ux], ancho: max1 - min1, alto: max2 - min2, eje: [ux, uy] };
    }
  }
  return mejor ?? { centro: [(h[0][0] + h[1][0]) / 2, (h[0][1] + h[1][1]) / 2], ancho: 0, alto: 0, eje: [1, 0] };
}

/** The rectangle grown by `d` on every side. */
export const ensanchar = (r: Rectangulo, d: number): Rectangulo => ({ ...r, ancho: r.ancho + 2 * d, alto: r.alto + 2 * d });

/** Corners as top-left, top-right, bottom-right, bottom-left (the two leftmost decide the left side). */
export function esquinas(r: Rectangulo): Punto[] {
  const [cx, cy] = r.centro, [ux, uy] = r.eje;
  const a = r.ancho / 2, b = r.alto / 2;
  const p: Punto[] = [
    [cx - ux * a + uy * b, cy - uy * a - ux * b],
    [cx + ux * a + uy * b, cy + uy * a - ux * b],
    [cx + ux * a - uy * b, cy + uy * a + ux * b],
    [cx - ux * a - uy * b, cy - uy * a + ux * b],
  ];
  p.sort((m, n) => m[0] - n[0]);
  const [i1, i4] = p[0][1] <= p[1][1] ? [p[0], p[1]] : [p[1], p[0]];
  const [i2, i3] = p[2][1] <= p[3][1] ? [p[2], p[3]] : [p[3], p[2]];
  return [i1, i2, i3, i4];
}

/** Whether (x, y) lies inside or on a convex polygon given in either turning direction. */
export function dentroConvexo(poligono: readonly Punto[], x: number, y: number): boolean {
  let signo = 0;
  for (let i = 0; i < poligono.length; i++) {
    const a = poligono[i], b = poligono[(i + 1) % poligono.length];
    const c = (b[0] - a[0]) * (y - a[1]) - (b[1] - a[1]) * (x - a[0]);
    if (Math.abs(c) < 1e-9) continue;
    const s = c > 0 ? 1 : -1;
    if (signo === 0) signo = s;
    else if (s !== signo) return false;
  }
  return true;
}

export const distancia = (a: Punto, b: Punto): number => Math.hypot(a[0] - b[0], a[1] - b[1]);

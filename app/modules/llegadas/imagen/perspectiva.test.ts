/*
 * Tests the steps that turn a photo of a page into an upright picture, each on its own. Drawn
 * pages are placed in a photo at known corners, so the corners found can be measured against the
 * true ones, and the straightening is given the true corners so that a detection error cannot
 * disturb it. Corners run top left, top right, bottom right, bottom left throughout; distances are
 * compared by index, so another order would fail.
 */
import { describe, expect, it } from 'vitest';
import { fotoDe, paginaDeTexto } from '../__pruebas__/imagen-dibujos';
import { imagenLisa, type ImagenGris } from './gris';
import {
  enderezarPerspectiva, esquinasAdentro, esquinasDePagina, homografiaDeRectangulo, tamanoDePagina, type Esquinas, type Punto,
} from './perspectiva';

/**
 * Takes eight numbers, x then y for each corner in turn; the cast is needed because map returns a
 * plain array, not a tuple of four.
 */
const esquinas = (...xy: number[]): Esquinas => [0, 1, 2, 3].map((i) => ({ x: xy[2 * i], y: xy[2 * i + 1] })) as Esquinas;

function aplicar(h: readonly number[], p: Punto): Punto {
  // The divisor is 1 everywhere for a rectangle or parallelogram and varies across the picture
  // only under perspective.
  const w = h[6] * p.x + h[7] * p.y + h[8];
  return { x: (h[0] * p.x + h[1] * p.y + h[2]) / w, y: (h[3] * p.x + h[4] * p.y + h[5]) / w };
}

const distancia = (p: Punto, q: Punto) => Math.hypot(p.x - q.x, p.y - q.y);

describe('homografiaDeRectangulo', () => {
  // The first two have p0 − p1 + p2 − p3 equal to zero and take the branch without perspective.
  // The trapezoid gives 80 − 520 + 600 − 20 = 140 in x, so its perspective terms are computed.
  const cuadros: { caso: string; esquinas: Esquinas }[] = [
    { caso: 'rectángulo desplazado', esquinas: esquinas(10, 20, 310, 20, 310, 420, 10, 420) },
    { caso: 'paralelogramo', esquinas: esquinas(40, 0, 340, 30, 300, 430, 0, 400) },
    { caso: 'trapecio de perspectiva', esquinas: esquinas(80, 50, 520, 60, 600, 790, 20, 770) },
  ];
  for (const { caso, esquinas: e } of cuadros) {
    it(`${caso}: las esquinas exteriores del dibujo caen en las del cuadrilátero`, () => {
      const h = homografiaDeRectangulo(e, 200, 300);
      // Pixel centres lie at whole coordinates, so 200 columns span −0.5 to 199.5: half a pixel
      // beyond the first and last centres.
      const exteriores = [{ x: -0.5, y: -0.5 }, { x: 199.5, y: -0.5 }, { x: 199.5, y: 299.5 }, { x: -0.5, y: 299.5 }];
      exteriores.forEach((p, i) => expect(distancia(aplicar(h, p), e[i])).toBeLessThan(1e-9));
    });
  }
});

/** The corners of a page of the image's own size, turned `grados` about (cx, cy) and scaled by k. */
function girado(grados: number, cx: number, cy: number, k: number, ancho = 900, alto = 1160): Esquinas {
  const r = (grados * Math.PI) / 180;
  // With y pointing down, positive degrees turn the page clockwise as seen. For girado(0, 500,
  // 650, 0.8) the corners lie at x 140 and 860, y 186 and 1114.
  return [[-1, -1], [1, -1], [1, 1], [-1, 1]].map(([sx, sy]) => {
    const dx = (sx * ancho * k) / 2;
    const dy = (sy * alto * k) / 2;
    return { x: cx + dx * Math.cos(r) - dy * Math.sin(r), y: cy + dx * Math.sin(r) + dy * Math.cos(r) };
  }) as Esquinas;
}

describe('esquinasDePagina', () => {
  const pagina = paginaDeTexto({ semilla: 12 });
  const fotos: { caso: string; ancho: number; alto: number; esquinas: Esquinas; sombra?: number; fondo?: number }[] = [
    { caso: 'derecha sobre la mesa', ancho: 1000, alto: 1300, esquinas: girado(0, 500, 650, 0.8) },
    { caso: 'girada 8°', ancho: 1000, alto: 1300, esquinas: girado(8, 500, 650, 0.75) },
    { caso: 'girada −12°', ancho: 1000, alto: 1300, esquinas: girado(-12, 510, 640, 0.7) },
    { caso: 'en perspectiva', ancho: 1000, alto: 1300, esquinas: esquinas(230, 160, 780, 180, 900, 1190, 90, 1160) },
    { caso: 'con luz desigual', ancho: 1000, alto: 1300, esquinas: esquinas(130, 90, 860, 120, 900, 1210, 80, 1180), sombra: 0.5 },
    { caso: 'mesa clara', ancho: 1000, alto: 1300, esquinas: girado(3, 500, 650, 0.8), fondo: 150 },
    { caso: 'foto grande', ancho: 1800, alto: 2400, esquinas: esquinas(300, 260, 1540, 200, 1640, 2150, 160, 2210) },
  ];
  for (const f of fotos) {
    // A 1300-pixel photo is measured on a copy reduced 3 times, so the tolerance is one pixel of
    // that copy; the 2400-pixel photo is reduced 5 times and needs finer than one.
    it(`${f.caso}: esquinas a menos de 3 pixeles`, () => {
      const halladas = esquinasDePagina(fotoDe(pagina, f));
      expect(halladas).not.toBeNull();
      expect(halladas!.map((p, i) => distancia(p, f.esquinas[i])).filter((d) => d > 3)).toEqual([]);
    });
  }

  it('una esquina doblada no mueve la esquina: los lados se prolongan', () => {
    const e = girado(0, 500, 650, 0.8);
    const foto = fotoDe(pagina, { ancho: 1000, alto: 1300, esquinas: e });
    // The top right corner folded under: a triangle of desk 40 pixels along each side.
    for (let y = 0; y < foto.alto; y++) {
      // The fold takes 40 pixels from sides of 720 and 928. The fit leaves out a tenth of each
      // end, more than the fold, so its samples come from straight edge and the crossing lands on
      // the missing corner.
      for (let x = 0; x <= e[1].x; x++) {
        if (y >= e[1].y && e[1].x - x + (y - e[1].y) < 40) foto.px[y * foto.ancho + x] = 70;
      }
    }
    const halladas = esquinasDePagina(foto);
    expect(halladas && distancia(halladas[1], e[1])).toBeLessThan(3);
  });

  /** The image with a dark band down its left side, as a scanner lid leaves. */
  const conBordeIzquierdo = (img: ImagenGris, ancho: number): ImagenGris => {
    // The page is shared with other cases, so the band is painted on a copy.
    const px = img.px.slice();
    for (let y = 0; y < img.alto; y++) px.fill(10, y * img.ancho, y * img.ancho + ancho);
    return { ...img, px };
  };
  // The card covers 200 × 200 of 1000 × 1300 pixels, about 3 %, well below the fifth of the image
  // a page must fill.
  const sinPagina: { caso: string; img: ImagenGris }[] = [
    { caso: 'un escaneo', img: pagina },
    { caso: 'un escaneo con borde oscuro estrecho', img: conBordeIzquierdo(pagina, 18) },
    { caso: 'una imagen en blanco', img: imagenLisa(600, 800) },
    { caso: 'una imagen gris lisa', img: imagenLisa(600, 800, 120) },
    {
      caso: 'una tarjeta pequeña sobre la mesa',
      img: fotoDe(imagenLisa(200, 200), { ancho: 1000, alto: 1300, esquinas: esquinas(400, 500, 600, 500, 600, 700, 400, 700) }),
    },
  ];
  for (const { caso, img } of sinPagina) it(`${caso}: nada que cortar`, () => expect(esquinasDePagina(img)).toBeNull());
});

describe('enderezarPerspectiva', () => {
  it('devuelve cada marca de la página a su sitio', () => {
    const pagina = imagenLisa(600, 800, 240);
    const marcas = [[60, 60], [500, 80], [300, 400], [90, 700], [520, 720]];
    for (const [x, y] of marcas) for (let f = y; f < y + 30; f++) pagina.px.fill(0, f * 600 + x, f * 600 + x + 30);
    const e = esquinas(230, 160, 780, 180, 900, 1190, 90, 1160);
    const recta = enderezarPerspectiva(fotoDe(pagina, { ancho: 1000, alto: 1300, esquinas: e }), e, 600, 800);
    expect([recta.ancho, recta.alto]).toEqual([600, 800]);
    // The three probes are the mark's centre, a point 12 pixels above it and one just right of it.
    // A mark drawn 20 pixels off leaves its centre uncovered; the limits 60 and 200 allow for blur
    // between ink at 0 and paper at 240.
    for (const [x, y] of marcas) {
      expect(recta.px[(y + 15) * 600 + x + 15]).toBeLessThan(60);
      expect(recta.px[(y - 12) * 600 + x + 15]).toBeGreaterThan(200);
      expect(recta.px[(y + 15) * 600 + x + 42]).toBeGreaterThan(200);
    }
  });
});

describe('tamanoDePagina', () => {
  // The wide page is scaled by 1704 / 2000 = 0.852, and 2600 × 0.852 rounds to 2215. The trapezoid
  // averages 400 and 600 into 500, and its slanted sides measure √(100² + 1000²), about 1005.
  const casos: { caso: string; esquinas: Esquinas; esperado: { ancho: number; alto: number } }[] = [
    { caso: 'cabe: su propio tamaño', esquinas: esquinas(0, 0, 1000, 0, 1000, 1300, 0, 1300), esperado: { ancho: 1000, alto: 1300 } },
    {
      caso: 'más ancha que el límite: se reduce',
      esquinas: esquinas(0, 0, 2000, 0, 2000, 2600, 0, 2600), esperado: { ancho: 1704, alto: 2215 },
    },
    { caso: 'trapecio: lados medios', esquinas: esquinas(100, 0, 500, 0, 600, 1000, 0, 1000), esperado: { ancho: 500, alto: 1005 } },
  ];
  for (const { caso, esquinas: e, esperado } of casos) it(caso, () => expect(tamanoDePagina(e, 1704)).toEqual(esperado));
});

describe('esquinasAdentro', () => {
  it('acerca cada esquina al centro en la fracción dada', () => {
    // The centre is (50, 100), so a tenth of the way moves the first corner by (5, 10): each side
    // loses a twentieth of the page's width or height.
    expect(esquinasAdentro(esquinas(0, 0, 100, 0, 100, 200, 0, 200), 0.1)).toEqual(esquinas(5, 10, 95, 10, 95, 190, 5, 190));
  });
});

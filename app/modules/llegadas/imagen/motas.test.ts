/*
 * Tests the median filter on small drawings, by hand-picked pixels, and against a slow reference
 * that sorts all nine values. The speck density is judged mostly by which side of the cleaning
 * threshold a page falls on; only a blank page has a known value to compare. Several density cases
 * share one drawn page, so the measured code must not write into its input. The last check joins
 * both: a filtered page must no longer need cleaning.
 */
import { describe, expect, it } from 'vitest';
import { azar } from '../../../../test/fixtures/llegadas/azar.mjs';
import { conMotas, paginaDeTexto } from '../__pruebas__/imagen-dibujos';
import { imagenLisa, type ImagenGris } from './gris';
import { rotar } from './inclinacion';
import { densidadMotas, filtroMediana, MOTAS_LIMPIAR } from './motas';

/** White 40 × 40 with black rectangles [x, y, width, height]. */
function dibujo(...rectangulos: [number, number, number, number][]): ImagenGris {
  const img = imagenLisa(40, 40);
  for (const [x, y, an, al] of rectangulos) {
    for (let f = y; f < y + al; f++) img.px.fill(0, f * 40 + x, f * 40 + x + an);
  }
  return img;
}
/**
 * Comparing with exactly 0 is enough: a median of nine is one of the nine, so a black and white
 * drawing gains no greys.
 */
const negro = (img: ImagenGris, x: number, y: number) => img.px[y * img.ancho + x] === 0;

/**
 * Rows of amounts like "4.57" as a 200 dpi scan prints them: digits 10 × 14, a 3 × 3 decimal point
 * on the baseline seven pixels from the digits either side.
 */
function importes(): ImagenGris {
  const img = imagenLisa(640, 400);
  const rect = (x: number, y: number, an: number, al: number) => {
    for (let f = y; f < y + al; f++) img.px.fill(20, f * img.ancho + x, f * img.ancho + x + an);
  };
  // Each point has 9 pixels, just within speck size. A digit has 140 and starts well inside the 20
  // pixels searched along the line, so no point may count as a speck.
  for (let y = 20; y + 14 < 400; y += 36) {
    for (let x = 20; x + 60 < 640; x += 80) {
      rect(x, y, 10, 14);
      rect(x + 17, y + 11, 3, 3);
      rect(x + 27, y, 10, 14);
      rect(x + 40, y, 10, 14);
    }
  }
  return img;
}

/** The median of each 3 × 3 neighbourhood by sorting, edge pixels repeated. */
function medianaLenta(img: ImagenGris): Uint8Array {
  const { ancho, alto, px } = img;
  const en = (x: number, y: number) => px[Math.min(alto - 1, Math.max(0, y)) * ancho + Math.min(ancho - 1, Math.max(0, x))];
  return Uint8Array.from({ length: px.length }, (_, i) => {
    const x = i % ancho;
    const y = (i - x) / ancho;
    const vecinos = [-1, 0, 1].flatMap((dy) => [-1, 0, 1].map((dx) => en(x + dx, y + dy)));
    // Without the comparator, sort would order the numbers as text, 100 before 20. Index 4 is the
    // middle of nine.
    return vecinos.sort((a, b) => a - b)[4];
  });
}

describe('filtroMediana', () => {
  // A pixel stays black when at least five of the nine in its window are black. A 2 × 2 speck
  // gives four, and so does the corner pixel, repeated outward by the edges. A two-pixel stroke
  // gives six inside but four at its ends, so `quedan` starts one pixel in. The 3 × 3 dot loses
  // its corners, with four each, and keeps the cross listed here.
  const casos: { caso: string; img: ImagenGris; quedan: [number, number][]; se_van: [number, number][] }[] = [
    { caso: 'mota de un pixel', img: dibujo([20, 20, 1, 1]), quedan: [], se_van: [[20, 20]] },
    { caso: 'mota de 2 × 2', img: dibujo([20, 20, 2, 2]), quedan: [], se_van: [[20, 20], [21, 21]] },
    { caso: 'mota en la esquina de la imagen', img: dibujo([0, 0, 1, 1]), quedan: [], se_van: [[0, 0]] },
    {
      caso: 'trazo vertical de 2 pixeles', img: dibujo([10, 5, 2, 30]),
      quedan: [[10, 6], [11, 20], [10, 33]], se_van: [],
    },
    { caso: 'trazo horizontal de 2 pixeles', img: dibujo([5, 10, 30, 2]), quedan: [[6, 10], [20, 11], [33, 10]], se_van: [] },
    {
      caso: 'punto decimal de 3 × 3 entre cifras', img: dibujo([5, 10, 8, 12], [17, 19, 3, 3], [24, 10, 8, 12]),
      quedan: [[18, 19], [17, 20], [18, 20], [19, 20], [18, 21]], se_van: [],
    },
  ];
  for (const { caso, img, quedan, se_van } of casos) {
    it(caso, () => {
      const limpia = filtroMediana(img);
      expect(quedan.filter(([x, y]) => !negro(limpia, x, y))).toEqual([]);
      expect(se_van.filter(([x, y]) => negro(limpia, x, y))).toEqual([]);
    });
  }

  it('da lo mismo que ordenar los nueve vecinos', () => {
    const r = azar(5);
    // Unequal sides make a mix-up of width and height show.
    const img = { ancho: 37, alto: 23, px: Uint8Array.from({ length: 37 * 23 }, () => Math.floor(r() * 256)) };
    expect(filtroMediana(img).px).toEqual(medianaLenta(img));
  });

  it('no cambia la imagen de entrada', () => {
    const img = dibujo([20, 20, 1, 1]);
    filtroMediana(img);
    expect(negro(img, 20, 20)).toBe(true);
  });
});

describe('densidadMotas', () => {
  const pagina = paginaDeTexto({ semilla: 9 });
  // `notas` is for the reader; the loop leaves it out. The lightest speckling asked for, 0.003, is
  // six times the threshold of 0.0005.
  const casos: { caso: string; img: ImagenGris; limpiar: boolean; notas?: string }[] = [
    { caso: 'página limpia', img: pagina, limpiar: false },
    { caso: 'página limpia torcida', img: rotar(pagina, 2.2), limpiar: false, notas: 'soft edges, thinned strokes' },
    {
      caso: 'página limpia a 100 dpi', img: paginaDeTexto({ ancho: 852, alto: 1100, punto: 1 }), limpiar: false,
      notas: 'its decimal points are 2 × 2 dots beside digits',
    },
    {
      caso: 'tinta gris de trazo fino, como una foto igualada',
      img: paginaDeTexto({ ancho: 852, alto: 1100, punto: 1, grados: 1.5, tinta: 110 }),
      limpiar: false,
      notas: 'a fixed dark level would break its soft one-pixel strokes into specks',
    },
    { caso: 'importes con punto decimal', img: importes(), limpiar: false, notas: 'a point is a speck-sized blob, but beside digits' },
    { caso: 'página en blanco', img: imagenLisa(600, 800, 245), limpiar: false },
    { caso: '0,3 % de motas de un pixel', img: conMotas(pagina, 0.003), limpiar: true },
    { caso: '1 % de motas de un pixel', img: conMotas(pagina, 0.01), limpiar: true },
    { caso: '0,3 % de motas de 2 × 2', img: conMotas(pagina, 0.003, 7, 2), limpiar: true },
    { caso: 'motas en una página en blanco', img: conMotas(imagenLisa(600, 800, 245), 0.003), limpiar: true },
  ];
  for (const { caso, img, limpiar } of casos) {
    it(`${caso}: ${limpiar ? 'se limpia' : 'se deja'}`, () => expect(densidadMotas(img) >= MOTAS_LIMPIAR).toBe(limpiar));
  }

  it('en una página en blanco mide la parte de la página cubierta de motas', () => {
    // Three decimals accept a difference below 0.0005, so roughly 0.0025 to 0.0035 passes.
    expect(densidadMotas(conMotas(imagenLisa(600, 800, 245), 0.003, 3))).toBeCloseTo(0.003, 3);
  });

  it('tras el filtro ya no hay que limpiar', () => {
    expect(densidadMotas(filtroMediana(conMotas(pagina, 0.01)))).toBeLessThan(MOTAS_LIMPIAR);
  });
});

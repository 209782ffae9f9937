/*
 * Feeds `prepararImagen` drawn pages with known defects and checks both the image it returns and
 * its report of what was done. One clean page, `pagina`, is the shared base from which the turned,
 * speckled and photographed inputs are derived, so no step may write to it. Quarter turns move
 * pixels without changing them, so those results are compared exactly. Levelling, cleaning and
 * cutting a photo alter greys, so those results are measured again and held to tolerances.
 */
import { describe, expect, it } from 'vitest';
import { conMotas, fotoDe, paginaDeTexto } from '../__pruebas__/imagen-dibujos';
import { ejeDeTexto, girarCuarto } from './cuartos';
import type { ImagenGris } from './gris';
import { anguloInclinacion } from './inclinacion';
import { densidadMotas, MOTAS_LIMPIAR } from './motas';
import type { Esquinas } from './perspectiva';
import { prepararImagen } from './preparar';

const pagina = paginaDeTexto({ semilla: 21 });
/** Where two images first differ (a size differs at −1); null when they are the same. */
function diferencia(a: ImagenGris, b: ImagenGris): number | null {
  if (a.ancho !== b.ancho || a.alto !== b.alto) return -1;
  // `findIndex` gives −1 when nothing differs, which must become null or it would read as a size
  // mismatch.
  const i = a.px.findIndex((v, k) => v !== b.px[k]);
  return i < 0 ? null : i;
}
const tinta = (img: ImagenGris) => img.px.reduce((n, v) => n + (v < 128 ? 1 : 0), 0);
/**
 * Corners run clockwise from the top left, for a 1000 × 1300 photo; `k` scales them with it, so
 * 2.8 goes with 2800 × 3640.
 */
const trapecio = (k: number): Esquinas => [
  { x: 230 * k, y: 160 * k }, { x: 780 * k, y: 180 * k }, { x: 900 * k, y: 1190 * k }, { x: 90 * k, y: 1160 * k },
];

describe('prepararImagen', () => {
  it('un buen escaneo pasa tal cual: la misma imagen', () => {
    const r = prepararImagen(pagina);
    expect({ ...r, imagen: null }).toEqual({ imagen: null, cuartos: 0, inclinacion: 0, limpiada: false, perspectiva: false });
    // Identity matters, not just equal pixels: `leerPagina` compares references to decide whether
    // the page needs a new PNG and thumbnail.
    expect(r.imagen).toBe(pagina);
  });

  it('una inclinación menor de 0,1° se deja', () => {
    const casiDerecha = paginaDeTexto({ semilla: 21, grados: 0.04 });
    expect(prepararImagen(casiDerecha).imagen).toBe(casiDerecha);
  });

  it('de lado: un cuarto en el sentido del reloj la endereza, pixel a pixel', () => {
    // Three quarters here plus the one applied make a full turn, so the result must equal `pagina`
    // exactly.
    const r = prepararImagen(girarCuarto(pagina, 3));
    expect(r.cuartos).toBe(1);
    expect(diferencia(r.imagen, pagina)).toBeNull();
  });

  it('de lado hacia el otro lado queda de cabeza, para que lo diga el OCR', () => {
    const r = prepararImagen(girarCuarto(pagina, 1));
    expect(r.cuartos).toBe(1);
    expect(diferencia(r.imagen, girarCuarto(pagina, 2))).toBeNull();
  });

  // In the combined case the skew is expected as drawn, −3, because it is measured after the
  // quarter turn has been undone.
  const torcidas: { caso: string; img: ImagenGris; cuartos: 0 | 1; inclinacion: number; limpiada: boolean }[] = [
    { caso: 'torcida', img: paginaDeTexto({ semilla: 21, grados: 2.4 }), cuartos: 0, inclinacion: 2.4, limpiada: false },
    { caso: 'torcida al otro lado', img: paginaDeTexto({ semilla: 21, grados: -1.3 }), cuartos: 0, inclinacion: -1.3, limpiada: false },
    { caso: 'con motas', img: conMotas(pagina, 0.005), cuartos: 0, inclinacion: 0, limpiada: true },
    {
      caso: 'de lado, torcida y con motas',
      img: girarCuarto(conMotas(paginaDeTexto({ semilla: 21, grados: -3 }), 0.004), 3), cuartos: 1, inclinacion: -3, limpiada: true,
    },
  ];
  for (const { caso, img, cuartos, inclinacion, limpiada } of torcidas) {
    it(`${caso}: sale derecha, a nivel${limpiada ? ' y limpia' : ''}`, () => {
      const r = prepararImagen(img);
      expect([r.cuartos, r.limpiada, r.perspectiva]).toEqual([cuartos, limpiada, false]);
      expect(Math.abs(r.inclinacion - inclinacion)).toBeLessThanOrEqual(0.1);
      // Measuring the output again catches a correction of the wrong sign: 2.4° would come out
      // near 4.8°, though the reported angle would still match.
      expect(Math.abs(anguloInclinacion(r.imagen))).toBeLessThan(0.1);
      expect(ejeDeTexto(r.imagen)).toBe(0);
      expect(densidadMotas(r.imagen)).toBeLessThan(MOTAS_LIMPIAR);
      // Levelling and cleaning keep the letters: about as much ink as the clean page.
      expect(tinta(r.imagen) / tinta(pagina)).toBeGreaterThan(0.8);
      expect(tinta(r.imagen) / tinta(pagina)).toBeLessThan(1.2);
    });
  }

  // At scale 1 the opposite sides average about 680 × 1013, slightly less after the inward cut. At
  // 2.8 the width would pass 1704, so it is capped and the height follows the ratio: 1704 × 1000 /
  // 660 ≈ 2582.
  const fotos: { caso: string; foto: ImagenGris; ancho: number; alto: number }[] = [
    {
      caso: 'foto en perspectiva con luz desigual',
      foto: fotoDe(pagina, { ancho: 1000, alto: 1300, esquinas: trapecio(1), sombra: 0.5 }),
      ancho: 660, alto: 1000,
    },
    {
      caso: 'foto grande: a lo más 1704 de ancho',
      foto: fotoDe(pagina, { ancho: 2800, alto: 3640, esquinas: trapecio(2.8) }),
      ancho: 1704, alto: 2584,
    },
  ];
  for (const { caso, foto, ancho, alto } of fotos) {
    it(`${caso}: la página recortada, derecha y blanca`, () => {
      const r = prepararImagen(foto);
      expect(r.perspectiva).toBe(true);
      expect(r.limpiada).toBe(false);
      expect(r.imagen.ancho).toBeLessThanOrEqual(1704);
      // Its own size as photographed, less the thin cut inside the edges.
      expect(Math.abs(r.imagen.ancho - ancho) / ancho).toBeLessThan(0.03);
      expect(Math.abs(r.imagen.alto - alto) / alto).toBeLessThan(0.03);
      expect(ejeDeTexto(r.imagen)).toBe(0);
      expect(Math.abs(anguloInclinacion(r.imagen))).toBeLessThan(0.15);
      // No desk left along the edges: the outer rows and columns are paper.
      const { ancho: an, alto: al, px } = r.imagen;
      const borde = [...Array(an).keys()].flatMap((x) => [px[x], px[(al - 1) * an + x]])
        .concat([...Array(al).keys()].flatMap((y) => [px[y * an], px[y * an + an - 1]]));
      // On a 660 × 1000 page the border has about 3320 samples, so some 33 darker ones are
      // tolerated.
      expect(borde.filter((v) => v < 200).length / borde.length).toBeLessThan(0.01);
    });
  }

  it('no cambia la imagen de entrada', () => {
    const img = conMotas(paginaDeTexto({ grados: 1.5 }), 0.004);
    // The spread alone would share `px`, and a change made in place would then show in both copies
    // and go unnoticed.
    const antes = { ...img, px: img.px.slice() };
    prepararImagen(img);
    expect(diferencia(img, antes)).toBeNull();
  });
});

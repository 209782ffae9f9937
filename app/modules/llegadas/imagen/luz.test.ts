import { describe, expect, it } from 'vitest';
import { paginaDeTexto } from '../__pruebas__/imagen-dibujos';
import { imagenLisa, type ImagenGris } from './gris';
import { igualarLuz } from './luz';

/** The page under a lamp that falls off to `resto` of its light at the bottom right corner. */
function bajoLampara(img: ImagenGris, resto: number): ImagenGris {
  const px = img.px.map((v, i) => {
    const x = i % img.ancho;
    const y = (i - x) / img.ancho;
    return Math.round(v * (1 - (1 - resto) * (x / img.ancho + y / img.alto) / 2));
  });
  return { ...img, px };
}

describe('igualarLuz', () => {
  // A bold bar as an inverted table header would print: solid ink 40 pixels tall across the page.
  const pagina = paginaDeTexto({ semilla: 14 });
  for (let y = 20; y < 60; y++) pagina.px.fill(30, y * pagina.ancho + 80, y * pagina.ancho + 820);
  const papel = [...pagina.px.keys()].filter((i) => pagina.px[i] === 245);
  const tinta = [...pagina.px.keys()].filter((i) => pagina.px[i] === 30);

  it('el papel queda blanco y la tinta oscura en toda la página', () => {
    const sombreada = bajoLampara(pagina, 0.35);
    // The paper in the dim corner is darker than the ink's threshold would allow.
    expect(papel.some((i) => sombreada.px[i] < 100)).toBe(true);
    const igual = igualarLuz(sombreada);
    expect(papel.filter((i) => igual.px[i] < 225).length / papel.length).toBeLessThan(0.01);
    expect(tinta.filter((i) => igual.px[i] >= 90)).toEqual([]);
  });

  it('una página ya blanca sigue blanca', () => {
    expect(igualarLuz(imagenLisa(300, 400)).px.every((v) => v === 255)).toBe(true);
  });

  it('no cambia la imagen de entrada', () => {
    const antes = pagina.px.slice();
    igualarLuz(pagina);
    expect(pagina.px).toEqual(antes);
  });
});

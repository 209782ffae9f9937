import { describe, it, expect } from 'vitest';
import { ponerMensaje, type TipoMensaje } from './mensaje';
import { lineaFalsa } from './__pruebas__/linea-falsa';

describe('ponerMensaje', () => {
  const casos: { caso: string; entrada: [string, TipoMensaje | undefined]; esperado: { texto: string; clases: string[] } }[] = [
    { caso: 'neutral por omisión', entrada: ['Leyendo archivo…', undefined], esperado: { texto: 'Leyendo archivo…', clases: ['mensaje', 'mensaje--neutral'] } },
    { caso: 'ok', entrada: ['Cargado: 3 filas.', 'ok'], esperado: { texto: 'Cargado: 3 filas.', clases: ['mensaje', 'mensaje--ok'] } },
    { caso: 'err', entrada: ['Error al guardar PDF: x', 'err'], esperado: { texto: 'Error al guardar PDF: x', clases: ['mensaje', 'mensaje--err'] } },
    // Set as text, never as markup.
    { caso: 'texto con marcas queda como texto', entrada: ['<b>&</b>', 'ok'], esperado: { texto: '<b>&</b>', clases: ['mensaje', 'mensaje--ok'] } },
    { caso: 'texto vacío limpia y vuelve a neutral', entrada: ['', 'err'], esperado: { texto: '', clases: ['mensaje', 'mensaje--neutral'] } },
  ];

  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => {
      // The line starts in a different look, so each case shows the old one is replaced.
      const { linea, clases } = lineaFalsa(['mensaje', 'mensaje--err', 'seccion']);
      // Old text has to be there first, or the empty-text case would pass without anything being
      // cleared.
      linea.textContent = 'anterior';
      // An undefined type in the pair triggers the default parameter, just as leaving it out
      // would.
      ponerMensaje(linea, ...entrada);
      expect(linea.textContent).toBe(esperado.texto);
      // The class seccion belongs to the page, not to the message, so it must survive the change
      // of look. The expected list is sorted because toEqual compares arrays in order.
      expect(clases()).toEqual([...esperado.clases, 'seccion'].sort());
    });
  }

  it('una línea sin clases recibe mensaje y un solo look', () => {
    const { linea, clases } = lineaFalsa();
    ponerMensaje(linea, 'a', 'ok');
    ponerMensaje(linea, 'b', 'err');
    expect(clases()).toEqual(['mensaje', 'mensaje--err']);
  });
});

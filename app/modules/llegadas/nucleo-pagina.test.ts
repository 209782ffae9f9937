/*
 * Checks which of the two report layouts parsearPagina picks for a page. Each table entry runs as
 * its own test on a one-row page and compares only tipo; the two tests after the table also look
 * at the fields read.
 */
import { describe, it, expect } from 'vitest';
import { itemsDe, type CajaEscrita } from './__pruebas__/paginas';
import { parsearPagina } from './nucleo-pagina';

describe('parsearPagina', () => {
  // The title needs whitespace at each gap, so doubled spaces still match, while VALORIZACIONDE
  // has none and falls back to 'xxinv'.
  const casos: { caso: string; entrada: CajaEscrita[]; esperado: 'xxinv' | 'valorizacion' }[] = [
    { caso: 'título de valorización', entrada: [['VALORIZACION DE TRANSACCION SUMARIZADA', 450]], esperado: 'valorizacion' },
    { caso: 'con acentos', entrada: [['VALORIZACIÓN DE TRANSACCIÓN SUMARIZADA', 450]], esperado: 'valorizacion' },
    { caso: 'ceros por las dos O', entrada: [['VALORIZACI0N DE TRANSACCI0N SUMARIZADA', 450]], esperado: 'valorizacion' },
    { caso: 'cero solo en la segunda', entrada: [['Valorizacion de Transacci0n Sumarizada', 450]], esperado: 'valorizacion' },
    {
      caso: 'título partido en dos cajas de la misma línea',
      entrada: [['VALORIZACION DE', 450], ['TRANSACCION SUMARIZADA', 700]],
      esperado: 'valorizacion',
    },
    { caso: 'varios espacios en los huecos', entrada: [['VALORIZACION  DE   TRANSACCION SUMARIZADA', 450]], esperado: 'valorizacion' },
    { caso: 'sin espacio en un hueco', entrada: [['VALORIZACIONDE TRANSACCION SUMARIZADA', 450]], esperado: 'xxinv' },
    { caso: 'informe de salidas', entrada: [['REPORTE DE SALIDAS DETALLADO', 450]], esperado: 'xxinv' },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(parsearPagina(itemsDe([[80, entrada]])).tipo).toBe(esperado));
  }

  // With no title to find, the XXINV reader takes the page and leaves each unread field null.
  it('una página sin texto se lee como XXINV vacía', () => {
    expect(parsearPagina([])).toEqual({
      tipo: 'xxinv', requisicion: null, salida: null, fecha: null, crOcr: null, nombreOcr: null, articulos: [],
    });
  });

  it('el título en cualquier fila basta', () => {
    // The XXINV reader would return '434711' from the first row, so the null requisicion shows
    // that the later title decided.
    const items = itemsDe([[80, [['Requisicion: 434711', 100]]], [900, [['valorizacion de transaccion sumarizada', 100]]]]);
    expect(parsearPagina(items)).toMatchObject({ tipo: 'valorizacion', requisicion: null });
  });
});

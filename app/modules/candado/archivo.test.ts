/*
 * Checks how raw sheet rows become a loaded file: the header as trimmed text, the blank rows
 * dropped and the store column located. The table of cases runs through analizarFilas and compares
 * the whole result, so header, rows and column position are pinned together. The last two tests
 * cover failing: no rows at all throws at once, while a missing store column throws only when
 * comprobarColumnaTienda is called on the result.
 */
import { describe, expect, it } from 'vitest';
import { ARCHIVO_VACIO, SIN_COLUMNA_TIENDA, analizarFilas, comprobarColumnaTienda } from './archivo';

describe('analizarFilas', () => {
  const casos = [
    {
      caso: 'header trimmed as text, store column found',
      entrada: [[' Plaza ', 'Tienda', 12], ['X', '50002', 1]],
      esperado: { encabezado: ['Plaza', 'Tienda', '12'], datos: [['X', '50002', 1]], columnaTienda: 1 },
    },
    {
      caso: 'TIENDA in capitals is the store column',
      entrada: [['Caja', 'TIENDA'], ['VT1', '50002']],
      esperado: { encabezado: ['Caja', 'TIENDA'], datos: [['VT1', '50002']], columnaTienda: 1 },
    },
    {
      caso: 'tienda padded with spaces is the store column',
      entrada: [['  tienda  ', 'Caja'], ['50002', 'VT1']],
      esperado: { encabezado: ['tienda', 'Caja'], datos: [['50002', 'VT1']], columnaTienda: 0 },
    },
    {
      caso: 'the first of two store columns counts',
      entrada: [['Tienda', 'tienda'], ['a', 'b']],
      esperado: { encabezado: ['Tienda', 'tienda'], datos: [['a', 'b']], columnaTienda: 0 },
    },
    {
      caso: 'rows of blanks and spaces are not data rows; a 0 is a value',
      entrada: [['Tienda', 'Caja'], ['', ''], ['  ', ' \t'], ['50002', ''], ['', 0]],
      esperado: { encabezado: ['Tienda', 'Caja'], datos: [['50002', ''], ['', 0]], columnaTienda: 0 },
    },
    {
      caso: 'a header alone gives no data rows',
      entrada: [['Tienda']],
      esperado: { encabezado: ['Tienda'], datos: [], columnaTienda: 0 },
    },
    {
      caso: 'without a store column the file still loads, with no store column',
      entrada: [['Sucursal', 'Caja'], ['50002', 'VT1']],
      esperado: { encabezado: ['Sucursal', 'Caja'], datos: [['50002', 'VT1']], columnaTienda: -1 },
    },
    {
      // "Tiendas" and "Tienda 2" are other columns.
      caso: 'only the whole word matches',
      entrada: [['Tiendas', 'Tienda 2', 'Tienda']],
      esperado: { encabezado: ['Tiendas', 'Tienda 2', 'Tienda'], datos: [], columnaTienda: 2 },
    },
  ];
  for (const { caso, entrada, esperado } of casos) {
    // Data cells are compared as they came in: the 12 in the first header must turn into '12', but
    // the 1 in the row below must stay a number.
    it(caso, () => expect(analizarFilas(entrada)).toEqual(esperado));
  }

  it('fails on a file without rows', () => {
    // The header is read from the first row, so an empty list has to be refused before that access
    // to give this message.
    expect(() => analizarFilas([])).toThrow(ARCHIVO_VACIO);
  });

  it('words the missing store column exactly', () => {
    expect(SIN_COLUMNA_TIENDA).toBe('No se encontró la columna "Tienda" en el archivo.');
    // The inner call has to succeed with columnaTienda -1 and the outer one has to throw, because
    // the page stores the parsed rows between the two calls.
    expect(() => comprobarColumnaTienda(analizarFilas([['Sucursal']]))).toThrow(SIN_COLUMNA_TIENDA);
    expect(() => comprobarColumnaTienda(analizarFilas([['Tienda']]))).not.toThrow();
  });
});

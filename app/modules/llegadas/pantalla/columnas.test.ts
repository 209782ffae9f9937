/*
 * Checks the lists offered when a code is given an equipment column, and the way a picked value
 * turns back into a column. The lists are built from the real formats, so a renamed or reordered
 * column there shows up here. Null means seen and not counted, undefined means never classified,
 * and an empty value belongs to a first option that cannot be chosen.
 */
import { describe, it, expect } from 'vitest';
import { FORMATOS } from '../llegadas-core';
import { VALOR_NO_CONTAR, columnaDeValor, eleccionDeColumna, opcionesColumna, opcionesSinClasificar } from './columnas';

const PV = FORMATOS.pv.equipo;

describe('opciones de columna', () => {
  it('"— No contar —" y las columnas de equipo del formato, en orden', () => {
    expect(opcionesColumna(PV).map((o) => o.texto)).toEqual(['— No contar —', 'Punto de venta', 'IMPRESORA', 'ESCANER']);
    expect(opcionesColumna(FORMATOS.movilidad.equipo).map((o) => o.valor)).toEqual([VALOR_NO_CONTAR, 'Tablet', 'HandHeld']);
  });

  it('para un código sin clasificar nada viene elegido: la primera opción no es una elección', () => {
    const [primera, ...resto] = opcionesSinClasificar(PV);
    expect(primera).toEqual({ valor: '', texto: 'Elige una columna…', deshabilitada: true });
    expect(resto.every((o) => !o.deshabilitada)).toBe(true);
    expect(resto.map((o) => o.texto)).toContain('— No contar —');
  });

  it('el valor de "— No contar —" es null y no choca con el nombre de una columna', () => {
    expect(columnaDeValor(VALOR_NO_CONTAR)).toBe(null);
    expect(columnaDeValor('ESCANER')).toBe('ESCANER');
    // If a column of any format had this value, `columnaDeValor` would answer null for it and its
    // units would be taken as not counted.
    expect(Object.values(FORMATOS).flatMap((f) => f.equipo)).not.toContain(VALOR_NO_CONTAR);
  });
});

describe('eleccionDeColumna', () => {
  const casos = [
    { caso: 'una columna del formato', entrada: 'IMPRESORA', esperado: { elegido: 'IMPRESORA', primera: '— No contar —' } },
    { caso: 'visto y no contado', entrada: null, esperado: { elegido: VALOR_NO_CONTAR, primera: '— No contar —' } },
    { caso: 'nunca visto', entrada: undefined, esperado: { elegido: '', primera: 'sin clasificar' } },
    { caso: 'una columna de otro formato', entrada: 'Tablet', esperado: { elegido: '', primera: 'Tablet (otro formato)' } },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => {
      const { opciones, elegido } = eleccionDeColumna(entrada, PV);
      // In the last two cases the chosen value is empty, which matches the disabled option put in
      // front, so no real column looks selected.
      expect(elegido).toBe(esperado.elegido);
      expect(opciones[0].texto).toBe(esperado.primera);
      // What is shown is always one of the options.
      expect(opciones.map((o) => o.valor)).toContain(elegido);
    });
  }
});

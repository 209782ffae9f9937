/*
 * Checks which three names a plaza gets and what the table shows when the configured ones are
 * missing. The first block gives entidadesParaPlaza settings of several shapes. The second passes
 * its result to vistaEntidades and, by another path, through calcular and construirEdiciones, so
 * the names on screen are compared with those written to the workbook's cover.
 */
import { describe, expect, it } from 'vitest';
import { entidadesParaPlaza, PLAZAS, vistaEntidades } from './entidades';
import { calcular } from './calculos';
import { construirEdiciones } from './ediciones-cierre';

/**
 * Each name carries its plaza, so names taken from another plaza's row would fail the comparison.
 */
const TABLA = Object.fromEntries(PLAZAS.map((p) => [p, [`Primero ${p}`, `Segundo ${p}`]]));

describe('entidadesParaPlaza', () => {
  // faltan is true only for a plaza in PLAZAS without a valid pair. A single name drops both,
  // because the pair is accepted whole or not at all. 'constructor' is not in PLAZAS, so it gets
  // the generic names without the settings being consulted.
  const casos = [
    { caso: 'a plaza of the table takes its configured names', plaza: 'Nogales', tabla: TABLA,
      esperado: ['Primero Nogales', 'Segundo Nogales', 'Proveedor de Servicio'], faltan: false },
    { caso: 'a plaza outside the table', plaza: 'Tijuana', tabla: TABLA, esperado: ['Entidad 1', 'Entidad 2', 'Proveedor de Servicio'], faltan: false },
    { caso: 'no names in the settings: nothing made up', plaza: 'Nogales', tabla: undefined, esperado: ['', '', 'Proveedor de Servicio'], faltan: true },
    { caso: 'names not given as two texts', plaza: 'Nogales', tabla: { Nogales: ['Solo uno'] }, esperado: ['', '', 'Proveedor de Servicio'], faltan: true },
    { caso: 'a name like a property of every object is no plaza', plaza: 'constructor', tabla: {}, esperado: ['Entidad 1', 'Entidad 2', 'Proveedor de Servicio'], faltan: false },
  ];
  for (const c of casos) {
    it(c.caso, () => {
      const r = entidadesParaPlaza(c.plaza, c.tabla);
      expect(r.entidades.map((e) => e.nombre)).toEqual(c.esperado);
      // The keys and their order stay the same whatever the names are, even empty ones.
      expect(r.entidades.map((e) => e.clave)).toEqual(['ent1', 'ent2', 'proveedor']);
      expect(r.faltanNombres).toBe(c.faltan);
    });
  }
});

describe('vistaEntidades', () => {
  /** The cover's A7 and A8 as the workbook gets them from a calculation with these entities. */
  const portada = (plaza: string, tabla: unknown) => {
    const r = calcular({
      plaza, mes: 'Marzo', anio: '2025', enlaces: [], eolico: [],
      filas: entidadesParaPlaza(plaza, tabla).entidades.map((entidad) => ({ entidad, sla: '100', tickets: '' })),
    });
    // calcular returns either an error or a result; throwing shows its message and narrows the
    // type for the next line.
    if ('error' in r) throw new Error(r.error);
    // The anchored pattern takes A7 and A8 but not A70. Values keep the order of the edits, so A7
    // has to come before A8.
    return construirEdiciones(r.calc, '00XX').filter((e) => e.sheetName === 'Portada' && /^A[78]$/.test(e.addr)).map((e) => e.value);
  };
  const DOS = 'Faltan en los ajustes de despliegue («entidades») los nombres de los dos responsables de la plaza Nogales. Se dejan vacíos aquí, en la portada del Excel y en el reporte.';
  // A name of one blank counts as missing for the notice, which trims it, yet is shown untrimmed.
  const casos = [
    { caso: 'both names configured: no notice', tabla: { Nogales: ['Ana Ruiz', 'Beto Paz'] }, nombres: ['Ana Ruiz', 'Beto Paz'], aviso: '' },
    { caso: 'no names for the plaza', tabla: {}, nombres: ['', ''], aviso: DOS },
    { caso: 'two empty names count as none', tabla: { Nogales: ['', ' '] }, nombres: ['', ' '], aviso: DOS },
    { caso: 'the first name empty', tabla: { Nogales: ['', 'Beto Paz'] }, nombres: ['', 'Beto Paz'],
      aviso: 'Falta en los ajustes de despliegue («entidades») el nombre del primer responsable de la plaza Nogales. Se deja vacío aquí, en la portada del Excel y en el reporte.' },
    { caso: 'the second name empty', tabla: { Nogales: ['Ana Ruiz', ''] }, nombres: ['Ana Ruiz', ''],
      aviso: 'Falta en los ajustes de despliegue («entidades») el nombre del segundo responsable de la plaza Nogales. Se deja vacío aquí, en la portada del Excel y en el reporte.' },
  ];
  for (const c of casos) {
    it(c.caso, () => {
      const vista = vistaEntidades('Nogales', entidadesParaPlaza('Nogales', c.tabla));
      // The table shows each name as the workbook's cover writes it.
      expect(vista.nombres.slice(0, 2)).toEqual(portada('Nogales', c.tabla));
      expect(vista).toEqual({ nombres: [...c.nombres, 'Proveedor de Servicio'], aviso: c.aviso });
    });
  }
});

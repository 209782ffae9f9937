/*
 * Checks which cells a monthly calculation turns into, with what values and in what order, and the
 * file name proposed for it. Most tests start from one March record and spread it into changed
 * copies, so the record stays as it is and the tests do not depend on their order. The month
 * helpers are also tested alone, since the series and service-level columns come from them.
 */
import { describe, expect, it } from 'vitest';
import { columnasDeMes, construirEdiciones, letraColumna, nombreCierre } from './ediciones-cierre';
import type { Calculo } from './calculo';

/**
 * The two `dispReal` figures use different scales, a fraction and a percentage. Multiplied by 100
 * and by 1, 0.98765 and 98.765 both end as 98.77 in rows 26 and 49.
 */
const CALC: Calculo = {
  plaza: 'Nogales', mes: 'Marzo', anio: '2025',
  nivel: {
    ent1: { sla: 100, tk: 3, nombre: 'Ana Ruiz' },
    ent2: { sla: 99.5, tk: 1, nombre: 'Beto Paz' },
    proveedor: { sla: 98, tk: 0, nombre: 'Proveedor de Servicio' },
  },
  infraTiendas: { dispReal: 0.98765, incidentes: 7, dispPpal: 0.97, dispSec: 0.5, horasRecuperadas: 12, montoRecuperado: 12345.6 },
  infraEolico: { dispReal: 98.765, dispRedes: 99, dispAdmonMtto: 97.5, dispCFE: 100, dispTI: 96, incidentes: 2 },
};

/**
 * The JSON quotes show the type of the value and the `(texto)` mark shows the `isString` flag, so
 * a mismatch between the two is visible.
 */
const celdas = (calc: unknown) => construirEdiciones(calc, '00XX').map((e) => `${e.sheetName}!${e.addr}=${JSON.stringify(e.value)}${e.isString ? ' (texto)' : ''}`);

describe('construirEdiciones', () => {
  // March has index 2, so the series goes to column E and the service level to G and H. The
  // provider's row 7 gets figures but no name.
  it('writes the cells of March in order', () => {
    expect(celdas(CALC)).toEqual([
      'Portada!G3="Nogales" (texto)',
      'Portada!S3="Marzo" (texto)',
      'Portada!A7="Ana Ruiz" (texto)',
      'Portada!A8="Beto Paz" (texto)',
      'Infraestructura y ZIRURI!A16="00XX - Tiendas Veko - Plaza Nogales" (texto)',
      'Infraestructura y ZIRURI!C16=0.98765',
      'Infraestructura y ZIRURI!E16=7',
      'Infraestructura y ZIRURI!G16=0.97',
      'Infraestructura y ZIRURI!I16=0.5',
      'Infraestructura y ZIRURI!C20=12',
      'Infraestructura y ZIRURI!C22=12345.6',
      'Infraestructura y ZIRURI!E26=98.77',
      'Infraestructura y ZIRURI!A44="00XX - Tiendas Veko - Plaza Nogales" (texto)',
      'Infraestructura y ZIRURI!C44=98.765',
      'Infraestructura y ZIRURI!D44=99',
      'Infraestructura y ZIRURI!E44=97.5',
      'Infraestructura y ZIRURI!F44=100',
      'Infraestructura y ZIRURI!G44=96',
      'Infraestructura y ZIRURI!H44=2',
      'Infraestructura y ZIRURI!E49=98.77',
      'Nivel de servicio!G3=100',
      'Nivel de servicio!H3=3',
      'Nivel de servicio!A3="Ana Ruiz" (texto)',
      'Nivel de servicio!G4=99.5',
      'Nivel de servicio!H4=1',
      'Nivel de servicio!A4="Beto Paz" (texto)',
      'Nivel de servicio!G7=98',
      'Nivel de servicio!H7=0',
    ]);
  });

  it('puts December in N of the series and Y/Z of the service level', () => {
    const dirs = construirEdiciones({ ...CALC, mes: 'Diciembre' }, '00XX').map((e) => e.addr);
    expect(dirs).toEqual(expect.arrayContaining(['N26', 'N49', 'Y3', 'Z3', 'Y4', 'Z4', 'Y7', 'Z7']));
    // Index 11 gives 2 + 11 = 13, column N. `arrayContaining` lets extra cells through, so this
    // exact list is what shows that no other month column of rows 26 and 49 is written.
    expect(dirs.filter((d) => /^[C-Z]2[6]$|^[C-Z]49$/.test(d))).toEqual(['N26', 'N49']);
  });

  // In the second case 0.99995 * 100 * 100 is 9999.5, which goes up to 10000 and gives 100; row 49
  // gets there from 99.995 * 100.
  const redondeos = [
    { caso: 'fraction to a percentage in hundredths', t: 0.98765, e: 98.765, serie26: 98.77, serie49: 98.77 },
    { caso: 'a half rounds upwards', t: 0.99995, e: 99.995, serie26: 100, serie49: 100 },
    { caso: 'already two decimals', t: 0.5, e: 97.5, serie26: 50, serie49: 97.5 },
  ];
  for (const r of redondeos) {
    it(`rows 26 and 49: ${r.caso}`, () => {
      const ed = construirEdiciones({ ...CALC, infraTiendas: { ...CALC.infraTiendas, dispReal: r.t }, infraEolico: { ...CALC.infraEolico, dispReal: r.e } }, '00XX');
      expect(ed.find((x) => x.addr === 'E26')?.value).toBe(r.serie26);
      expect(ed.find((x) => x.addr === 'E49')?.value).toBe(r.serie49);
      // Only the series is rounded: C16 keeps the full fraction.
      expect(ed.find((x) => x.addr === 'C16')?.value).toBe(r.t);
    });
  }

  it('with the first name empty writes the empty text on the cover and leaves the service-level name alone', () => {
    const calc = { ...CALC, nivel: { ...CALC.nivel, ent1: { ...CALC.nivel.ent1, nombre: '' } } };
    const ed = construirEdiciones(calc, '00XX');
    expect(ed.find((x) => x.sheetName === 'Portada' && x.addr === 'A7')).toMatchObject({ value: '', isString: true });
    expect(ed.some((x) => x.sheetName === 'Nivel de servicio' && x.addr === 'A3')).toBe(false);
    // The sheet name is needed here because the cover has a G3 too.
    expect(ed.some((x) => x.sheetName === 'Nivel de servicio' && x.addr === 'G3')).toBe(true);
  });

  it('skips an entity the record lacks', () => {
    const { ent2: _fuera, ...nivel } = CALC.nivel;
    const ed = construirEdiciones({ ...CALC, nivel }, '00XX');
    // Each entity has a fixed row, so the provider stays in row 7 when `ent2` is gone. The cover
    // still writes A8, as empty text.
    expect(ed.filter((x) => x.sheetName === 'Nivel de servicio').map((x) => x.addr)).toEqual(['G3', 'H3', 'A3', 'G7', 'H7']);
    expect(ed.find((x) => x.addr === 'A8')?.value).toBe('');
  });

  it('leaves a figure that is not a number for the patcher to report', () => {
    // This text converts to NaN, so the rounding step hands back the original value instead of a
    // number.
    const ed = construirEdiciones({ ...CALC, infraTiendas: { ...CALC.infraTiendas, dispReal: 'n/d' } }, '00XX');
    expect(ed.find((x) => x.addr === 'E26')?.value).toBe('n/d');
  });

  // The month is looked up first, with exact case, and the region is checked after it. A null
  // record is read as an empty one, hence `undefined` in the message.
  const fallos = [
    { caso: 'month not among the twelve', calc: { ...CALC, mes: 'marzo' }, region: '00XX', mensaje: 'Mes no reconocido: marzo' },
    { caso: 'no record at all', calc: null, region: '00XX', mensaje: 'Mes no reconocido: undefined' },
    { caso: 'region code missing from the settings', calc: CALC, region: undefined, mensaje: 'Falta el código de región (regionCode) en los ajustes de despliegue.' },
  ];
  for (const f of fallos) it(`fails: ${f.caso}`, () => expect(() => construirEdiciones(f.calc, f.region)).toThrow(f.mensaje));
});

describe('month columns', () => {
  const casos = [
    { entrada: 0, esperado: { serie: 'C', sla: 'C', tickets: 'D' } },
    { entrada: 1, esperado: { serie: 'D', sla: 'E', tickets: 'F' } },
    { entrada: 2, esperado: { serie: 'E', sla: 'G', tickets: 'H' } },
    { entrada: 11, esperado: { serie: 'N', sla: 'Y', tickets: 'Z' } },
  ];
  for (const c of casos) it(`month ${c.entrada}`, () => expect(columnasDeMes(c.entrada)).toEqual(c.esperado));
  // The letters have no zero digit. Index 26 becomes 27, which gives A and leaves 1, which gives A
  // again; 701 is the last index with two letters.
  it('letters past Z', () => expect([0, 25, 26, 27, 701].map(letraColumna)).toEqual(['A', 'Z', 'AA', 'AB', 'ZZ']));
});

describe('nombreCierre', () => {
  it('names the workbook after plaza, month and year', () => {
    expect(nombreCierre(CALC)).toBe('Cierre mensual de indicadores TI_Nogales_Marzo_2025.xlsx');
  });
});

/*
 * Checks the column arithmetic, the reading of typed fields and the building of the calculation
 * record with small rows held in memory, so no workbook is opened. A row is a plain array with the
 * site name at index 0 and the sheet's columns from B onwards after it. The first groups call the
 * helpers directly; the last sends a whole capture through calcular, with entities taken from
 * entidadesParaPlaza so that their keys and order are the ones the page uses.
 */
import { describe, expect, it } from 'vitest';
import { avg, calcular, calcularInfraEolico, calcularInfraTiendas, nivelDeCaptura, numeroDeCampo, sum } from './calculos';
import { entidadesParaPlaza } from './entidades';

describe('avg and sum over numeric cells only', () => {
  const casos = [
    { caso: 'a text cell takes no part', columna: [0.99, 1, 'sin dato'], promedio: 0.995, suma: 1.99 },
    { caso: 'empty, NaN and yes/no take no part', columna: ['', NaN, true, 4], promedio: 4, suma: 4 },
    { caso: 'nothing numeric', columna: ['x', ''], promedio: 0, suma: 0 },
    { caso: 'no rows', columna: [], promedio: 0, suma: 0 },
  ];
  for (const c of casos) {
    it(c.caso, () => {
      // The value goes to index 1, after a site name, because both functions are then asked for
      // column 1.
      const sitios = c.columna.map((v) => ['sitio', v]);
      expect(avg(sitios, 1)).toBe(c.promedio);
      expect(sum(sitios, 1)).toBe(c.suma);
    });
  }
});

describe('calcularInfraTiendas', () => {
  it('averages B, D, E, sums C, cuts hours and rounds money to cents', () => {
    const sitios = [
      ['T1', 0.99, 2, 0.98, 0.5, 'x', 10.5, 1000.005],
      ['T2', 1, 1, 1, 'n/d', 'x', 2.4, 0.1],
      ['T3', 'texto', '', 0.96, 0.7, 'x', '', ''],
    ];
    // T3's text leaves dispReal at (0.99 + 1) / 2 = 0.995, and T2's 'n/d' leaves dispSec at (0.5 +
    // 0.7) / 2 = 0.6. Hours add to 12.9 before the cut, which is why the result is 12.
    expect(calcularInfraTiendas(sitios)).toEqual({
      dispReal: 0.995, incidentes: 3, dispPpal: (0.98 + 1 + 0.96) / 3, dispSec: 0.6, horasRecuperadas: 12, montoRecuperado: 1000.11,
    });
  });
  const horas = [
    { caso: '12.9 hours give 12', g: [12.9], esperado: 12 },
    { caso: 'a negative fraction cuts toward zero', g: [-0.5], esperado: 0 },
    { caso: 'negative hours cut toward zero', g: [-3.7], esperado: -3 },
  ];
  // toBe tells -0 from 0, so the -0.5 case fails if the `|| 0` after Math.trunc is removed.
  for (const h of horas) it(h.caso, () => expect(calcularInfraTiendas(h.g.map((v) => ['s', '', '', '', '', '', v])).horasRecuperadas).toBe(h.esperado));
  it('money halves round upwards', () => {
    // 0.125 has an exact binary form, so 12.5 cents is a true half and must go up to 13.
    expect(calcularInfraTiendas([['s', '', '', '', '', '', '', 0.125]]).montoRecuperado).toBe(0.13);
  });
  it('gives zeros for a file with no sites', () => {
    expect(calcularInfraTiendas([])).toEqual({ dispReal: 0, incidentes: 0, dispPpal: 0, dispSec: 0, horasRecuperadas: 0, montoRecuperado: 0 });
  });
});

describe('calcularInfraEolico', () => {
  it('averages B to F and sums G, keeping the percentage scale', () => {
    const sitios = [['E1', 98, 99, 97, 100, 96, 1], ['E2', 99.5, 100, 98, 99, 'x', 2]];
    // The 'x' in column F takes E2 out of that average only: dispTI is 96 while dispReal is still
    // (98 + 99.5) / 2 = 98.75.
    expect(calcularInfraEolico(sitios)).toEqual({ dispReal: 98.75, dispRedes: 99.5, dispAdmonMtto: 97.5, dispCFE: 99.5, dispTI: 96, incidentes: 3 });
  });
});

describe('service-level capture', () => {
  const campos = [
    { caso: 'decimal', entrada: '99.5', esperado: 99.5 },
    { caso: 'empty is 0', entrada: '', esperado: 0 },
    { caso: 'not a number is 0', entrada: 'abc', esperado: 0 },
    { caso: 'out of range stays as typed', entrada: '150', esperado: 150 },
  ];
  for (const c of campos) it(`field: ${c.caso}`, () => expect(numeroDeCampo(c.entrada)).toBe(c.esperado));
  it('tickets drop their decimal part; names are those of the moment', () => {
    expect(nivelDeCaptura({ clave: 'ent1', nombre: 'Ana' }, '98', '3.9')).toEqual({ sla: 98, tk: 3, nombre: 'Ana' });
    expect(nivelDeCaptura({ clave: 'ent2', nombre: 'Beto' }, '', '')).toEqual({ sla: 0, tk: 0, nombre: 'Beto' });
  });
});

describe('calcular', () => {
  const { entidades } = entidadesParaPlaza('Nogales', { Nogales: ['Ana', 'Beto'] });
  // Typed values are strings, as the page's inputs deliver them; the third entity's empty tickets
  // must end as 0.
  const base = {
    plaza: 'Nogales', mes: 'Marzo', anio: '2025',
    filas: entidades.map((entidad, i) => ({ entidad, sla: ['100', '99.5', '98'][i], tickets: ['3', '1', ''][i] })),
    enlaces: [['T1', 0.99]], eolico: [['E1', 98.7]],
  };
  it('asks for the links file first, then the wind-power file', () => {
    // With both files absent only the first message comes back, which fixes the order of the two
    // checks.
    expect(calcular({ ...base, enlaces: null, eolico: null })).toEqual({ error: 'Falta cargar Enlaces.xls.' });
    expect(calcular({ ...base, eolico: null })).toEqual({ error: 'Falta cargar Eolico.xls.' });
  });
  it('a file that loaded with zero sites counts as loaded', () => {
    const r = calcular({ ...base, enlaces: [] });
    // The `in` test narrows the union; were an error returned, the expression would be false and
    // the comparison with 0 would fail.
    expect('calc' in r && r.calc.infraTiendas.dispReal).toBe(0);
  });
  it('builds the record', () => {
    const r = calcular(base);
    // toMatchObject compares just the fields written here, so the other availabilities may hold
    // their zeros.
    expect(r).toMatchObject({ calc: {
      plaza: 'Nogales', mes: 'Marzo', anio: '2025',
      nivel: { ent1: { sla: 100, tk: 3, nombre: 'Ana' }, ent2: { sla: 99.5, tk: 1, nombre: 'Beto' }, proveedor: { sla: 98, tk: 0, nombre: 'Proveedor de Servicio' } },
      infraTiendas: { dispReal: 0.99 }, infraEolico: { dispReal: 98.7 },
    } });
  });
});

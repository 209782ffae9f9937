/*
 * Checks how catalog stores are grouped into plazas and how those plazas are labelled. Each
 * grouping case passes through agruparPlazas with a fixed Spanish comparison and is then flattened
 * by resumen into name and CR pairs. The label tests take their plazas from the same grouping, so
 * the counts they expect are those of distinct CRs.
 */
import { describe, expect, it } from 'vitest';
import { agruparPlazas, etiquetaPlaza, nombreVisible } from './plazas';

/**
 * Passed in explicitly, because the default comparison follows the locale of the machine and could
 * order Ñ differently.
 */
const es = new Intl.Collator('es').compare;
/**
 * Spreads each Set into an array, so the order in which the CRs were added is checked as well.
 */
const resumen = (plazas: ReturnType<typeof agruparPlazas>) => plazas.map((p) => [p.nombre, [...p.crs]]);

describe('agruparPlazas', () => {
  const casos = [
    {
      caso: 'groups by exact plaza text and orders by name',
      entrada: [
        { cr: '50002', nombre: 'A', plaza: 'NOGALES' },
        { cr: '50004', nombre: 'B', plaza: 'HERMO SIERRA' },
        { cr: '50007', nombre: 'C', plaza: 'NOGALES' },
      ],
      esperado: [['HERMO SIERRA', ['50004']], ['NOGALES', ['50002', '50007']]],
    },
    {
      caso: 'CRs are upper-cased and kept once',
      entrada: [{ cr: 'ab12c', plaza: 'NOGALES' }, { cr: 'AB12C', plaza: 'NOGALES' }, { cr: 'ZZ001', plaza: 'NOGALES' }],
      esperado: [['NOGALES', ['AB12C', 'ZZ001']]],
    },
    {
      // The exact text groups: a plaza written in another case is another plaza.
      caso: 'plaza texts that differ only in case are two plazas',
      entrada: [{ cr: '00001', plaza: 'Nogales' }, { cr: '00002', plaza: 'NOGALES' }],
      esperado: [['Nogales', ['00001']], ['NOGALES', ['00002']]],
    },
    {
      caso: 'stores without plaza form the plaza of the empty name, first in order',
      entrada: [{ cr: '00001', plaza: 'NOGALES' }, { cr: '00002', plaza: '' }, { cr: '00003' }],
      esperado: [['', ['00002', '00003']], ['NOGALES', ['00001']]],
    },
    {
      caso: 'Spanish collation puts Ñ after N',
      entrada: [{ cr: '00001', plaza: 'ÑUÑOA' }, { cr: '00002', plaza: 'OTAY' }, { cr: '00003', plaza: 'NOGALES' }],
      esperado: [['NOGALES', ['00003']], ['ÑUÑOA', ['00001']], ['OTAY', ['00002']]],
    },
    { caso: 'an empty catalog has no plazas', entrada: [], esperado: [] },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(resumen(agruparPlazas(entrada, es))).toEqual(esperado));
  }
});

describe('labels', () => {
  it('names a plaza with its number of distinct CRs, and the empty plaza as "Sin plaza"', () => {
    // The result is sorted, so the blank plaza comes first although it is last in the input.
    // 'a0001' and 'A0001' become one CR after upper-casing, hence the count of 1.
    const [vacia, nogales] = agruparPlazas([{ cr: 'a0001', plaza: 'NOGALES' }, { cr: 'A0001', plaza: 'NOGALES' }, { cr: 'B0001', plaza: '  ' }], es);
    expect(etiquetaPlaza(nogales)).toBe('NOGALES (1 tiendas)');
    expect(etiquetaPlaza(vacia)).toBe('Sin plaza (1 tiendas)');
    expect(nombreVisible('SAN LUIS RC')).toBe('SAN LUIS RC');
  });
});

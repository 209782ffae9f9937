/*
 * Exercises the note, card, bar and draft functions as plain calls, with stored texts passed in as
 * strings and no browser storage. The note cases chain calls, each taking the object the previous
 * one returned, because adding and removing give back a new object or null. The remaining groups
 * are tables of input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { agregarNota, barrasMovilidad, cubetaDe, emptyBucket, getEquipoTipo, leerBorrador, leerNotas, lineasNotas, quitarNota, REGION, tarjeta, totalTipo } from './notas';
import { equipo } from './__pruebas__/equipo';

describe('leerNotas', () => {
  // All six lists are present because reading fills in any missing type or category; a sparser
  // object would not come back equal to itself.
  const valida = { P1: { HH: { extraviadas: ['Centro'], porEntregar: [], sinGarantia: [] }, Tablet: { extraviadas: [], porEntregar: ['Sur'], sinGarantia: [] } } };
  // The cut-off text makes JSON.parse throw, whereas the array parses and is turned away by the
  // object check. In the damaged bucket 3 and null drop out of the list, and the text 'x' and the
  // number 7 give way to empty lists.
  const casos = [
    { caso: 'nothing stored', entrada: null, esperado: {} },
    { caso: 'not valid JSON', entrada: '{"P1": ', esperado: {} },
    { caso: 'JSON that is not an object', entrada: '[1,2]', esperado: {} },
    { caso: 'a well-formed store', entrada: JSON.stringify(valida), esperado: valida },
    {
      caso: 'a damaged bucket keeps only its well-formed lists',
      entrada: JSON.stringify({ P1: { HH: { extraviadas: ['a', 3, null], porEntregar: 'x' }, Tablet: 7 } }),
      esperado: { P1: { ...emptyBucket(), HH: { extraviadas: ['a'], porEntregar: [], sinGarantia: [] } } },
    },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(leerNotas(entrada)).toEqual(esperado));

  it('a plaza named "__proto__" stays an ordinary plaza', () => {
    // The input has to be JSON text: JSON.parse makes "__proto__" an own property, while the same
    // key in an object literal would set the prototype.
    const notas = leerNotas('{"__proto__": {"HH": {"extraviadas": ["x"]}}}');
    expect(Object.getPrototypeOf(notas)).toBe(Object.prototype);
    expect(cubetaDe(notas, '__proto__').HH.extraviadas).toEqual(['x']);
  });
});

describe('adding and removing notes', () => {
  it('appends trimmed texts in order; the region has notes of its own', () => {
    // The "!" marks results that are non-null here because the texts are not blank.
    let notas = leerNotas(null);
    notas = agregarNota(notas, 'P1', 'HH', 'extraviadas', '  Centro ')!;
    notas = agregarNota(notas, 'P1', 'HH', 'extraviadas', 'Sur')!;
    notas = agregarNota(notas, REGION, 'Tablet', 'sinGarantia', 'Oficina')!;
    expect(cubetaDe(notas, 'P1').HH.extraviadas).toEqual(['Centro', 'Sur']);
    // The two handheld notes in P1 must not leak into the tablet count.
    expect(totalTipo(cubetaDe(notas, 'P1'), 'Tablet')).toBe(0);
    expect(cubetaDe(notas, REGION).Tablet.sinGarantia).toEqual(['Oficina']);
    expect(cubetaDe(notas, 'P2')).toEqual(emptyBucket());
  });

  it('a blank text changes nothing', () => {
    expect(agregarNota({}, 'P1', 'HH', 'extraviadas', ' \t ')).toBeNull();
  });

  it('does not change the object it was given', () => {
    const antes = agregarNota({}, 'P1', 'HH', 'porEntregar', 'a')!;
    // A deep copy is needed for the comparison; a second reference to the same object would change
    // along with it and the test could not fail.
    const copia = structuredClone(antes);
    agregarNota(antes, 'P1', 'HH', 'porEntregar', 'b');
    quitarNota(antes, 'P1', 'HH', 'porEntregar', 0);
    expect(antes).toEqual(copia);
  });

  it('removing the first of two leaves the second; removing from a plaza without bucket does nothing', () => {
    let notas = agregarNota({}, 'P1', 'HH', 'extraviadas', 'uno')!;
    notas = agregarNota(notas, 'P1', 'HH', 'extraviadas', 'dos')!;
    notas = quitarNota(notas, 'P1', 'HH', 'extraviadas', 0)!;
    expect(cubetaDe(notas, 'P1').HH.extraviadas).toEqual(['dos']);
    // Null stands for "nothing to remove": P9 was never written, and position 4 lies beyond the
    // single note left in the list.
    expect(quitarNota(notas, 'P9', 'HH', 'extraviadas', 0)).toBeNull();
    expect(quitarNota(notas, 'P1', 'HH', 'extraviadas', 4)).toBeNull();
  });

  it('lists handhelds first, categories in order, notes in the order added', () => {
    let notas = {};
    // The notes go in out of order on purpose. Positions count within one type and category, so
    // h1b gets 1 although it is added last.
    for (const [tipo, categoria, texto] of [['Tablet', 'extraviadas', 't1'], ['HH', 'sinGarantia', 'h3'], ['HH', 'extraviadas', 'h1'], ['HH', 'porEntregar', 'h2'], ['HH', 'extraviadas', 'h1b']] as const) {
      notas = agregarNota(notas, 'P', tipo, categoria, texto)!;
    }
    expect(lineasNotas(cubetaDe(notas, 'P')).map((l) => `${l.tipo}/${l.categoria}/${l.posicion}/${l.texto}`)).toEqual([
      'HH/extraviadas/0/h1', 'HH/extraviadas/1/h1b', 'HH/porEntregar/0/h2', 'HH/sinGarantia/0/h3', 'Tablet/extraviadas/0/t1',
    ]);
  });
});

describe('device type and the card', () => {
  const tipos = [
    { caso: '"T" is a tablet', entrada: 'T00XX50ABC', esperado: 'Tablet' },
    { caso: '"t…" counts as a tablet', entrada: 'tab-1', esperado: 'Tablet' },
    { caso: '"H" is a handheld', entrada: 'HH00XX50ABC', esperado: 'HH' },
    { caso: '"h" too', entrada: 'h1', esperado: 'HH' },
    { caso: 'a digit first has no type', entrada: '50ABC', esperado: null },
    { caso: 'empty has no type', entrada: '', esperado: null },
  ];
  for (const { caso, entrada, esperado } of tipos) it(caso, () => expect(getEquipoTipo(entrada)).toBe(esperado));

  // Five devices in stores A, B and C, one of them with a blank store name and one whose user name
  // starts with a digit. P1 therefore has 4 devices but 2 handhelds plus 1 tablet, and its stores
  // are A and C.
  const lista = [
    equipo({ username: 'HH1', storeName: 'A', plaza: 'P1' }), equipo({ username: 'HH2', storeName: 'A', plaza: 'P1' }),
    equipo({ username: 'HH3', storeName: 'B', plaza: 'P2' }), equipo({ username: 'T1', storeName: '', plaza: 'P1' }),
    equipo({ username: '9x', storeName: 'C', plaza: 'P1' }),
  ];
  const casos = [
    { caso: 'the region: every device', entrada: REGION, esperado: { titulo: 'Estatus equipos Todas las plazas', tiendas: 3, equipos: 5, hh: 3, tablets: 1 } },
    { caso: 'one plaza: the digit-first device counts in the total only', entrada: 'P1', esperado: { titulo: 'Estatus equipos P1', tiendas: 2, equipos: 4, hh: 2, tablets: 1 } },
    { caso: 'a plaza without devices', entrada: 'P9', esperado: { titulo: 'Estatus equipos P9', tiendas: 0, equipos: 0, hh: 0, tablets: 0 } },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(tarjeta(lista, entrada)).toEqual(esperado));

  // With 3 and 1 the largest bar is the sum, 4, so the heights are 180, 3/4 of 180 = 135 and 1/4
  // of 180 = 45. With no devices the divisor is held at 1, which gives 0 instead of NaN.
  const barras = [
    { caso: '3 handhelds and 1 tablet: full, three quarters, one quarter', entrada: [3, 1], esperado: [180, 135, 45] },
    { caso: 'no devices: all flat', entrada: [0, 0], esperado: [0, 0, 0] },
    { caso: 'only tablets', entrada: [0, 2], esperado: [180, 0, 180] },
  ];
  for (const { caso, entrada, esperado } of barras) it(caso, () => expect(barrasMovilidad(entrada[0], entrada[1]).map((b) => b.alto)).toEqual(esperado));

  it('names the three bars in order', () => {
    // The height cases above read the bars by position, so this order is what gives their numbers
    // a meaning.
    expect(barrasMovilidad(3, 1).map((b) => [b.etiqueta, b.valor])).toEqual([['HH y Tablet', 4], ['HH', 3], ['Tablet', 1]]);
  });
});

describe('leerBorrador', () => {
  // Unlike the notes, a draft that cannot be read gives null, not an empty object. In the last
  // case the number 3 and the two absent fields all become empty texts.
  const casos = [
    { caso: 'missing', entrada: null, esperado: null },
    { caso: 'unreadable', entrada: 'no', esperado: null },
    { caso: 'a full draft', entrada: '{"plaza":"P1","tipo":"Tablet","categoria":"porEntregar","text":"Cen"}', esperado: { plaza: 'P1', tipo: 'Tablet', categoria: 'porEntregar', text: 'Cen' } },
    { caso: 'fields that are not texts read as empty', entrada: '{"plaza":3,"text":"x"}', esperado: { plaza: '', tipo: '', categoria: '', text: 'x' } },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(leerBorrador(entrada)).toEqual(esperado));
});

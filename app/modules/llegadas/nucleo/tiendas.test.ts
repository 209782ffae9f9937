/*
 * Checks how a store code and name read by OCR are matched to a store of a catalogue, from the
 * building blocks up to the whole decision. The first suites cover name clean-up, edit distance,
 * similarity, look-alike codes and the combined key. resolverTienda is then run on a small list
 * built to force particular outcomes, and after that on the seed catalogue. The expected results
 * include the confidence and the exact reason text, so rewording a reason breaks these tests. The
 * seed array is shared by the last suite and compared by object identity, so no test may alter or
 * copy its rows.
 */
import { describe, it, expect } from 'vitest';
import semilla from '../../candado/seed-tiendas.json';
import { claveOcr, distancia, nombreComparable, normNombre, resolverTienda, similitud, variantes } from './tiendas';
import type { Resolucion, Tienda } from './tipos';

/**
 * The cast gives the imported JSON the store type without checking it at run time. Keep this one
 * array for every call: later tests expect the very objects it holds to come back.
 */
const SEMILLA = semilla as Tienda[];

/**
 * Finds a seed row by its exact cr, case included. It throws when there is none, so a wrong
 * expectation shows up as a missing row instead of a comparison with undefined.
 */
function porCr(cr: string): Tienda {
  const t = SEMILLA.find((s) => s.cr === cr);
  if (!t) throw new Error(`no está en la semilla: ${cr}`);
  return t;
}

describe('normNombre', () => {
  // The brand is dropped when it is a separate word at the start: "VEKOLANDIA" and "PLAZA VEKO
  // NORTE" keep it. Signs act as separators and runs of them shrink to one space, so
  // "La-Cuesta/MXL" gives three words.
  const casos: { caso: string; entrada: string | null; esperado: string }[] = [
    { caso: 'acentos, eñe y signos', entrada: 'Veko Peñón #3', esperado: 'PENON 3' },
    { caso: 'marca con espacios delante', entrada: '  veko  La Cuesta', esperado: 'LA CUESTA' },
    { caso: 'VEKO pegado no es la marca', entrada: 'VEKOLANDIA', esperado: 'VEKOLANDIA' },
    { caso: 'VEKO en medio se queda', entrada: 'PLAZA VEKO NORTE', esperado: 'PLAZA VEKO NORTE' },
    { caso: 'separadores a un espacio', entrada: 'La-Cuesta/MXL', esperado: 'LA CUESTA MXL' },
    { caso: 'tabuladores y espacios repetidos', entrada: 'LOS\tLAGOS   NOG ', esperado: 'LOS LAGOS NOG' },
    { caso: 'vacío', entrada: '', esperado: '' },
    { caso: 'null', entrada: null, esperado: '' },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(normNombre(entrada)).toBe(esperado));
  }
});

describe('nombreComparable', () => {
  // The suffix at the end is recognised with some tolerance for misreadings: MXI is one edit from
  // MXL and is cut, while 3SLR is two edits from SLRC (drop the 3, add a C) and stays. The
  // optional notas field explains a row to the reader; the loop below does not use it.
  const casos: { caso: string; entrada: string | null; esperado: string; notas?: string }[] = [
    { caso: 'marca y sufijo fuera', entrada: 'VEKO La Cuesta MXL', esperado: 'LA CUESTA' },
    { caso: 'sin sufijo queda igual', entrada: 'La Cuesta', esperado: 'LA CUESTA' },
    { caso: 'sufijo mal leído MXI', entrada: 'La Cuesta MXI', esperado: 'LA CUESTA' },
    { caso: 'SLRC separado', entrada: 'LAS PEÑAS SLRC', esperado: 'LAS PENAS' },
    { caso: 'SLRC pegado', entrada: 'CAMINO REALSLRC', esperado: 'CAMINO REAL' },
    {
      caso: 'sufijo de tres pegado se lleva una letra',
      entrada: 'Hacienda del RealMXL', esperado: 'HACIENDA DEL REA',
      notas: 'LMXL is one edit from MXL; both sides of a comparison trim alike',
    },
    { caso: 'solo el sufijo', entrada: 'MXL', esperado: '' },
    { caso: 'grupo de cuatro a dos ediciones', entrada: 'LAS GARDENIAS 3SLR', esperado: 'LAS GARDENIAS 3SLR' },
    { caso: 'marca de pueblo que no es sufijo', entrada: 'ZARAGOZA URE', esperado: 'ZARAGOZA URE' },
    { caso: 'palabra final de cuatro que no se parece', entrada: 'TECOLOTE', esperado: 'TECOLOTE' },
    { caso: 'punto al final', entrada: 'X HMO.', esperado: 'X' },
    { caso: 'corto', entrada: 'AB', esperado: 'AB' },
    { caso: 'null', entrada: null, esperado: '' },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(nombreComparable(entrada)).toBe(esperado));
  }
});

describe('distancia y similitud', () => {
  // Counts single-letter insertions, deletions and substitutions. FLAW becomes LAWN in two, by
  // deleting the F and appending an N, where comparing position by position would find four
  // differences.
  const distancias: { caso: string; entrada: [string, string]; esperado: number }[] = [
    { caso: 'iguales', entrada: ['ABC', 'ABC'], esperado: 0 },
    { caso: 'vacías', entrada: ['', ''], esperado: 0 },
    { caso: 'una vacía', entrada: ['ABC', ''], esperado: 3 },
    { caso: 'la otra vacía', entrada: ['', 'ABCD'], esperado: 4 },
    { caso: 'kitten/sitting', entrada: ['KITTEN', 'SITTING'], esperado: 3 },
    { caso: 'una letra', entrada: ['FECOLOTE', 'TECOLOTE'], esperado: 1 },
    { caso: 'borrar e insertar', entrada: ['FLAW', 'LAWN'], esperado: 2 },
    { caso: 'todo distinto', entrada: ['AAAA', 'BB'], esperado: 4 },
  ];
  for (const { caso, entrada, esperado } of distancias) {
    it(`distancia: ${caso}`, () => {
      expect(distancia(entrada[0], entrada[1])).toBe(esperado);
      // The distance must not depend on the order of the arguments, so every pair is also measured
      // the other way round.
      expect(distancia(entrada[1], entrada[0])).toBe(esperado);
    });
  }

  // Similarity is 1 minus the distance divided by the longer length, so one wrong letter in eight
  // gives 1 - 1/8 = 0.875. The last two rows have three wrong letters and fall on either side of
  // the 0.82 used for name matching: 17 letters give about 0.8235, 16 give 0.8125. An empty text
  // scores 0.
  const similitudes: { caso: string; entrada: [string, string]; esperado: number }[] = [
    { caso: 'vacía da 0', entrada: ['', 'ABC'], esperado: 0 },
    { caso: 'iguales', entrada: ['LA CUESTA', 'LA CUESTA'], esperado: 1 },
    { caso: 'Fecolote', entrada: ['FECOLOTE', 'TECOLOTE'], esperado: 0.875 },
    { caso: 'cinco letras con una mal', entrada: ['PLAZB', 'PLAZA'], esperado: 0.8 },
    { caso: 'diecisiete con tres', entrada: ['ABCDEFGHIJKLMNOPQ', 'XBCDEFGHYJKLMNOPZ'], esperado: 1 - 3 / 17 },
    { caso: 'dieciséis con tres', entrada: ['ABCDEFGHIJKLMNOP', 'XBCDEFGHYJKLMNOZ'], esperado: 0.8125 },
  ];
  for (const { caso, entrada, esperado } of similitudes) {
    // Compared to 12 decimals because the quotient is a floating-point value whose last bits may
    // depend on how it is computed.
    it(`similitud: ${caso}`, () => expect(similitud(entrada[0], entrada[1])).toBeCloseTo(esperado, 12));
  }
});

describe('variantes', () => {
  it('orden: el código, un cambio por posición y socio, luego dos cambios, sin repetidos', () => {
    // toEqual on the array fixes the order as well as the contents: fewer changes come first, and
    // within a group earlier positions come first.
    expect(variantes('5O1')).toEqual([
      '5O1',
      'SO1', '501', '5D1', '5Q1', '5OI', '5OL',
      'S01', 'SD1', 'SQ1', 'SOI', 'SOL', '50I', '50L', '5DI', '5DL', '5QI', '5QL',
    ]);
  });

  // These rows test a property of the list instead of spelling it out. "OOO" shows the limit of
  // two changes: "00O" is reachable, but "000" would need a third.
  const casos: { caso: string; entrada: string; esperado: (v: string[]) => boolean }[] = [
    { caso: 'sin caracteres confundibles', entrada: 'XYW', esperado: (v) => v.length === 1 && v[0] === 'XYW' },
    { caso: '500GR alcanza 50OGR', entrada: '500GR', esperado: (v) => v.includes('50OGR') },
    { caso: 'nunca tres cambios', entrada: 'OOO', esperado: (v) => !v.includes('000') && v.includes('00O') },
    { caso: 'sin repetidos', entrada: '50O0T', esperado: (v) => new Set(v).size === v.length },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(esperado(variantes(entrada))).toBe(true));
  }
});

describe('claveOcr', () => {
  // The name half of the key is the comparable name, so case, punctuation, brand and suffix do not
  // produce different keys. A null code and an empty one both become "?", which keeps readings
  // without a code together by name.
  const casos: { caso: string; entrada: [string | null, string | null]; esperado: string }[] = [
    { caso: 'código y nombre', entrada: ['503NG', 'VEKO La Cuesta MXL'], esperado: '503NG|LA CUESTA' },
    { caso: 'mismo nombre con otra puntuación', entrada: ['503NG', 'la cuesta, mxl'], esperado: '503NG|LA CUESTA' },
    { caso: 'sin código', entrada: [null, 'La Cuesta'], esperado: '?|LA CUESTA' },
    { caso: 'código vacío', entrada: ['', 'La Cuesta'], esperado: '?|LA CUESTA' },
    { caso: 'sin nada', entrada: [null, null], esperado: '?|' },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(claveOcr(entrada[0], entrada[1])).toBe(esperado));
  }
});

describe('resolverTienda: casos del lector', () => {
  // The rows are chosen to collide. SO1AB and 501AB are both one change from the reading 5O1AB and
  // share a comparable name; 5OOQ2 and 50OQ2 are both within two changes of 500Q2; 50O07 and 50007
  // differ in one look-alike character; VILLA VERDE appears under three suffixes. Changing a code
  // or name here can alter the outcome of several cases below.
  const lista: Tienda[] = [
    { cr: '50OGR', nombre: 'HACIENDA DEL REALMXL', plaza: 'MEXICALI OTE' },
    { cr: '503NG', nombre: 'LA CUESTA MXL', plaza: 'MEXICALI PTE' },
    { cr: '50T3C', nombre: 'TECOLOTE MXL', plaza: 'MEXICALI PTE' },
    { cr: 'SO1AB', nombre: 'LOS ALAMOS MXL', plaza: 'MEXICALI PTE' },
    { cr: '501AB', nombre: 'LOS ALAMOS HMO', plaza: 'HERMOSILLO SUR' },
    { cr: 'SO1AC', nombre: 'LOS ALAMOS MXL', plaza: 'MEXICALI PTE' },
    { cr: '501AC', nombre: 'LOS ALAMOZ HMO', plaza: 'HERMOSILLO SUR' },
    { cr: '50UQ1', nombre: 'PLAZA ORIENTE NOG', plaza: 'NOGALES' },
    { cr: '5OOQ2', nombre: 'CAMPESTRE NOG', plaza: 'NOGALES' },
    { cr: '50OQ2', nombre: 'RIO NUEVO NOG', plaza: 'NOGALES' },
    { cr: '50P01', nombre: 'VILLA VERDE NOG', plaza: 'NOGALES' },
    { cr: '50P02', nombre: 'VILLA VERDE HMO', plaza: 'HERMOSILLO SUR' },
    { cr: '50P03', nombre: 'VEKO VILLA VERDE SLRC', plaza: 'SAN LUIS RC' },
    { cr: '50P04', nombre: 'PLAZA MXL', plaza: 'MEXICALI PTE' },
    { cr: '50O07', nombre: 'LAS FLORES MXL', plaza: 'MEXICALI PTE' },
    { cr: '50007', nombre: 'EL MIRADOR HMO', plaza: 'HERMOSILLO SUR' },
  ];
  // Returns the row of the list with that cr, so the expectations follow the list without
  // repeating names. It yields null instead of throwing when there is no such row.
  const t = (cr: string) => lista.find((s) => s.cr === cr) ?? null;
  // The rows go from strong evidence to weak. Code and name together give "alta", also when the
  // code needed a correction; one without the other gives "media"; no single store gives "baja"
  // and null. An exact code can still lose: 50007 read with "Las Flores" resolves to 50O07,
  // because a look-alike code whose name agrees outweighs an exact code whose name does not.
  const casos: { caso: string; entrada: [string | null, string | null]; esperado: Resolucion; notas?: string }[] = [
    {
      caso: 'CR y nombre exactos', entrada: ['503NG', 'La Cuesta MXL'],
      esperado: { tienda: t('503NG'), confianza: 'alta', motivo: 'CR y nombre coinciden' },
    },
    {
      caso: 'CR en minúsculas y nombre con marca', entrada: ['503ng', 'VEKO La Cuesta'],
      esperado: { tienda: t('503NG'), confianza: 'alta', motivo: 'CR y nombre coinciden' },
    },
    {
      caso: 'Fecolote por Tecolote (0.875)', entrada: ['50T3C', 'Fecolote MXL'],
      esperado: { tienda: t('50T3C'), confianza: 'alta', motivo: 'CR y nombre coinciden' },
    },
    {
      caso: 'CR exacto con nombre que no cuadra', entrada: ['503NG', 'Otra Tienda MXL'],
      esperado: { tienda: t('503NG'), confianza: 'media', motivo: 'CR exacto, pero el nombre leído ("Otra Tienda MXL") no cuadra' },
    },
    {
      caso: 'CR exacto con nombre que queda en nada', entrada: ['503NG', 'MXL'],
      esperado: { tienda: t('503NG'), confianza: 'media', motivo: 'CR exacto, sin nombre que confirmar' },
    },
    {
      caso: 'CR exacto sin nombre', entrada: ['503NG', null],
      esperado: { tienda: t('503NG'), confianza: 'media', motivo: 'CR exacto, sin nombre que confirmar' },
    },
    {
      caso: 'código exacto de otra tienda y el nombre de una variante',
      entrada: ['50007', 'Las Flores MXL'],
      esperado: { tienda: t('50O07'), confianza: 'alta', motivo: 'CR corregido 50007 → 50O07' },
      notas: 'the O of 50O07 read as a zero lands on 50007, whose name is another',
    },
    {
      caso: 'código exacto de otra tienda sin variante que cuadre', entrada: ['50007', 'Las Brisas'],
      esperado: { tienda: t('50007'), confianza: 'media', motivo: 'CR exacto, pero el nombre leído ("Las Brisas") no cuadra' },
    },
    {
      caso: 'código exacto con variantes pero sin nombre', entrada: ['50007', null],
      esperado: { tienda: t('50007'), confianza: 'media', motivo: 'CR exacto, sin nombre que confirmar' },
    },
    {
      caso: '500GR corregido a 50OGR', entrada: ['500GR', 'Hacienda del RealMXL'],
      esperado: { tienda: t('50OGR'), confianza: 'alta', motivo: 'CR corregido 500GR → 50OGR' },
    },
    {
      caso: 'dos candidatos igual de parecidos', entrada: ['5O1AB', 'Los Alamos'],
      esperado: {
        tienda: t('SO1AB'), confianza: 'media',
        motivo: 'CR corregido 5O1AB → SO1AB (hay más de un candidato igual de parecido)',
      },
    },
    {
      caso: 'dos candidatos a 0.1 de distancia: gana el mejor', entrada: ['5O1AC', 'Los Alamoz'],
      esperado: { tienda: t('501AC'), confianza: 'alta', motivo: 'CR corregido 5O1AC → 501AC' },
    },
    {
      caso: 'un candidato de nombre distinto', entrada: ['5OUQ1', 'Otra cosa'],
      esperado: { tienda: t('50UQ1'), confianza: 'media', motivo: 'CR corregido 5OUQ1 → 50UQ1, nombre sin confirmar' },
    },
    {
      caso: 'un candidato sin nombre leído', entrada: ['5OUQ1', null],
      esperado: { tienda: t('50UQ1'), confianza: 'media', motivo: 'CR corregido 5OUQ1 → 50UQ1, nombre sin confirmar' },
    },
    {
      caso: 'dos candidatos que no cuadran: decide el nombre', entrada: ['500Q2', 'La Cuesta'],
      esperado: { tienda: t('503NG'), confianza: 'media', motivo: 'solo coincide el nombre' },
    },
    {
      caso: 'dos candidatos que no cuadran y nombre desconocido', entrada: ['500Q2', 'Desconocida'],
      esperado: { tienda: null, confianza: 'baja', motivo: 'no se pudo identificar' },
    },
    {
      caso: 'sin CR, tres nombres parecidos', entrada: [null, 'Villa Verde'],
      esperado: { tienda: null, confianza: 'baja', motivo: '3 tiendas con nombre parecido' },
    },
    {
      caso: 'sin CR, un nombre', entrada: [null, 'Fecolote'],
      esperado: { tienda: t('50T3C'), confianza: 'media', motivo: 'solo coincide el nombre' },
    },
    {
      caso: 'cinco letras con una mal no se parecen', entrada: [null, 'PLAZB'],
      esperado: { tienda: null, confianza: 'baja', motivo: 'no se pudo identificar' },
    },
    {
      caso: 'sin CR ni nombre', entrada: [null, null],
      esperado: { tienda: null, confianza: 'baja', motivo: 'no se pudo identificar' },
    },
    {
      caso: 'CR sin variantes en el catálogo ni nombre', entrada: ['XXXXX', ''],
      esperado: { tienda: null, confianza: 'baja', motivo: 'no se pudo identificar' },
    },
  ];
  for (const { caso, entrada, esperado } of casos) {
    // The store, the confidence and the whole reason text are compared, including the name as it
    // was read, with its original case and suffix.
    it(caso, () => expect(resolverTienda(entrada[0], entrada[1], lista)).toEqual(esperado));
  }

  // Codes are matched without regard to case, so "503NG" and "503ng" count as the same code and
  // the later row replaces the earlier one. The plaza is the field that tells which of the two was
  // returned.
  it('CR repetido en la lista: gana la última', () => {
    const repetida: Tienda[] = [{ cr: '503NG', nombre: 'LA CUESTA MXL', plaza: 'A' }, { cr: '503ng', nombre: 'LA CUESTA MXL', plaza: 'B' }];
    expect(resolverTienda('503NG', 'La Cuesta', repetida).tienda?.plaza).toBe('B');
  });

  it('no cambia la lista y sigue el nombre nuevo de una tienda', () => {
    const propia: Tienda[] = [{ cr: '503NG', nombre: 'LA CUESTA MXL', plaza: 'MEXICALI PTE' }];
    // The copy is taken before the first call, so that any change resolverTienda made to the list
    // or its rows would show up in the comparison.
    const copia = structuredClone(propia);
    expect(resolverTienda('503NG', 'La Cuesta', propia).confianza).toBe('alta');
    expect(propia).toEqual(copia);
    // Renames the store inside the same object. The code still matches exactly but the name no
    // longer agrees, so the confidence must drop from "alta" to "media"; a result based on the
    // earlier name would stay at "alta".
    propia[0].nombre = 'EL MIRADOR MXL';
    expect(resolverTienda('503NG', 'La Cuesta', propia).confianza).toBe('media');
  });

  // The array keeps its identity throughout while its contents change in three ways. Anything
  // remembered per list must therefore be checked against the current rows, not just against the
  // array reference.
  it('la misma lista cambiada en su lugar se vuelve a leer', () => {
    const propia: Tienda[] = [{ cr: '503NG', nombre: 'LA CUESTA MXL', plaza: 'MEXICALI PTE' }];
    expect(resolverTienda(null, 'El Mirador', propia).motivo).toBe('no se pudo identificar');
    // Adding a row changes the length. The same name that found nothing one call earlier must now
    // find the new store.
    propia.push({ cr: '50M1R', nombre: 'EL MIRADOR MXL', plaza: 'MEXICALI PTE' });
    expect(resolverTienda(null, 'El Mirador', propia).tienda?.cr).toBe('50M1R');
    // Here the length and the row objects stay the same and a single field changes, so comparing
    // lengths or references would not notice it.
    propia[1].cr = '50M2R';
    expect(resolverTienda('50M2R', 'El Mirador', propia).motivo).toBe('CR y nombre coinciden');
    // Now a row is replaced by a new object at the same index, with the length unchanged.
    propia[1] = { cr: '50M3R', nombre: 'EL MIRADOR MXL', plaza: 'MEXICALI PTE' };
    // The name is null, so the code alone must find the row, and toBe demands the new object
    // itself, not an equal one held from before.
    expect(resolverTienda('50M3R', null, propia).tienda).toBe(propia[1]);
  });
});

describe('resolverTienda: catálogo de la semilla (1283 tiendas)', () => {
  // The expected tuple holds cr, confidence and reason. The rows for 5OOO4 show the limit of code
  // correction: 50004 needs three changes and is out of reach, while 50OO4 needs one. When the
  // name read is that of 50004 it wins over the corrected code; when the name matches nothing, the
  // corrected code stands with "media".
  const casos: { caso: string; entrada: [string | null, string | null]; esperado: [string | null, Resolucion['confianza'], string] }[] = [
    { caso: 'exacta', entrada: ['504OB', 'PLAZA PROGRES0 MXL'], esperado: ['504OB', 'alta', 'CR y nombre coinciden'] },
    { caso: 'O leída como cero', entrada: ['50OOT', 'Hacienda del Real MXI'], esperado: ['50O0T', 'alta', 'CR corregido 50OOT → 50O0T'] },
    { caso: 'B leída como 8', entrada: ['504O8', 'PLAZA PROGRESO MXL'], esperado: ['504OB', 'alta', 'CR corregido 504O8 → 504OB'] },
    { caso: 'dos cambios: O y Z', entrada: ['5OTQ2', 'EL ROSARI0 MXL'], esperado: ['50TQZ', 'alta', 'CR corregido 5OTQ2 → 50TQZ'] },
    { caso: 'I por 1 en código con O', entrada: ['50IO0', 'LA PLAZA MOC'], esperado: ['501O0', 'alta', 'CR corregido 50IO0 → 501O0'] },
    { caso: 'corregido sin nombre', entrada: ['S0TQZ', null], esperado: ['50TQZ', 'media', 'CR corregido S0TQZ → 50TQZ, nombre sin confirmar'] },
    // 5000T is another store's code (PERIFÉRICO Y COLOSIO NOG); the name is that of 50O0T.
    { caso: 'O leída como cero cae en el código de otra tienda', entrada: ['5000T', 'HACIENDA DEL REAL MXL'], esperado: ['50O0T', 'alta', 'CR corregido 5000T → 50O0T'] },
    {
      caso: 'código exacto de otra tienda sin nombre parecido cerca', entrada: ['5000T', 'LAS BRISAS'],
      esperado: ['5000T', 'media', 'CR exacto, pero el nombre leído ("LAS BRISAS") no cuadra'],
    },
    { caso: 'solo nombre con l por I', entrada: [null, 'SANTORlNI ORIENTE'], esperado: ['500LO', 'media', 'solo coincide el nombre'] },
    { caso: 'nombre de tres tiendas', entrada: [null, 'CAMINO REAL'], esperado: [null, 'baja', '3 tiendas con nombre parecido'] },
    // Three zeros read as letters: the one variant within two changes is another store, the name is that of 50004.
    {
      caso: 'el nombre exacto gana al único código corregido', entrada: ['5OOO4', 'PLAZA ALTARES HMO'],
      esperado: ['50004', 'media', 'solo coincide el nombre; el CR leído 5OOO4 no cuadra'],
    },
    {
      caso: 'sin nombre que coincida queda el código corregido', entrada: ['5OOO4', 'NINGUNA PARECIDA'],
      esperado: ['50OO4', 'media', 'CR corregido 5OOO4 → 50OO4, nombre sin confirmar'],
    },
    { caso: 'marca y sufijo en dos tiendas', entrada: [null, 'VEKO EL ROSARIO MXL'], esperado: [null, 'baja', '2 tiendas con nombre parecido'] },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => {
      const r = resolverTienda(entrada[0], entrada[1], SEMILLA);
      // A null store is mapped to a null cr, so the cases that identify nothing fit the same tuple
      // comparison.
      expect([r.tienda?.cr ?? null, r.confianza, r.motivo]).toEqual(esperado);
      // Beyond having the right cr, the result must be the catalogue's own object, not a copy of
      // it.
      if (r.tienda) expect(r.tienda).toBe(porCr(r.tienda.cr));
    });
  }

  // Covers the whole seed with clean readings. Names shared by several stores do not matter here,
  // because the code settles which one is meant. Since the last row with a repeated code wins, an
  // earlier row with the same code and name would appear in fallidas.
  it('cada tienda de la semilla se resuelve a sí misma por CR y nombre', () => {
    // Collecting the stores that fail, instead of asserting one by one, makes a single failure
    // list all of them.
    const fallidas = SEMILLA.filter((s) => resolverTienda(s.cr, s.nombre, SEMILLA).tienda !== s);
    expect(fallidas).toEqual([]);
  });

  // Recomputes the name match in the plainest way, with a full similarity for every store, and
  // requires resolverTienda to reach the same verdict. Run it after any change to the distance
  // limit or to the way names are trimmed.
  it('el paso por nombre coincide con la similitud calculada entera', () => {
    // The name scan stops each distance early; it must agree with similitud ≥ 0.82 on every store.
    const cambiar = (n: string, i: number) => {
      // The position to alter moves with the index so that the damage falls in different parts of
      // the names: for i = 9 and a name of 16 letters it is 63 % 16 = 15, the last one. Math.max
      // keeps an empty name from causing a remainder by zero, which would be NaN.
      const p = (i * 7) % Math.max(1, n.length);
      return i % 3 === 0 ? n.slice(0, p) + 'X' + n.slice(p + 1) : i % 3 === 1 ? n.slice(0, p) + n.slice(p + 1) : n + 'Q';
    };
    // Takes every ninth store, as each round compares one name with the whole catalogue, once here
    // and once inside resolverTienda.
    for (let i = 0; i < SEMILLA.length; i += 9) {
      const leido = cambiar(SEMILLA[i].nombre, i);
      // The altered name is trimmed just like the catalogue names, since damage near the end can
      // change what is recognised as a suffix.
      const objetivo = nombreComparable(leido);
      // 0.82 is inclusive and has to agree with the limit that resolverTienda applies; changing
      // one without the other makes this test fail for names close to the limit.
      const parecidas = SEMILLA.filter((s) => similitud(nombreComparable(s.nombre), objetivo) >= 0.82);
      // With a null code there is nothing to look up or correct, so the outcome depends on the
      // name alone.
      const r = resolverTienda(null, leido, SEMILLA);
      // One similar store is accepted, several are reported by their number, and none leaves the
      // reading unidentified.
      const esperado = parecidas.length === 1 ? 'solo coincide el nombre'
        : parecidas.length > 1 ? `${parecidas.length} tiendas con nombre parecido` : 'no se pudo identificar';
      // The altered name stands on both sides, so it cannot cause a mismatch itself, but it shows
      // in the failure output which reading went wrong. The store is expected only when exactly
      // one is similar.
      expect([leido, r.motivo, r.tienda]).toEqual([leido, esperado, parecidas.length === 1 ? parecidas[0] : null]);
    }
  });
});

/*
 * Pins the path of store coordinates from sheet cells to the map: reading a number, repairing a
 * latitude and longitude pair, keying the saved list by CR and merging an imported sheet into it.
 * The later steps rest on the earlier ones, so a failure in `numeroDe` or `normalizarCoord` can
 * show up in the import tests too. Sheets are literal arrays of rows with the header first, and no
 * file is read.
 */
import { describe, expect, it } from 'vitest';
import {
  ARCHIVO_VACIO, estadoGeoGuardada, estadoImportacion, FALTAN_COLUMNAS, geoDesdeLista, importarCoordenadas, listaDeGeo,
  normalizarCoord, numeroDe, posicionUsable, type Geo,
} from './coordenadas';

describe('numeroDe', () => {
  const casos = [
    { caso: 'a number cell as it is', entrada: -111.0397 as unknown, esperado: -111.0397 as number | null },
    { caso: 'a text with blanks and a sign', entrada: '  -29.5', esperado: -29.5 },
    { caso: 'trailing text ignored', entrada: '29.09° N', esperado: 29.09 },
    { caso: 'exponent', entrada: '2.909e1', esperado: 29.09 },
    { caso: 'a decimal comma is a decimal separator, not the end of the number', entrada: '29,0920', esperado: 29.092 },
    { caso: 'negative with a decimal comma', entrada: '-111,0397', esperado: -111.0397 },
    { caso: 'a leading point', entrada: '.5', esperado: 0.5 },
    { caso: 'no leading number', entrada: 'N 29.09', esperado: null },
    { caso: 'empty text', entrada: '', esperado: null },
    { caso: 'Infinity is no number', entrada: 'Infinity', esperado: null },
    { caso: 'an overflowing exponent is infinite', entrada: '1e400', esperado: null },
    { caso: 'a boolean cell', entrada: true, esperado: null },
    { caso: 'an infinite number cell', entrada: Number.POSITIVE_INFINITY, esperado: null },
  ];
  for (const { caso, entrada, esperado } of casos) {
    // `toBe` asks for the exact number, and null stands for no usable number; neither NaN nor an
    // infinity may come out.
    it(caso, () => expect(numeroDe(entrada)).toBe(esperado));
  }
});

describe('normalizarCoord', () => {
  // Pairs are given as latitude, longitude. The accepted area includes latitudes 14 and 34 and
  // longitudes -118 and -86. One repair is made at most: 111.0397 gets its minus sign, or swapped
  // columns are exchanged. [111.04, 29.09] would need both, so it gives null.
  const casos = [
    { caso: 'already right', entrada: [29.092, -111.0397], esperado: { lat: 29.092, lon: -111.0397 } },
    { caso: 'longitude without its minus sign', entrada: [29.092, 111.0397], esperado: { lat: 29.092, lon: -111.0397 } },
    { caso: 'columns swapped', entrada: [-111.0397, 29.092], esperado: { lat: 29.092, lon: -111.0397 } },
    { caso: 'texts, one with a decimal comma', entrada: ['29,0920', ' 111.0397'], esperado: { lat: 29.092, lon: -111.0397 } },
    { caso: 'bounds included', entrada: [14, -118], esperado: { lat: 14, lon: -118 } },
    { caso: 'unsigned longitude at the bounds', entrada: [34, 86], esperado: { lat: 34, lon: -86 } },
    { caso: 'longitude 85.9 is outside the unsigned range and the area', entrada: [29.09, 85.9], esperado: null },
    { caso: 'latitude south of the area', entrada: [13.9, -100], esperado: null },
    { caso: 'southern latitude with a western longitude', entrada: [-29.09, -111.04], esperado: null },
    { caso: 'swapped and unsigned at once is not repaired', entrada: [111.04, 29.09], esperado: null },
    { caso: 'a value without a number', entrada: ['', -111], esperado: null },
    { caso: 'a decimal comma is never read as its whole degrees', entrada: ['29,9', '-111,9'], esperado: { lat: 29.9, lon: -111.9 } },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(normalizarCoord(entrada[0], entrada[1])).toEqual(esperado));
  }
});

describe('geoDesdeLista', () => {
  it('keys by CR in upper case, a later record replacing the earlier, values unchecked', () => {
    const geo = geoDesdeLista([
      { cr: 'ab12c', lat: 30, lon: -110 }, { cr: '50001', lat: '31', lon: null }, { cr: 'AB12C', lat: 31, lon: -111 }, null, { lat: 1 },
    ]);
    // AB12C stays first although its second record won, because setting an existing key of a Map
    // keeps its place. The null record and the one without a CR are skipped. The text '31' and the
    // null longitude pass through as they are, so `posicionUsable` has to be asked before a
    // position is used.
    expect(geo && [...geo]).toEqual([['AB12C', { lat: 31, lon: -111 }], ['50001', { lat: '31', lon: null }]]);
    expect(posicionUsable(geo?.get('50001'))).toBe(false);
    expect(posicionUsable(geo?.get('AB12C'))).toBe(true);
  });

  it('answers null for an answer that is not a list', () => {
    // Null and an empty Map mean different things to the page: null is reported as an error in the
    // saved coordinates, while an empty list just means that there are none yet.
    expect(geoDesdeLista({ cr: '50001' })).toBeNull();
    expect(geoDesdeLista([])).toEqual(new Map());
  });
});

/**
 * The keys run S0000, S0001 and so on, distinct from the N000x stores imported below, so that
 * import adds stores and replaces none.
 */
const semilla = (n: number): Geo => new Map(Array.from({ length: n }, (_, i) => [`S${String(i).padStart(4, '0')}`, { lat: 30, lon: -110 }]));

describe('importarCoordenadas', () => {
  it('finds the columns by containment in any order and merges into a copy of GEO', () => {
    const geo: Geo = new Map([['50001', { lat: 30, lon: -110 }], ['50002', { lat: 31, lon: -111 }]]);
    // Store 50002 arrives wrapped as ="50002" with an unsigned longitude, and both are put right.
    // The row without a CR is skipped and counted nowhere. Longitude 85.9 makes 50003 the one
    // invalid row, and it is not added. The three imported rows are 50002 and nuevo1 twice.
    const r = importarCoordenadas([
      ['Longitud', ' cr tienda ', 'Latitud'],
      [111.0397, '="50002"', 29.092],
      [-112, 'nuevo1', 31],
      [-112, '', 31],
      [85.9, '50003', 29.09],
      [-113, 'nuevo1', 32],
    ], geo);
    expect(listaDeGeo(r.geo)).toEqual([
      { cr: '50001', lat: 30, lon: -110 },
      { cr: '50002', lat: 29.092, lon: -111.0397 },
      { cr: 'NUEVO1', lat: 32, lon: -113 },
    ]);
    // A CR listed twice ends with its last valid coordinate and counts twice.
    expect([r.importadas, r.invalidas]).toEqual([3, 1]);
    // The map passed in keeps its old position, so the merge becomes visible only when the caller
    // takes the returned map.
    expect(geo.get('50002')).toEqual({ lat: 31, lon: -111 });
  });

  it('takes the leftmost header that contains the mark, and LNG for the longitude', () => {
    // If the exact header CR won over the leftmost match, the key would be X.
    const r = importarCoordenadas([['Descripcion', 'CR', 'LAT', 'LNG'], ['50001', 'X', 30, -110]], new Map());
    // "Descripcion" contains CR, so it is the CR column.
    expect([...r.geo.keys()]).toEqual(['50001']);
  });

  it('adds 10 new stores after 1415 saved ones', () => {
    const filas = [['CR', 'LAT', 'LON'], ...Array.from({ length: 10 }, (_, i) => [`N000${i}`, 29 + i / 10, -110])];
    const r = importarCoordenadas(filas, semilla(1415));
    expect(r.geo.size).toBe(1425);
    // New stores go after the saved ones in file order, as a Map keeps insertion order.
    expect([...r.geo.keys()].slice(-10)).toEqual(Array.from({ length: 10 }, (_, i) => `N000${i}`));
    // With no invalid rows the status leaves that part out altogether.
    expect(estadoImportacion(r.geo.size, r.importadas, r.invalidas)).toBe('1425 tiendas con coordenadas (importadas 10)');
  });

  // A header without rows counts as an empty file, even when its columns are right. "Tienda" alone
  // does not serve as the CR column.
  const fallos = [
    { caso: 'header alone', entrada: [['CR', 'LAT', 'LON']], esperado: ARCHIVO_VACIO },
    { caso: 'nothing', entrada: [], esperado: ARCHIVO_VACIO },
    { caso: 'no longitude column', entrada: [['CR', 'LAT'], ['50001', 30]], esperado: FALTAN_COLUMNAS },
    { caso: 'no CR column', entrada: [['Tienda', 'Latitud', 'Longitud'], ['50001', 30, -110]], esperado: FALTAN_COLUMNAS },
  ];
  for (const { caso, entrada, esperado } of fallos) {
    it(`fails: ${caso}`, () => expect(() => importarCoordenadas(entrada, new Map())).toThrow(esperado));
  }
});

describe('status lines', () => {
  it('words the saved and imported counts', () => {
    expect(estadoGeoGuardada(1415)).toBe('1415 tiendas con coordenadas guardadas');
    expect(estadoGeoGuardada(0)).toBe('Sin coordenadas — importa un archivo');
    // The first number is the size of the merged list, not the rows of the file.
    expect(estadoImportacion(1416, 1, 2)).toBe('1416 tiendas con coordenadas (importadas 1, 2 inválidas)');
  });
});

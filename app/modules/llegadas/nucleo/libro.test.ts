/*
 * Checks the arrivals workbook from the store name in one cell up to the written XLSX bytes.
 * construirLibro groups records by requisition and hands each group to construirHoja, which builds
 * the rows and calls nombreTiendaHoja for records that have a store. libroXlsx then makes the
 * sheet names unique through nombresDeHojas and writes the rows, and the last tests read those
 * bytes back. The records are built by the local helpers, and the region code is passed in on each
 * call, so the tests need no deployment settings.
 */
import { describe, it, expect } from 'vitest';
import * as XLSX from '@e965/xlsx';
import { filasDeHoja, leerLibro } from '../../../lib/hojas';
import {
  comprobarRegionCode, construirHoja, construirLibro, libroXlsx, nombreHoja, nombresDeHojas, nombreTiendaHoja,
} from './libro';
import type { RegistroLlegada } from './registros';
import type { Tienda } from './tipos';

const REGION = '07RX';

function tienda(cr: string, nombre: string, plaza = 'MEXICALI PTE'): Tienda {
  return { cr, nombre, plaza };
}

/**
 * Builds a record from the values that shape a sheet. construirHoja reads the requisition, store,
 * date, counts, models and brands; the remaining fields are there to complete the type. `extra` is
 * spread last, so it overrides the defaults.
 */
function registro(requisicion: string | null, t: Tienda | null, cuentas: Record<string, number>,
  extra: Partial<RegistroLlegada> = {}): RegistroLlegada {
  return {
    llave: `${requisicion ?? ''}::${t ? `cr:${t.cr}` : 'ocr:?|'}`, clave: '?|', tienda: t, crOcr: t?.cr ?? null,
    nombreOcr: t?.nombre ?? null, requisicion, fecha: null, cuentas, modelos: [], marcas: [], sinCantidad: 0, corregidas: [],
    ...extra,
  };
}

describe('nombreTiendaHoja', () => {
  // The suffix is cut first, at the end of the name and once: "MXL MXL" keeps its first "MXL". The
  // leading brand word is dropped afterwards, and just when whitespace follows it, which is why
  // "VEKOLANDIA" stays whole. Both matches ignore letter case, but the rest of the name keeps the
  // case it came with.
  const casos: { caso: string; entrada: [string, string]; esperado: string }[] = [
    { caso: 'sufijo separado', entrada: ['503NG', 'La Cuesta MXL'], esperado: 'VEKO La Cuesta - 07RX503NG' },
    { caso: 'sufijo pegado', entrada: ['50OGR', 'Hacienda del RealMXL'], esperado: 'VEKO Hacienda del Real - 07RX50OGR' },
    { caso: 'SLRC en minúsculas con espacio final', entrada: ['50W08', 'CAMINO REALslrc '], esperado: 'VEKO CAMINO REAL - 07RX50W08' },
    { caso: 'HMO', entrada: ['50004', 'PLAZA ALTARES HMO'], esperado: 'VEKO PLAZA ALTARES - 07RX50004' },
    { caso: 'NOG pegado', entrada: ['50T01', 'DIEZ DE ABRIL IINOG'], esperado: 'VEKO DIEZ DE ABRIL II - 07RX50T01' },
    { caso: 'TIJ', entrada: ['50T02', 'OTAY TIJ'], esperado: 'VEKO OTAY - 07RX50T02' },
    { caso: 'marca de pueblo que no es de plaza se queda', entrada: ['50002', 'ZARAGOZA URE'], esperado: 'VEKO ZARAGOZA URE - 07RX50002' },
    { caso: 'sufijo que no está al final se queda', entrada: ['50T03', 'NOGALES CENTRO'], esperado: 'VEKO NOGALES CENTRO - 07RX50T03' },
    { caso: 'solo un sufijo', entrada: ['50T04', 'MXL MXL'], esperado: 'VEKO MXL - 07RX50T04' },
    // Some catalog names already open with the brand word; it is not written twice.
    { caso: 'nombre con la marca', entrada: ['504PO', 'VEKO ALAMEDA SLRC'], esperado: 'VEKO ALAMEDA - 07RX504PO' },
    { caso: 'marca en minúsculas', entrada: ['504PO', 'Veko Alameda SLRC'], esperado: 'VEKO Alameda - 07RX504PO' },
    { caso: 'VEKO pegado no es la marca', entrada: ['504PQ', 'VEKOLANDIA MXL'], esperado: 'VEKO VEKOLANDIA - 07RX504PQ' },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(nombreTiendaHoja(tienda(entrada[0], entrada[1]), REGION)).toBe(esperado));
  }

  it('el código de región es el ajuste que se pasa', () => {
    expect(nombreTiendaHoja(tienda('503NG', 'La Cuesta MXL'), '00XX')).toBe('VEKO La Cuesta - 00XX503NG');
  });

  // The number 7 would pass the pattern once turned into text, so the type check is what refuses
  // it. Lowercase letters are refused rather than converted.
  const malos: { caso: string; entrada: unknown; esperado: string }[] = [
    { caso: 'falta', entrada: undefined, esperado: 'Falta el ajuste regionCode (código de región) en la configuración de despliegue.' },
    { caso: 'vacío', entrada: '', esperado: 'Falta el ajuste regionCode (código de región) en la configuración de despliegue.' },
    { caso: 'minúsculas', entrada: '07rx', esperado: 'El ajuste regionCode no es válido: «07rx» (solo dígitos y letras mayúsculas).' },
    { caso: 'con espacio', entrada: '07 RX', esperado: 'El ajuste regionCode no es válido: «07 RX» (solo dígitos y letras mayúsculas).' },
    { caso: 'número', entrada: 7, esperado: 'El ajuste regionCode no es válido: «7» (solo dígitos y letras mayúsculas).' },
  ];
  for (const { caso, entrada, esperado } of malos) {
    it(`código de región ${caso}`, () => {
      expect(() => comprobarRegionCode(entrada)).toThrow(esperado);
      // nombreTiendaHoja checks the code again by itself, so a bad one cannot end up inside a
      // store name even if the caller skipped the check.
      expect(() => nombreTiendaHoja(tienda('503NG', 'La Cuesta MXL'), entrada as string)).toThrow(esperado);
    });
  }
});

describe('construirHoja', () => {
  const cuesta = tienda('503NG', 'La Cuesta MXL', 'MEXICALI PTE');
  const altares = tienda('50004', 'PLAZA ALTARES HMO', 'HERMOSILLO SUR');
  const rara = tienda('50T09', 'EL MIRADOR IMU', 'TIJUANA');

  it('Movilidad: TRUE en las celdas, totales sumados, requisición solo en la primera fila', () => {
    // The cells say "TRUE" while the total row adds quantities: Tablet 2 + 1 = 3, HandHeld 3. The
    // HandHeld count of 0 in the third record leaves its cell empty. The 3 beside "Total" is the
    // number of records, which happens to match. "IMU" is not among the suffixes and "TIJUANA" is
    // not in PLAZAS, so both are written as stored.
    const filas = construirHoja([
      registro('434711', cuesta, { Tablet: 2 }, { fecha: '12-SEP-2025', modelos: ['TABLET ZEBRA ET50'], marcas: ['ZEBRA'] }),
      registro('434711', altares, { Tablet: 1, HandHeld: 3 }, { modelos: ['TABLET ZEBRA ET50', 'HANDHELD ZEBRA TC58'], marcas: ['ZEBRA'] }),
      registro('434711', rara, { HandHeld: 0 }),
    ], 'movilidad', REGION);
    expect(filas).toEqual([
      ['Comentarios de Recepcion:'],
      ['Requisicion', 'Tienda', 'Plaza', 'Fecha de recepcion', 'Tablet', 'HandHeld', 'Activo', 'Placa', 'Serie',
        'Modelo/Descripcion', 'Marca', 'CR Asignado', 'Fecha Salida', 'Fecha Instalacion'],
      ['434711', 'VEKO La Cuesta - 07RX503NG', 'Mexicali Poniente', '', 'TRUE', '', '', '', '', 'TABLET ZEBRA ET50', 'ZEBRA',
        '503NG', '12-SEP-2025', ''],
      ['', 'VEKO PLAZA ALTARES - 07RX50004', 'Hermosillo Sur', '', 'TRUE', 'TRUE', '', '', '',
        'TABLET ZEBRA ET50 / HANDHELD ZEBRA TC58', 'ZEBRA', '50004', '', ''],
      ['', 'VEKO EL MIRADOR IMU - 07RX50T09', 'TIJUANA', '', '', '', '', '', '', '', '', '50T09', '', ''],
      ['Total', 3, '', '', 3, 3, '', '', '', '', '', '', '', ''],
    ]);
  });

  it('Periféricos: cantidades como números', () => {
    const filas = construirHoja([registro('434711', cuesta, { IMPRESORA: 2 })], 'perifericos', REGION);
    // Row 2 is the first record, after the comment line and the column names; column 4 is the
    // first equipment column, after the four opening ones.
    expect(filas[2][4]).toBe(2);
    expect(filas[3]).toEqual(['Total', 1, '', '', 2, '', '', '', '', '', '', '', '', '']);
  });

  it('Meraki: columnas propias y fila sin tienda', () => {
    // The first record has no requisition, so its cell stays empty and the number goes to the
    // first row that has one, here the second. Without a store, the Tienda, Plaza and CR Asignado
    // cells stay empty too, yet the record still counts towards the totals.
    const filas = construirHoja([
      registro(null, null, { Router: 1, AP: 2 }, { marcas: ['MERAKI'], modelos: ['ROUTER MERAKI SOLO HW 5Y'] }),
      registro('434711', cuesta, { Switch: 1 }),
    ], 'meraki', REGION);
    expect(filas.slice(2)).toEqual([
      ['', '', '', '', 'TRUE', '', 'TRUE', '', '', '', 'ROUTER MERAKI SOLO HW 5Y', 'MERAKI', '', ''],
      ['434711', 'VEKO La Cuesta - 07RX503NG', 'Mexicali Poniente', '', '', 'TRUE', '', '', '', '', '', '', '503NG', ''],
      ['Total', 2, '', '', 1, 1, 2, '', '', '', '', '', '', ''],
    ]);
  });

  it('sin registros: cabeceras y total 0', () => {
    // Equipment totals of zero are left as empty text; the record count is written even when it is
    // 0.
    expect(construirHoja([], 'pv', REGION).slice(2)).toEqual([['Total', 0, '', '', '', '', '', '', '', '', '', '', '', '']]);
  });

  it('formato desconocido', () => {
    expect(() => construirHoja([], 'x', REGION)).toThrow('Formato desconocido: x');
    // With no records there is no group and construirHoja is not called, so construirLibro has to
    // look up the format itself for this to fail.
    expect(() => construirLibro([], 'x', REGION)).toThrow('Formato desconocido: x');
  });

  it('sin región solo falla cuando hay una tienda que escribir', () => {
    // The region code is checked when a store name is written, not at the start. The four rows are
    // the comment line, the column names, the record and the total.
    expect(construirHoja([registro('1', null, {})], 'pv', '')).toHaveLength(4);
    expect(() => construirHoja([registro('1', cuesta, {})], 'pv', '')).toThrow('Falta el ajuste regionCode');
  });

  it('plazas largas', () => {
    const plazas = ['MEXICALI PTE', 'MEXICALI OTE', 'HERMOSILLO SUR', 'HERMO SIERRA', 'NOGALES', 'SAN LUIS RC', 'OTRA', ''];
    const filas = construirHoja(plazas.map((p, i) => registro('1', tienda(`5000${i}`, 'X', p), {})), 'pv', REGION);
    // slice(2, -1) leaves out the two opening rows and the total; index 2 is the Plaza column.
    // "OTRA" and the empty plaza are not in PLAZAS and come out unchanged.
    expect(filas.slice(2, -1).map((f) => f[2])).toEqual(['Mexicali Poniente', 'Mexicali Oriente', 'Hermosillo Sur',
      'Hermosillo Sierra', 'Nogales', 'San Luis Río Colorado', 'OTRA', '']);
  });
});

describe('construirLibro', () => {
  const cuesta = tienda('503NG', 'La Cuesta MXL');

  it('una hoja por requisición, sin requisición primero', () => {
    // The groups keep the order in which the records first show each requisition, and nothing is
    // sorted here: the sheet without one comes first because its record does. The last record
    // joins the 434711 sheet although 434712 came in between, giving that sheet 3 fixed rows + 2
    // records = 5.
    const libro = construirLibro([
      registro(null, null, {}), registro('434711', cuesta, { Tablet: 1 }), registro('434712', cuesta, { HandHeld: 1 }),
      registro('434711', tienda('50004', 'PLAZA ALTARES HMO'), {}),
    ], 'movilidad', REGION);
    expect(libro.map((h) => [h.requisicion, h.nombre, h.aoa.length])).toEqual([
      ['sin requisicion', 'Movilidad sin requisicion', 4],
      ['434711', 'Movilidad 434711', 5],
      ['434712', 'Movilidad 434712', 4],
    ]);
    // The requisition is written once per sheet, so the second record of the same group has an
    // empty first cell.
    expect(libro[1].aoa[2][0]).toBe('434711');
    expect(libro[1].aoa[3][0]).toBe('');
  });

  it('nombres cortados a 31', () => {
    expect(nombreHoja('perifericos', null)).toBe('Periféricos sin requisicion');
    // "Punto de venta " takes 15 characters, which leaves 16 of the 19 digits. Two long
    // requisitions with the same first 16 digits therefore get equal names here; nombresDeHojas
    // tells them apart later.
    expect(nombreHoja('pv', '1234567890123456789')).toBe('Punto de venta 1234567890123456');
    expect(nombreHoja('pv', '1234567890123456789')).toHaveLength(31);
  });
});

describe('nombresDeHojas', () => {
  // The counter keeps rising until a free name turns up: the second "X" finds "X_2" taken and
  // becomes "X_3". The comparison is made in lowercase, but the name returned keeps its own
  // capitals, as in "MERAKI A_2".
  const casos: { caso: string; entrada: string[]; esperado: string[] }[] = [
    { caso: 'distintos', entrada: ['Movilidad 1', 'Movilidad 2'], esperado: ['Movilidad 1', 'Movilidad 2'] },
    {
      caso: 'repetido cortado a 28 y contador',
      entrada: ['Punto de venta 1234567890123456', 'Punto de venta 1234567890123456', 'Punto de venta 1234567890123456'],
      esperado: ['Punto de venta 1234567890123456', 'Punto de venta 1234567890123_2', 'Punto de venta 1234567890123_3'],
    },
    { caso: 'mayúsculas no distinguen', entrada: ['Meraki A', 'MERAKI A'], esperado: ['Meraki A', 'MERAKI A_2'] },
    { caso: 'el nombre con contador ya tomado', entrada: ['X', 'X_2', 'X'], esperado: ['X', 'X_2', 'X_3'] },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(nombresDeHojas(entrada)).toEqual(esperado));
  }

  it('contadores de tres cifras no pasan de 31', () => {
    const nombres = nombresDeHojas(Array.from({ length: 120 }, () => 'Punto de venta 1234567890123456'));
    // The first name has no counter, so the 120th gets "_120". That suffix has 4 characters, so
    // the name is cut to 27 instead of 28; a fixed cut at 28 would give 32 characters, one over
    // the limit.
    expect(nombres[119]).toBe('Punto de venta 123456789012_120');
    expect(new Set(nombres).size).toBe(120);
    expect(Math.max(...nombres.map((n) => n.length))).toBe(31);
  });
});

describe('libroXlsx', () => {
  it('escribe las hojas: texto como texto, números como números', () => {
    const cuesta = tienda('503NG', 'La Cuesta MXL');
    const hojas = [
      ...construirLibro([registro('434711', cuesta, { Tablet: 2 })], 'movilidad', REGION),
      ...construirLibro([registro('434711', cuesta, { IMPRESORA: 3 })], 'perifericos', REGION),
    ];
    const libro = leerLibro(libroXlsx(hojas), { interpretar: false });
    expect(libro.SheetNames).toEqual(['Movilidad 434711', 'Periféricos 434711']);
    // Read back, the first row is padded to the sheet's width.
    const ancho = (f: unknown[]) => [...f, ...Array(14 - f.length).fill('')];
    expect(filasDeHoja(libro, 'Movilidad 434711')).toEqual(hojas[0].aoa.map(ancho));
    expect(filasDeHoja(libro, 'Periféricos 434711')).toEqual(hojas[1].aoa.map(ancho));
    // Rows and columns count from 0 here, so this is cell E3: the first record's first equipment
    // column. Type "s" shows that TRUE was written as text and not as a boolean.
    const celda = libro.Sheets['Movilidad 434711'][XLSX.utils.encode_cell({ r: 2, c: 4 })];
    expect([celda.t, celda.v]).toEqual(['s', 'TRUE']);
    const numero = libro.Sheets['Periféricos 434711'][XLSX.utils.encode_cell({ r: 2, c: 4 })];
    // The quantity keeps the numeric type "n", so the spreadsheet can add it up.
    expect([numero.t, numero.v]).toEqual(['n', 3]);
  });

  it('dos hojas con el mismo nombre', () => {
    const hoja = { requisicion: '1', nombre: 'Meraki 1', aoa: [['a']] };
    // libroXlsx settles repeated names while writing, so callers can join sheets from several
    // construirLibro calls without renaming them. The sheet objects passed in keep their `nombre`.
    expect(leerLibro(libroXlsx([hoja, hoja]), { interpretar: false }).SheetNames).toEqual(['Meraki 1', 'Meraki 1_2']);
  });
});

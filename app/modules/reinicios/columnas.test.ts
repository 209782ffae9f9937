/*
 * Checks that a file's columns come out the same whichever way its rows arrive, and that counting
 * part of them equals counting those records alone. The first two groups fill a lectorRegistros
 * row by row, then read its records and columns and compare them with leerRegistros and
 * columnasDe, or with a second reader. The last group turns a filter into positions and hands
 * them, with the columns, to the analysis functions, beside the plain list of the same records.
 */
import { describe, expect, it } from 'vitest';
import { contarSeries, datosScatter, kpisAnalisis } from './analisis';
import { columnasDe, SIN_FECHA } from './columnas';
import { filtrarPosiciones, filtrarRecords, type Filtro } from './filtros';
import { parsearCsv, recorrerFilasCsv } from '../../lib/csv';
import { leerRegistros, lectorRegistros } from './registros';

// Columns A–J of the export; the store in D, the register name in F, occurrence and registration in G and H.
const fila = (tienda: string, caja: string, oc: string, re: string, causa: string) => ['NOROESTE', '', 'Nogales', tienda, '', caja, oc, re, '', causa];
const FILAS = [
  ['Plaza', 'CR Plaza', 'District', 'Tienda', 'CR Tienda', 'StoreName', 'Ocurrencia', 'Registro', 'Descripción', 'EventId'],
  fila('Centro', '50CRUVT1', '2024-03-01 08:10', '2024-03-01 08:20', '1074'),
  fila('Norte', '="51NORPRO"', '15/03/2024 23:59:59', '', '6008'),
  fila('Centro', '50CRUVT2', '', '2024-03-02 10:00', '1074'),
  fila('Centro', '50CRUVT1', '2024-03-02 08:45', '2024-03-02 09:00', '41'),
];

describe('lectorRegistros', () => {
  const lector = lectorRegistros();
  // The heading row goes in like the others, yet the columns hold four entries, one per data row.
  for (const f of FILAS) lector.fila(f);

  it('gives the records of leerRegistros, and their columns as columnasDe lays them out', () => {
    const registros = lector.registros();
    expect(registros).toEqual(leerRegistros(FILAS));
    // toEqual looks at enumerable properties and the registros getter of the columns is not one,
    // so the records need the separate check above.
    expect(lector.columnas()).toEqual(columnasDe(registros));
  });

  it('lays out each time source, a missing date apart', () => {
    const { ocurrencia, registro } = lector.columnas();
    // Minutes are floored: 08:10 is 8 × 60 + 10 = 490 and 23:59:59 stays 1439. The third record
    // has no occurrence, and its minute 0 and weekday 0 would read as a Sunday midnight but for
    // the -1 in fecha.
    expect([[...ocurrencia.minuto], [...ocurrencia.semana], ocurrencia.fechas, [...ocurrencia.fecha]]).toEqual([[490, 1439, 0, 525], [5, 5, 0, 6], ['2024-03-01', '2024-03-15', '2024-03-02'], [0, 1, -1, 2]]);
    expect([ocurrencia.dia[2], registro.dia[1]]).toEqual([SIN_FECHA, SIN_FECHA]);
  });
});

describe('lectorRegistros on a CSV read in place', () => {
  // Rows of one register written alike and otherwise, quoted, short, without store or dates.
  const texto = [
    'Plaza,CR Plaza,District,Tienda,CR Tienda,StoreName,Ocurrencia,Registro,Descripción,EventId',
    'NOROESTE,,Nogales,Centro,,="50CRUVT1",2024-03-01 08:10,2024-03-01 08:20,x,1074',
    'NOROESTE,,Nogales,Centro,,="50CRUVT1",15/03/2024 23:59:59,,x,6008',
    'NOROESTE,,Nogales, Centro,,="50cruVT1",2024-03-02 08:45,2024-03-02 09:00,x,1074',
    '"NOROESTE",,"Nogales","Centro",,"=""50CRUPRO""",2024-03-02 10:00,"2024-03-02 10:05",x,"41"',
    'NOROESTE,,Nogales,,,="50CRUVT2",2024-03-02 10:00,,x,1074',
    'NOROESTE,,Nogales,Norte,,="51NORVT1"',
    'NOROESTE,,Nogales,Norte,,="51NORVT1",,2024-03-03 07:00,x,6008',
  ].join('\n');

  it('lays out the records its rows of cells give', () => {
    const enSitio = lectorRegistros();
    recorrerFilasCsv(texto, enSitio.filaCsv);
    const porCeldas = lectorRegistros();
    for (const f of parsearCsv(texto)) porCeldas.fila(f);
    expect(enSitio.columnas()).toEqual(porCeldas.columnas());
    expect(enSitio.registros()).toEqual(porCeldas.registros());
    // Seven data rows give six records: the one without a store is dropped and its VT2 never
    // reaches cajas, while the short row without dates counts.
    expect([enSitio.columnas().n, enSitio.columnas().tiendas, enSitio.columnas().cajas]).toEqual([6, ['Centro', 'Norte'], ['VT1', 'PRO']]);
  });
});

describe('counting a selection of a file', () => {
  const registros = leerRegistros(FILAS);
  const columnas = columnasDe(registros);
  const vacio = new Set<string>();
  const filtro: Filtro = { fuente: 'ocurrencia', regiones: vacio, plazas: vacio, tiendas: vacio, cajas: new Set(['VT1', 'PRO']), causas: vacio, desde: '', hasta: '' };
  // Gives positions 0, 1 and 3, since record 2 is a VT2 without occurrence. Because of the gap,
  // position 3 is item 2 of solos, so a count that mixes up the two numberings shows.
  const posiciones = filtrarPosiciones(columnas, filtro);
  const seleccion = { columnas, posiciones };
  const solos = filtrarRecords(registros, filtro);

  it('selects the positions of the records that pass', () => expect([...posiciones].map((i) => registros[i])).toEqual(solos));

  const cuentas = [
    { caso: 'key figures', entrada: () => [kpisAnalisis(seleccion, 'ocurrencia'), kpisAnalisis(solos, 'ocurrencia')] },
    { caso: 'series by date and register', entrada: () => [contarSeries(seleccion, 'ocurrencia', 'fecha', 60, 'caja'), contarSeries(solos, 'ocurrencia', 'fecha', 60, 'caja')] },
    { caso: 'scatter by cause', entrada: () => [datosScatter(seleccion, 'ocurrencia', 'causa'), datosScatter(solos, 'ocurrencia', 'causa')] },
  ];
  for (const { caso, entrada } of cuentas) {
    it(`counts the same as the selected records alone: ${caso}`, () => {
      const [deSeleccion, deLista] = entrada();
      expect(deSeleccion).toEqual(deLista);
    });
  }
});

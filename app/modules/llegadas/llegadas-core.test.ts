// The core end to end on recorded pages: OCR items → page data → entries → stores → workbook.
import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import semilla from '../candado/seed-tiendas.json';
import { filasDeHoja, leerLibro } from '../../lib/hojas';
import {
  LlegadasCore, aRegistros, catalogoDeTrabajo, claveOcr, codigosSinClasificar, construirLibro, libroXlsx, normalizarPaginas,
  parsearPagina, resolverTienda, type DatosPagina, type ItemOcr, type PaginaLlegada, type Resolucion, type Tienda,
} from './llegadas-core';

/**
 * The only store list these tests resolve against, so every CR expected below depends on a row of
 * the seed. The cast does not check the JSON's shape.
 */
const TIENDAS = semilla as Tienda[];
/**
 * Printed in front of the CR in the store cell of the sheets: '07RX' and '50O0T' give 'VEKO
 * HACIENDA DEL REAL - 07RX50O0T'.
 */
const REGION = '07RX';
/**
 * Three levels up from app/modules/llegadas is the project root, where the test folder lies.
 * Moving this test means changing the number of '..' steps.
 */
const FIXTURAS = join(__dirname, '..', '..', '..', 'test', 'fixtures', 'llegadas');

/**
 * Page order matters: the second page of a report carries no article block and is read as the
 * continuation of the one before it. An empty items list stands for a blank sheet.
 */
interface Grabado { documento: string; paginas: { nombre: string; items: ItemOcr[] }[] }

/**
 * Reads synchronously because the describe blocks call it while the tests are still being
 * collected. A missing or malformed recording therefore throws before its tests run.
 */
function cargar(archivo: string): Grabado {
  return JSON.parse(readFileSync(join(FIXTURAS, archivo), 'utf8')) as Grabado;
}

/** What the screen does after an OCR run: a page without items is blank, any other is read. */
function reconocer(g: Grabado): PaginaLlegada[] {
  // Parses anew on each call, so tests sharing one recording do not share page data. That matters
  // because normalizarPaginas writes into the pages it is given: a requisition filled in by one
  // test would otherwise already be there in the next.
  return g.paginas.map((p) => (p.items.length === 0
    ? { nombre: p.nombre, datos: null, vacia: true }
    : { nombre: p.nombre, datos: parsearPagina(p.items) }));
}

/** Every identity key resolved once, with its first reading. */
function resolver(entradas: { crOcr: string | null; nombreOcr: string | null }[]): Map<string, Resolucion> {
  // A Map keeps insertion order, so the expected lists below follow the order in which the stores
  // first appear in the entries.
  const resoluciones = new Map<string, Resolucion>();
  for (const e of entradas) {
    // Code and name both enter the key: '50OOT' with 'Hacienda del Real MXI' gives '50OOT|HACIENDA
    // DEL REAL'. The articles of one page share it and so get a single resolution.
    const clave = claveOcr(e.crOcr, e.nombreOcr);
    if (!resoluciones.has(clave)) resoluciones.set(clave, resolverTienda(e.crOcr, e.nombreOcr, TIENDAS));
  }
  return resoluciones;
}

/**
 * Throws instead of returning undefined, so a CR removed from the seed fails with its own name and
 * not as an unexplained difference in a sheet.
 */
function tienda(cr: string): Tienda {
  const t = TIENDAS.find((s) => s.cr === cr);
  if (!t) throw new Error(`no está en la semilla: ${cr}`);
  return t;
}

/**
 * The flag defaults to an explicit false because toEqual tells false from undefined and the parser
 * returns the field on every article expected here.
 */
const art = (codigo: string, descripcion: string, unidades: number | null, unidadesDeducidas = false) =>
  ({ codigo, descripcion, unidades, unidadesDeducidas });
/**
 * One store line of a valuation. The last argument is true for a line whose units were assumed and
 * not read, as with 50007 in the hand-written recording.
 */
const linea = (crOcr: string, nombreOcr: string, unidades: number, unidadesSupuestas = false) =>
  ({ crOcr, nombreOcr, unidades, unidadesSupuestas });
/**
 * Keeps the quantity used apart from the one read. (4, null) is a quantity settled without a
 * reading of its own and raises no flag; (8, 6, true) keeps 8 although 6 was read, and marks the
 * disagreement.
 */
const vart = (codigo: string, descripcion: string, cantidad: number | null, cantidadLeida: number | null, discrepa = false) =>
  ({ codigo, descripcion, cantidad, cantidadLeida, discrepa });

/**
 * Cells are matched by position: the equipment columns are indexes 4 and 5, the CR is index 11 and
 * the date of departure index 12. Index 13 stays empty in the expected rows.
 */
const COLUMNAS_MOVILIDAD = ['Requisicion', 'Tienda', 'Plaza', 'Fecha de recepcion', 'Tablet', 'HandHeld', 'Activo', 'Placa',
  'Serie', 'Modelo/Descripcion', 'Marca', 'CR Asignado', 'Fecha Salida', 'Fecha Instalacion'];
/**
 * Also 14 columns, but with three for equipment (indexes 4 to 6), which pushes the CR to index 12
 * and the date to 13. The similarly named 'Fecha de salida' at index 8 is left empty; only the
 * last column is filled.
 */
const COLUMNAS_MERAKI = ['Requisicion', 'Tienda', 'Plaza', 'Fecha de recepcion', 'Router', 'Switch', 'AP', 'Status',
  'Fecha de salida', 'Folio Salida', 'Modelo/Descripcion', 'Marca', 'CR Asignado', 'Fecha Salida'];

/**
 * Models are joined with ' / ' in the order the pages list the articles, handheld before tablet,
 * although the Tablet column comes first in the sheet.
 */
const MODELOS_ZEBRA = 'HANDHELD ZEBRA TC58 / TABLET ZEBRA ET50';
/** The sheet of the XXINV document, as the user's own file would have it. */
const HOJA_434711 = [
  ['Comentarios de Recepcion:'],
  COLUMNAS_MOVILIDAD,
  ['434711', 'VEKO HACIENDA DEL REAL - 07RX50O0T', 'Mexicali Oriente', '', 'TRUE', 'TRUE', '', '', '', MODELOS_ZEBRA, 'ZEBRA',
    '50O0T', '12-SEP-2025', ''],
  ['', 'VEKO PLAZA PROGRESO - 07RX504OB', 'Mexicali Poniente', '', 'TRUE', 'TRUE', '', '', '', MODELOS_ZEBRA, 'ZEBRA',
    '504OB', '12-SEP-2025', ''],
  ['', 'VEKO EL ROSARIO - 07RX50TQZ', 'Mexicali Poniente', '', 'TRUE', '', '', '', '', 'TABLET ZEBRA ET50', 'ZEBRA',
    '50TQZ', '12-SEP-2025', ''],
  ['Total', 3, '', '', 4, 14, '', '', '', '', '', '', '', ''],
];

/**
 * Switch before router, as in the article block of the report, while the columns run Router,
 * Switch.
 */
const RED = 'SWITCH MERAKI SOLO HW 5Y / ROUTER MERAKI SOLO HW 5Y';
/**
 * A store that received both devices. The requisition is passed only for the first row of a sheet;
 * the later rows get '' in that cell.
 */
const filaRed = (req: string, nombre: string, plaza: string, cr: string) =>
  [req, nombre, plaza, '', 'TRUE', 'TRUE', '', '', '', '', RED, 'MERAKI', cr, '15-SEP-2025'];
const AP = 'ACCESS POINT MERAKI SOLO HW 5Y';
/**
 * Same layout as filaRed, but TRUE stands at index 6 and indexes 4 and 5 are empty, since these
 * stores received the access point alone.
 */
const filaAp = (req: string, nombre: string, plaza: string, cr: string) =>
  [req, nombre, plaza, '', '', '', 'TRUE', '', '', '', AP, 'MERAKI', cr, '16-SEP-2025'];
/**
 * Rows keep the order of the store lines on the two pages. The total row counts 4 stores and 4
 * units for each of the two devices, one of each per store.
 */
const HOJA_434900 = [
  ['Comentarios de Recepcion:'], COLUMNAS_MERAKI,
  filaRed('434900', 'VEKO PLAZA PROGRESO - 07RX504OB', 'Mexicali Poniente', '504OB'),
  filaRed('', 'VEKO LA PLAZA MOC - 07RX501O0', 'Hermosillo Sierra', '501O0'),
  filaRed('', 'VEKO EL ROSARIO - 07RX50TQZ', 'Mexicali Poniente', '50TQZ'),
  filaRed('', 'VEKO HACIENDA DEL REAL - 07RX50O0T', 'Mexicali Oriente', '50O0T'),
  ['Total', 4, '', '', 4, 4, '', '', '', '', '', '', '', ''],
];
/**
 * Kept by name so that a test can pick the rows its recording yields: the hand-written one gives
 * all eight, the engine's gives six. Only santorini carries the requisition, so it must be the
 * first row of the sheet.
 */
const FILAS_434901 = {
  santorini: filaAp('434901', 'VEKO SANTORINI ORIENTE - 07RX500LO', 'Mexicali Poniente', '500LO'),
  caminoReal: filaAp('', 'VEKO CAMINO REAL - 07RX50UFI', 'Mexicali Poniente', '50UFI'),
  calle11: filaAp('', 'VEKO CALLE 11 Y RÍO PRESIDIO - 07RX50OO4', 'Mexicali Poniente', '50OO4'),
  alameda: filaAp('', 'VEKO ALAMEDA - 07RX504PO', 'San Luis Río Colorado', '504PO'),
  altares: filaAp('', 'VEKO PLAZA ALTARES - 07RX50004', 'Hermosillo Sur', '50004'),
  jacarandas: filaAp('', 'VEKO PLAZA JACARANDAS - 07RX5000F', 'Mexicali Oriente', '5000F'),
  penas: filaAp('', 'VEKO LAS PEÑAS - 07RX50008', 'San Luis Río Colorado', '50008'),
  gardenias: filaAp('', 'VEKO LAS GARDENIAS 3SLR - 07RX50007', 'San Luis Río Colorado', '50007'),
};

describe('documento XXINV de tres páginas (requisición 434711)', () => {
  // Loaded once and shared by the three tests below; only the raw items are shared, since each
  // test parses them itself.
  const grabado = cargar('xxinv-434711.json');

  it('cada página se lee con sus campos y artículos', () => {
    // Parses the pages one by one without normalising, so the gaps of page 3 still show as null.
    // The printed totals agree with the articles: 12 + 2 + 1 = 15 on page 1 and 1 + 2 + 1 = 4 on
    // page 2.
    const datos: DatosPagina[] = grabado.paginas.map((p) => parsearPagina(p.items));
    expect(datos).toEqual([
      {
        tipo: 'xxinv', requisicion: '434711', salida: '88123', fecha: '12-SEP-2025', crOcr: '50OOT', nombreOcr: 'Hacienda del Real MXI',
        articulos: [art('39279', 'HANDHELD ZEBRA TC58', 12), art('29684', 'TABLET ZEBRA ET50', 2), art('2040', 'CAJON DE DINERO MANUAL', 1)],
        totalArticulos: 15,
      },
      {
        tipo: 'xxinv', requisicion: '434711', salida: '88123', fecha: '12-SEP-2025', crOcr: '504OB', nombreOcr: 'Plaza Progreso MXL',
        articulos: [art('29414', 'TECLADO PUNTO DE VENTA MCI 84', 1), art('39279', 'HANDHELD ZEBRA TC58', 2, true),
          art('29684', 'TABLET ZEBRA ET50', 1)],
        totalArticulos: 4,
      },
      {
        tipo: 'xxinv', requisicion: null, salida: '88123', fecha: null, crOcr: '5OTQ2', nombreOcr: 'El Rosari0 MXL',
        articulos: [art('29684', 'TABLET ZEBRA ET50', 1), art('55555', 'LECTOR BIOMETRICO USB', 1)],
      },
    ]);
  });

  it('la página sin etiquetas toma requisición y fecha de sus hermanas; las tiendas se resuelven', () => {
    const paginas = reconocer(grabado);
    const { entradas, segmentos } = normalizarPaginas(paginas);
    // Segments belong to valuations, where one article block covers many stores. An XXINV page
    // names its own store and articles, so it forms none.
    expect(segmentos).toEqual([]);
    // Looks at the page and not at the entries: normalizarPaginas fills the missing fields in
    // place. Salida 88123 is what page 3 had in common with its sisters.
    expect(paginas[2].datos).toMatchObject({ requisicion: '434711', fecha: '12-SEP-2025' });
    expect(new Set(entradas.map((e) => e.requisicion))).toEqual(new Set(['434711']));

    const resoluciones = resolver(entradas);
    // The key keeps the misread characters, as in 'EL ROSARI0', while the resolution carries the
    // real CR. 5OTQ2 needs two characters changed to become 50TQZ and still ends as 'alta',
    // because the name supports it.
    expect([...resoluciones].map(([clave, r]) => [clave, r.tienda?.cr, r.confianza, r.motivo])).toEqual([
      ['50OOT|HACIENDA DEL REAL', '50O0T', 'alta', 'CR corregido 50OOT → 50O0T'],
      ['504OB|PLAZA PROGRESO', '504OB', 'alta', 'CR y nombre coinciden'],
      ['5OTQ2|EL ROSARI0', '50TQZ', 'alta', 'CR corregido 5OTQ2 → 50TQZ'],
    ]);
    // Only the biometric reader is reported. The cash drawer 2040 and the keyboard 29414 have no
    // column in the sheet either, but the default catalogue already knows them, so they need no
    // decision.
    expect(codigosSinClasificar(entradas, catalogoDeTrabajo(null), null)).toEqual([
      { codigo: '55555', descripcion: 'LECTOR BIOMETRICO USB', apariciones: 1, unidades: 1 },
    ]);
  });

  // TRUE in a row says that the device arrived, not how many. The total row adds units: 2 + 1 + 1
  // = 4 tablets and 12 + 2 = 14 handhelds, while its 3 counts stores. The drawer, keyboard and
  // reader leave no trace in the rows.
  it('da una hoja Movilidad 434711 celda por celda', () => {
    const { entradas } = normalizarPaginas(reconocer(grabado));
    const registros = aRegistros(entradas, resolver(entradas), catalogoDeTrabajo(null), 'movilidad');
    const libro = construirLibro(registros, 'movilidad', REGION);
    expect(libro).toEqual([{ requisicion: '434711', nombre: 'Movilidad 434711', aoa: HOJA_434711 }]);
  });
});

describe('documento de valorización: dos reportes y una hoja separadora', () => {
  const grabado = cargar('valorizacion-434900.json');
  // The same shape a choice in the store picker leaves behind, used for the one line whose code
  // cannot be read.
  const elegida: Resolucion = { tienda: tienda('50UFI'), confianza: 'alta', motivo: 'elegida a mano' };

  it('cada página se lee con cabecera, artículos, tiendas y total', () => {
    // The separator sheet has no items and is never given to the parser; its null keeps the later
    // pages at their own positions in the expected list.
    const datos = grabado.paginas.map((p) => (p.items.length === 0 ? null : parsearPagina(p.items)));
    // A continuation page lists stores under the block of the page before it, so its own block is
    // empty and its single article is null.
    const sinBloque = { articulos: [], articulo: null };
    // The block holds two articles, and the page's articulo is the first of them. The router's 4
    // has no reading behind it (null), yet it is not marked as a disagreement.
    const bloqueA = [vart('41242', 'SWITCH MERAKI SOLO HW 5Y', 4, 4), vart('41544', 'ROUTER MERAKI SOLO HW 5Y', 4, null)];
    // The paper's 8 was read as 6. The parser keeps 8, which is also the total of stores printed
    // on the last page, and flags the difference.
    const bloqueB = [vart('41239', 'ACCESS POINT MERAKI SOLO HW 5Y', 8, 6, true)];
    expect(datos).toEqual([
      {
        tipo: 'valorizacion', salida: '778812', requisicion: '434900', solInversion: '55120', fecha: '15-SEP-2025',
        articulos: bloqueA, articulo: bloqueA[0], totalTiendas: null,
        tiendas: [linea('504O8', 'PLAZA PROGRESO MXL', 2), linea('50IO0', 'LA PLAZA MOC', 2)],
      },
      {
        tipo: 'valorizacion', salida: '778812', requisicion: '434900', solInversion: '55120', fecha: '15-SEP-2025',
        ...sinBloque, totalTiendas: 4,
        tiendas: [linea('50TQZ', 'EL ROSARIO MXL', 2), linea('50O0T', 'HACIENDA DEL REAL MXI', 2)],
      },
      null,
      {
        tipo: 'valorizacion', salida: '778813', requisicion: '434901', solInversion: '55121', fecha: '16-SEP-2025',
        articulos: bloqueB, articulo: bloqueB[0], totalTiendas: null,
        tiendas: [linea('500L0', 'SANTORINI ORIENTE MXL', 1), linea('X0Z9Q', 'CAMINO REAL', 1),
          linea('5OOO4', 'CALLE 11 Y RÍO PRESIDIO MXL', 1), linea('504PO', 'ALAMEDA SLRC', 1), linea('50004', 'PLAZA ALTARES HMO', 1)],
      },
      {
        tipo: 'valorizacion', salida: '778813', requisicion: null, solInversion: '55121', fecha: '16-SEP-2025',
        ...sinBloque, totalTiendas: 8,
        tiendas: [linea('5000F', 'PLAZA JACARANDAS MXL', 1), linea('S0008', 'LAS PEÑAS SLRC', 1),
          linea('50007', 'LAS GARDENIAS 3SLR', 1, true)],
      },
    ]);
  });

  // First report: 4 lines of 2 units make 8, which is 4 switches plus 4 routers. Second report: 5
  // + 3 lines of 1 unit make 8 access points. Both store counts equal the printed totals.
  it('dos segmentos que cuadran con los totales impresos', () => {
    const { entradas, segmentos } = normalizarPaginas(reconocer(grabado));
    // Rebuilds the page names as the recording has them. Page 3, the blank sheet, appears in
    // neither segment.
    const nombre = (n: number) => `valorizacion 434900.pdf · pág ${n}`;
    // The requisition belongs to the segment, so page 5, whose own was null, falls under 434901.
    // repartoDudoso is false because the units of each line divide evenly among the articles.
    expect(segmentos.map((s) => [s.paginas, s.requisicion, s.fecha, s.tiendas, s.unidades, s.totalTiendas, s.repartoDudoso,
      s.articulos.map((a) => a.codigo)])).toEqual([
      [[nombre(1), nombre(2)], '434900', '15-SEP-2025', 4, 8, 4, false, ['41242', '41544']],
      [[nombre(4), nombre(5)], '434901', '16-SEP-2025', 8, 8, 8, false, ['41239']],
    ]);
    // Switch and router split evenly: one of each per store.
    expect(entradas.slice(0, 8).map((e) => [e.crOcr, e.codigo, e.unidades])).toEqual([
      ['504O8', '41242', 1], ['504O8', '41544', 1], ['50IO0', '41242', 1], ['50IO0', '41544', 1],
      ['50TQZ', '41242', 1], ['50TQZ', '41544', 1], ['50O0T', '41242', 1], ['50O0T', '41544', 1],
    ]);
  });

  it('las tiendas se resuelven; la de código ilegible queda para elegir', () => {
    const { entradas } = normalizarPaginas(reconocer(grabado));
    // 'X0Z9Q' resembles no code and three stores have a name like CAMINO REAL, so the store stays
    // null instead of being guessed. The ?? null is needed because toEqual does not accept
    // undefined where null is expected.
    expect([...resolver(entradas).values()].map((r) => [r.tienda?.cr ?? null, r.confianza, r.motivo])).toEqual([
      ['504OB', 'alta', 'CR corregido 504O8 → 504OB'],
      ['501O0', 'alta', 'CR corregido 50IO0 → 501O0'],
      ['50TQZ', 'alta', 'CR y nombre coinciden'],
      ['50O0T', 'alta', 'CR y nombre coinciden'],
      ['500LO', 'alta', 'CR corregido 500L0 → 500LO'],
      [null, 'baja', '3 tiendas con nombre parecido'],
      ['50OO4', 'alta', 'CR corregido 5OOO4 → 50OO4'],
      ['504PO', 'alta', 'CR y nombre coinciden'],
      ['50004', 'alta', 'CR y nombre coinciden'],
      ['5000F', 'alta', 'CR y nombre coinciden'],
      ['50008', 'alta', 'CR corregido S0008 → 50008'],
      ['50007', 'alta', 'CR y nombre coinciden'],
    ]);
  });

  it('da las hojas Meraki 434900 y 434901 celda por celda', () => {
    const { entradas } = normalizarPaginas(reconocer(grabado));
    const resoluciones = resolver(entradas);
    // Overwrites the unresolved entry just as the screen does. The key must come from claveOcr
    // with the values as read; with any other key the store would stay unassigned. An overwritten
    // Map key also keeps its position.
    resoluciones.set(claveOcr('X0Z9Q', 'CAMINO REAL'), elegida);
    const registros = aRegistros(entradas, resoluciones, catalogoDeTrabajo(null), 'meraki');
    const libro = construirLibro(registros, 'meraki', REGION);

    // Short name for the row table; all eight rows are used here, since the manual choice supplies
    // CAMINO REAL.
    const f = FILAS_434901;
    expect(libro).toEqual([
      { requisicion: '434900', nombre: 'Meraki 434900', aoa: HOJA_434900 },
      {
        requisicion: '434901', nombre: 'Meraki 434901',
        aoa: [
          ['Comentarios de Recepcion:'], COLUMNAS_MERAKI,
          f.santorini, f.caminoReal, f.calle11, f.alameda, f.altares, f.jacarandas, f.penas, f.gardenias,
          ['Total', 8, '', '', '', '', 8, '', '', '', '', '', '', ''],
        ],
      },
    ]);

    // The bytes hold the same cells.
    const leido = leerLibro(libroXlsx(libro), { interpretar: false });
    // Sheet order is part of the result: it follows the requisitions, and the names must survive
    // the trip through the file.
    expect(leido.SheetNames).toEqual(['Meraki 434900', 'Meraki 434901']);
    // The reader returns rows of full width while the built ones may be shorter: the comment row
    // has 1 cell and gets 13 empty ones. A row wider than 14 would make Array throw on a negative
    // length.
    const ancho = (f: unknown[]) => [...f, ...Array(14 - f.length).fill('')];
    // With interpretar off, 'TRUE' has to come back as text, while the counts of the total row
    // must still be numbers for toEqual to hold.
    expect(filasDeHoja(leido, 'Meraki 434901')).toEqual(libro[1].aoa.map(ancho));
  });

  it('sin la hoja separadora como corte, el segundo reporte sigue partido por su bloque', () => {
    // A screen that drops blank pages still gets two segments: the second report opens with its block.
    const sinVacias = reconocer(grabado).filter((p) => !p.vacia);
    // Pages 4 and 5 now follow page 2 directly. The cut comes from the article block that page 4
    // opens with, so the result is still two segments of two pages.
    expect(normalizarPaginas(sinVacias).segmentos.map((s) => s.paginas.length)).toEqual([2, 2]);
  });
});

describe('los dos documentos cargados juntos', () => {
  it('tres hojas en orden de requisición, XXINV primero dentro del documento', () => {
    // The valuation is loaded first on purpose: the order of the sheets must not depend on the
    // order of loading.
    const paginas = [...reconocer(cargar('valorizacion-434900.json')), ...reconocer(cargar('xxinv-434711.json'))];
    const { entradas } = normalizarPaginas(paginas);
    // 39279 is the first article of the XXINV document, so its entries were moved ahead of those
    // of the valuation loaded before it.
    expect(entradas[0].codigo).toBe('39279');
    const resoluciones = resolver(entradas);
    resoluciones.set(claveOcr('X0Z9Q', 'CAMINO REAL'), { tienda: tienda('50UFI'), confianza: 'alta', motivo: 'elegida a mano' });
    const registros = aRegistros(entradas, resoluciones, catalogoDeTrabajo(null), 'movilidad');
    // Checked before building because a record without a store could not fill its row. It also
    // proves that the manual choice above reached its line.
    expect(registros.every((r) => r.tienda !== null)).toBe(true);
    // Called through the frozen object this time, which covers that way into the core besides the
    // named imports.
    const libro = LlegadasCore.construirLibro(registros, 'movilidad', REGION);
    // Three rows are not stores: the comment, the headings and the total. In this format the
    // network devices have no column, so their stores still get a row and are counted (4 and 8),
    // but the equipment totals stay blank.
    expect(libro.map((h) => [h.nombre, h.aoa.length - 3, h.aoa[h.aoa.length - 1]])).toEqual([
      ['Movilidad 434711', 3, ['Total', 3, '', '', 4, 14, '', '', '', '', '', '', '', '']],
      ['Movilidad 434900', 4, ['Total', 4, '', '', '', '', '', '', '', '', '', '', '', '']],
      ['Movilidad 434901', 8, ['Total', 8, '', '', '', '', '', '', '', '', '', '', '', '']],
    ]);
  });
});

// Pages rendered as scans and read by our OCR engine (test/fixtures/llegadas/grabar.mjs). What the
// engine really does on them: accents dropped, the letter O of codes read as a zero (landing on
// other stores' codes twice), a stray mark breaking a date label, a doubled colon breaking a
// requisition label, and two store codes lost (one smudged, one missed by the detector).
describe('páginas grabadas con el motor OCR', () => {
  it('XXINV: cada página, y la misma hoja que el documento escrito a mano', () => {
    const paginas = reconocer(cargar('xxinv-434711.grabado.json'));
    // Holds references, not copies. The comparison just below must run before normalizarPaginas,
    // which later fills page 3 through these same objects.
    const leidas = paginas.map((p) => p.datos);
    expect(leidas).toEqual([
      {
        tipo: 'xxinv', requisicion: '434711', salida: '88123', fecha: '12-SEP-2025', crOcr: '5OOOT', nombreOcr: 'HACIENDA DEL REAL MXL',
        articulos: [art('39279', 'HANDHELD ZEBRA TC58', 12), art('29684', 'TABLET ZEBRA ET50', 2), art('2040', 'CAJON DE DINERO MANUAL', 1)],
        totalArticulos: 15,
      },
      {
        // "Fecha Transaccion:'12-SEP-2025": a speck read as an apostrophe after the label.
        tipo: 'xxinv', requisicion: '434711', salida: '88123', fecha: '12-SEP-2025', crOcr: '5O4OB', nombreOcr: 'PLAZA PR0GRESO MXL',
        articulos: [art('29414', 'TECLADO PUNTO DE VENTA MCI 84', 1), art('39279', 'HANDHELD ZEBRA TC58', 2),
          art('29684', 'TABLET ZEBRA ET50', 1)],
        totalArticulos: 4,
      },
      {
        tipo: 'xxinv', requisicion: null, salida: '88123', fecha: null, crOcr: '5OTQZ', nombreOcr: 'EL ROSARIO MXL',
        articulos: [art('29684', 'TABLET ZEBRA ET50', 1), art('55555', 'LECTOR BIOMETRICO USB', 1)],
        totalArticulos: 2,
      },
    ]);

    const { entradas } = normalizarPaginas(paginas);
    // The same objects again, now complete: page 3 has gone from null and null to the requisition
    // and date of its sisters.
    expect(leidas.map((d) => d && [d.requisicion, d.fecha])).toEqual(Array(3).fill(['434711', '12-SEP-2025']));
    const resoluciones = resolver(entradas);
    expect([...resoluciones.values()].map((r) => [r.tienda?.cr, r.confianza, r.motivo])).toEqual([
      ['50O0T', 'alta', 'CR corregido 5OOOT → 50O0T'],
      ['504OB', 'alta', 'CR corregido 5O4OB → 504OB'],
      ['50TQZ', 'alta', 'CR corregido 5OTQZ → 50TQZ'],
    ]);
    const registros = aRegistros(entradas, resoluciones, catalogoDeTrabajo(null), 'movilidad');
    // Compared with the very sheet expected from the hand-written recording, so misread letters
    // and the lost labels must leave no mark on the result.
    expect(construirLibro(registros, 'movilidad', REGION)).toEqual([{ requisicion: '434711', nombre: 'Movilidad 434711', aoa: HOJA_434711 }]);
  });

  it('valorización: cada página, segmentos contra totales y las hojas con las dos tiendas perdidas', () => {
    const paginas = reconocer(cargar('valorizacion-434900.grabado.json'));
    // Here the engine read both quantities, so the second 4 has a reading behind it, unlike the
    // null of the hand-written recording.
    const bloqueA = [vart('41242', 'SWITCH MERAKI SOLO HW 5Y', 4, 4), vart('41544', 'ROUTER MERAKI SOLO HW 5Y', 4, 4)];
    const bloqueB = [vart('41239', 'ACCESS POINT MERAKI SOLO HW 5Y', 8, 8)];
    expect(paginas.map((p) => p.datos ?? null)).toEqual([
      {
        tipo: 'valorizacion', salida: '778812', requisicion: '434900', solInversion: '55120', fecha: '15-SEP-2025',
        articulos: bloqueA, articulo: bloqueA[0], totalTiendas: null,
        tiendas: [linea('5040B', 'PLAZA PROGRESO MXL', 2), linea('50100', 'LA PLAZA MOC', 2)],
      },
      {
        // "No. Requisicion::434900": a doubled colon after the label.
        tipo: 'valorizacion', salida: '778812', requisicion: '434900', solInversion: '55120', fecha: '15-SEP-2025',
        articulos: [], articulo: null, totalTiendas: 4,
        tiendas: [linea('50TQZ', 'EL ROSARIO MXL', 2), linea('5000T', 'HACIENDA DEL REAL MXL', 2)],
      },
      null,
      {
        // The smudged code of CAMINO REAL MXL gives no box: that line is not a store line. "Sol. Inversion:.55121":
        // a speck after the colon.
        tipo: 'valorizacion', salida: '778813', requisicion: '434901', solInversion: '55121', fecha: '16-SEP-2025',
        articulos: bloqueB, articulo: bloqueB[0], totalTiendas: null,
        tiendas: [linea('500L0', 'SANTORINI ORIENTE MXL', 1), linea('50004', 'CALLE 11 Y RI0 PRESIDI0 MXL', 1),
          linea('504P0', 'ALAMEDA SLRC', 1), linea('50004', 'PLAZA ALTARES HMO', 1)],
      },
      {
        // The detector returned no box for the code 50007 of LAS GARDENIAS 3SLR.
        tipo: 'valorizacion', salida: '778813', requisicion: null, solInversion: '55121', fecha: '16-SEP-2025',
        articulos: [], articulo: null, totalTiendas: 8,
        tiendas: [linea('5000F', 'PLAZA JACARANDAS MXL', 1), linea('50008', 'LAS PENAS SLRC', 1)],
      },
    ]);

    // Each lost code removes its whole line: 4 lines on page 4 plus 2 on page 5 give 6 stores
    // against the printed 8. The first report is complete with 4 of 4.
    const { entradas, segmentos } = normalizarPaginas(paginas);
    // The lost lines show where the screen checks the lines read against the printed total.
    expect(segmentos.map((s) => [s.paginas.length, s.requisicion, s.tiendas, s.unidades, s.totalTiendas])).toEqual([
      [2, '434900', 4, 8, 4],
      [2, '434901', 6, 6, 8],
    ]);
    const resoluciones = resolver(entradas);
    // '50004' appears under two keys because the name is part of them. A key made of the code
    // alone would merge CALLE 11 and PLAZA ALTARES and send the equipment of both to one store.
    expect([...resoluciones].map(([clave, r]) => [clave, r.tienda?.cr, r.confianza, r.motivo])).toEqual([
      ['5040B|PLAZA PROGRESO', '504OB', 'alta', 'CR corregido 5040B → 504OB'],
      ['50100|LA PLAZA MOC', '501O0', 'alta', 'CR corregido 50100 → 501O0'],
      ['50TQZ|EL ROSARIO', '50TQZ', 'alta', 'CR y nombre coinciden'],
      // Both codes as read belong to other stores; the names are those of the stores meant.
      ['5000T|HACIENDA DEL REAL', '50O0T', 'alta', 'CR corregido 5000T → 50O0T'],
      ['500L0|SANTORINI ORIENTE', '500LO', 'alta', 'CR corregido 500L0 → 500LO'],
      ['50004|CALLE 11 Y RI0 PRESIDI0', '50OO4', 'alta', 'CR corregido 50004 → 50OO4'],
      ['504P0|ALAMEDA', '504PO', 'alta', 'CR corregido 504P0 → 504PO'],
      ['50004|PLAZA ALTARES', '50004', 'alta', 'CR y nombre coinciden'],
      ['5000F|PLAZA JACARANDAS', '5000F', 'alta', 'CR y nombre coinciden'],
      ['50008|LAS PENAS', '50008', 'alta', 'CR y nombre coinciden'],
    ]);

    const registros = aRegistros(entradas, resoluciones, catalogoDeTrabajo(null), 'meraki');
    const f = FILAS_434901;
    // No manual choice is needed, since a line that was never read makes no entry. The sheet holds
    // the six stores read, and its total is 6, the rows built, not the 8 printed on the paper.
    expect(construirLibro(registros, 'meraki', REGION)).toEqual([
      { requisicion: '434900', nombre: 'Meraki 434900', aoa: HOJA_434900 },
      {
        requisicion: '434901', nombre: 'Meraki 434901',
        aoa: [
          ['Comentarios de Recepcion:'], COLUMNAS_MERAKI,
          f.santorini, f.calle11, f.alameda, f.altares, f.jacarandas, f.penas,
          ['Total', 6, '', '', '', '', 6, '', '', '', '', '', '', ''],
        ],
      },
    ]);
  });
});

/*
 * Follows the data of a document from pages to sheet rows: consolidar fills lost requisitions and
 * dates, normalizarPaginas turns pages into entries and valuation segments, and aRegistros groups
 * entries by requisition and store and counts them per equipment column. Small builders supply
 * defaults so that a case spells out just the values it depends on. Pages are modified in place by
 * consolidar, which some cases check through the objects they passed in. The aRegistros cases
 * share one working catalog with an added tablet code.
 */
import { describe, it, expect } from 'vitest';
import { catalogoDeTrabajo } from './formatos';
import { aRegistros, consolidar, llaveCorreccion, normalizarPaginas, type EntradaLlegada, type PaginaLlegada } from './registros';
import { claveOcr } from './tiendas';
import type { ArticuloValorizacion, DatosValorizacion, DatosXxinv, LineaTienda, Resolucion, Tienda } from './tipos';

/**
 * `extra` is spread last, so it can replace any default, including the store. Pages built without
 * it share store 503NG.
 */
function xxinv(requisicion: string | null, fecha: string | null = null, extra: Partial<DatosXxinv> = {}): DatosXxinv {
  return { tipo: 'xxinv', requisicion, salida: null, fecha, crOcr: '503NG', nombreOcr: 'La Cuesta MXL', articulos: [], ...extra };
}

/**
 * normalizarPaginas splits by `cantidad`; `cantidadLeida` and `discrepa` merely complete the type
 * here.
 */
function articulo(codigo: string, cantidad: number | null, descripcion = `ART ${codigo}`): ArticuloValorizacion {
  return { codigo, descripcion, cantidad, cantidadLeida: cantidad, discrepa: false };
}

function linea(crOcr: string, unidades = 1, nombreOcr = `TIENDA ${crOcr}`): LineaTienda {
  return { crOcr, nombreOcr, unidades, unidadesSupuestas: false };
}

/**
 * `articulo` follows the first element of the list. That matters because a non-null `articulo`
 * opens a new report, while an empty list makes a page that continues the current one.
 */
function valorizacion(articulos: ArticuloValorizacion[], tiendas: LineaTienda[], extra: Partial<DatosValorizacion> = {}): DatosValorizacion {
  return {
    tipo: 'valorizacion', salida: null, requisicion: null, solInversion: null, fecha: null,
    articulos, articulo: articulos[0] ?? null, tiendas, totalTiendas: null, ...extra,
  };
}

describe('consolidar', () => {
  // Only null or empty values are filled; a value that was read stays even when it loses the vote.
  // In the tie both numbers count 1, and since a later value must be strictly more frequent to
  // win, 111111 stays ahead.
  const casos: { caso: string; entrada: (string | null)[]; esperado: (string | null)[] }[] = [
    { caso: 'una etiqueta perdida', entrada: ['434711', '434711', null], esperado: ['434711', '434711', '434711'] },
    { caso: 'empate: gana la primera vista', entrada: [null, '111111', '222222'], esperado: ['111111', '111111', '222222'] },
    { caso: 'gana la más frecuente aunque llegue después', entrada: ['111111', '222222', '222222', null], esperado: ['111111', '222222', '222222', '222222'] },
    { caso: 'texto vacío cuenta como perdido', entrada: ['', '434711'], esperado: ['434711', '434711'] },
    { caso: 'sin ningún valor quedan vacías', entrada: [null, null], esperado: [null, null] },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => {
      const paginas = entrada.map((r) => xxinv(r));
      expect(consolidar(paginas).map((p) => p.requisicion)).toEqual(esperado);
    });
  }

  it('requisición y fecha por separado, sobre las mismas páginas', () => {
    // The dates tie at one each, so the first seen, 12-SEP-2025, fills the first page, while the
    // third keeps its own 13-SEP-2025. The requisition is voted on separately and fills the second
    // page.
    const paginas = [xxinv('434711', null), xxinv(null, '12-SEP-2025'), xxinv('434711', '13-SEP-2025')];
    const resultado = consolidar(paginas);
    // Identity, not equality: callers rely on the very same list and page objects being updated.
    expect(resultado).toBe(paginas);
    expect(paginas.map((p) => [p.requisicion, p.fecha])).toEqual([
      ['434711', '12-SEP-2025'], ['434711', '12-SEP-2025'], ['434711', '13-SEP-2025'],
    ]);
  });
});

describe('normalizarPaginas: páginas XXINV', () => {
  it('tres páginas, una sin requisición: todas 434711 y la página queda rellena', () => {
    // Kept in a variable so the last assertion can see that the fill reached the page object
    // itself and not just the entries.
    const perdida = xxinv(null, '12-SEP-2025', { crOcr: '50B02', nombreOcr: 'LOS LAGOS NOG', articulos: [{ codigo: '29684', descripcion: 'TABLET', unidades: 1, unidadesDeducidas: false }] });
    const paginas: PaginaLlegada[] = [
      { nombre: 'a · pág 1', datos: xxinv('434711', '12-SEP-2025', { articulos: [{ codigo: '39279', descripcion: 'HANDHELD', unidades: 2, unidadesDeducidas: false }] }) },
      { nombre: 'a · pág 2', datos: xxinv('434711', null, { crOcr: '50O0T', nombreOcr: 'HACIENDA', articulos: [{ codigo: '2040', descripcion: 'CAJON', unidades: null, unidadesDeducidas: false }] }) },
      { nombre: 'a · pág 3', datos: perdida },
    ];
    const { entradas, segmentos } = normalizarPaginas(paginas);
    expect(segmentos).toEqual([]);
    // An unread quantity stays null in the entry instead of becoming 0, so aRegistros can still
    // count it as missing.
    expect(entradas).toEqual([
      { crOcr: '503NG', nombreOcr: 'La Cuesta MXL', codigo: '39279', descripcion: 'HANDHELD', unidades: 2, requisicion: '434711', fecha: '12-SEP-2025', pagina: 'a · pág 1' },
      { crOcr: '50O0T', nombreOcr: 'HACIENDA', codigo: '2040', descripcion: 'CAJON', unidades: null, requisicion: '434711', fecha: '12-SEP-2025', pagina: 'a · pág 2' },
      { crOcr: '50B02', nombreOcr: 'LOS LAGOS NOG', codigo: '29684', descripcion: 'TABLET', unidades: 1, requisicion: '434711', fecha: '12-SEP-2025', pagina: 'a · pág 3' },
    ]);
    expect(perdida.requisicion).toBe('434711');
  });

  it('dos páginas sin tienda leída quedan en dos filas, cada una con su página', () => {
    // With neither code nor name, the identity key falls back to the page name. Otherwise these
    // two pages, which share requisition 434711, would merge into one row with both counts.
    const sinTienda = (codigo: string) => xxinv('434711', null, { crOcr: null, nombreOcr: null, articulos: [{ codigo, descripcion: '', unidades: 10, unidadesDeducidas: false }] });
    const { entradas } = normalizarPaginas([{ nombre: 'a · pág 1', datos: sinTienda('10125') }, { nombre: 'a · pág 2', datos: sinTienda('41696') }]);
    const registros = aRegistros(entradas, null, catalogoDeTrabajo(null), 'perifericos');
    expect(registros.map((r) => [r.clave, r.cuentas])).toEqual([
      ['?|#a · pág 1', { IMPRESORA: 10 }],
      ['?|#a · pág 2', { ESCANER: 10 }],
    ]);
  });
});

describe('normalizarPaginas: segmentos de valorización', () => {
  // Pages two and three have no article block, so they continue the first page's report. The first
  // requisition and the first date found win, but the last printed total wins: 2 on page two is
  // replaced by 3 on page three.
  it('lista de tiendas en tres páginas, el bloque solo en la primera', () => {
    const paginas: PaginaLlegada[] = [
      { nombre: 'v · pág 1', datos: valorizacion([articulo('41239', 3)], [linea('50B01')], { requisicion: '434711', totalTiendas: null }) },
      { nombre: 'v · pág 2', datos: valorizacion([], [linea('50B02')], { requisicion: '999999', fecha: '12-SEP-2025', totalTiendas: 2 }) },
      { nombre: 'v · pág 3', datos: valorizacion([], [linea('50B03')], { fecha: '13-SEP-2025', totalTiendas: 3 }) },
    ];
    const { entradas, segmentos } = normalizarPaginas(paginas);
    expect(segmentos).toEqual([{
      articulos: [articulo('41239', 3)], requisicion: '434711', fecha: '12-SEP-2025',
      paginas: ['v · pág 1', 'v · pág 2', 'v · pág 3'], tiendas: 3, unidades: 3, totalTiendas: 3, repartoDudoso: false,
    }]);
    // Entries are built after the page loop has ended, so the store on page one also gets the date
    // that was first read on page two.
    expect(entradas.map((e) => [e.crOcr, e.codigo, e.unidades, e.requisicion, e.fecha])).toEqual([
      ['50B01', '41239', 1, '434711', '12-SEP-2025'],
      ['50B02', '41239', 1, '434711', '12-SEP-2025'],
      ['50B03', '41239', 1, '434711', '12-SEP-2025'],
    ]);
  });

  // A valuation page opens a report when it has an article block or when no report is current.
  // XXINV and blank pages clear the current report; a page with null data and no `vacia` flag is
  // skipped and leaves it open.
  const casos: { caso: string; entrada: PaginaLlegada[]; esperado: string[][] }[] = [
    {
      caso: 'dos reportes seguidos, cada uno con su bloque',
      entrada: [
        { nombre: 'p1', datos: valorizacion([articulo('41239', 1)], [linea('50B01')]) },
        { nombre: 'p2', datos: valorizacion([articulo('41242', 1)], [linea('50B02')]) },
      ],
      esperado: [['p1'], ['p2']],
    },
    {
      caso: 'tras una página XXINV siempre abre reporte',
      entrada: [
        { nombre: 'p1', datos: valorizacion([articulo('41239', 1)], [linea('50B01')]) },
        { nombre: 'p2', datos: xxinv('434711') },
        { nombre: 'p3', datos: valorizacion([], [linea('50B02')]) },
      ],
      esperado: [['p1'], ['p3']],
    },
    {
      caso: 'una página sin datos ni en blanco no corta',
      entrada: [
        { nombre: 'p1', datos: valorizacion([articulo('41239', 1)], [linea('50B01')]) },
        { nombre: 'p2', datos: null },
        { nombre: 'p3', datos: valorizacion([], [linea('50B02')]) },
      ],
      esperado: [['p1', 'p3']],
    },
    {
      caso: 'una hoja separadora en blanco corta el reporte',
      entrada: [
        { nombre: 'p1', datos: valorizacion([articulo('41239', 1)], [linea('50B01')]) },
        { nombre: 'p2', datos: null, vacia: true },
        { nombre: 'p3', datos: valorizacion([], [linea('50B02')]) },
      ],
      esperado: [['p1'], ['p3']],
    },
    {
      caso: 'la primera página de valorización sin bloque abre reporte',
      entrada: [{ nombre: 'p1', datos: valorizacion([], [linea('50B01')]) }, { nombre: 'p2', datos: valorizacion([], []) }],
      esperado: [['p1', 'p2']],
    },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(normalizarPaginas(entrada).segmentos.map((s) => s.paginas)).toEqual(esperado));
  }

  // With several articles a store's figure of 2 is a sum, so the split comes from the article
  // quantities: 10 / 10 stores = 1 of each. The segment still adds up the store figures, 10 * 2 =
  // 20.
  it('reparto parejo: 10 y 10 entre 10 tiendas dan 1 y 1', () => {
    const tiendas = Array.from({ length: 10 }, (_, i) => linea(`50C${String(i).padStart(2, '0')}`, 2));
    const { entradas, segmentos } = normalizarPaginas([
      { nombre: 'p1', datos: valorizacion([articulo('41242', 10), articulo('41544', 10)], tiendas) },
    ]);
    expect(segmentos[0].repartoDudoso).toBe(false);
    expect(segmentos[0].unidades).toBe(20);
    // Ten stores times two articles, ordered by store first and then by article.
    expect(entradas).toHaveLength(20);
    expect(entradas.slice(0, 4).map((e) => [e.crOcr, e.codigo, e.unidades])).toEqual([
      ['50C00', '41242', 1], ['50C00', '41544', 1], ['50C01', '41242', 1], ['50C01', '41544', 1],
    ]);
  });

  // 5 / 10 = 0.5 is not a whole number, so the second article gets null units. The first keeps its
  // valid split of 1, yet a single failed article is enough to flag the whole segment.
  it('10 y 5 entre 10 tiendas: el segundo sin reparto y el segmento dudoso', () => {
    const tiendas = Array.from({ length: 10 }, (_, i) => linea(`50C${String(i).padStart(2, '0')}`, 2));
    const { entradas, segmentos } = normalizarPaginas([
      { nombre: 'p1', datos: valorizacion([articulo('41242', 10), articulo('41544', 5)], tiendas) },
    ]);
    expect(segmentos[0].repartoDudoso).toBe(true);
    expect(entradas.filter((e) => e.codigo === '41242').every((e) => e.unidades === 1)).toBe(true);
    expect(entradas.filter((e) => e.codigo === '41544').every((e) => e.unidades === null)).toBe(true);
  });

  it('varios artículos con una cantidad desconocida: sin reparto para ese', () => {
    const { entradas, segmentos } = normalizarPaginas([
      { nombre: 'p1', datos: valorizacion([articulo('41242', 2), articulo('41544', null)], [linea('50C01'), linea('50C02')]) },
    ]);
    expect(segmentos[0].repartoDudoso).toBe(true);
    // 2 / 2 stores = 1 for the known article. The null quantity gives null, and the pair repeats
    // for the second store.
    expect(entradas.map((e) => e.unidades)).toEqual([1, null, 1, null]);
  });

  // With one article the store's figure belongs to it entirely, so nothing is divided: 3 and 2 are
  // copied although 5 / 2 is not whole, and the segment is not doubtful.
  it('un solo artículo: la cifra de cada tienda, aunque no divida', () => {
    const { entradas, segmentos } = normalizarPaginas([
      { nombre: 'p1', datos: valorizacion([articulo('41239', 5)], [linea('50C01', 3), linea('50C02', 2)]) },
    ]);
    expect(segmentos[0].repartoDudoso).toBe(false);
    expect(entradas.map((e) => e.unidades)).toEqual([3, 2]);
  });

  // A null placeholder stands in for the missing article, so the store line still produces an
  // entry and its 2 units are not lost.
  it('segmento sin bloque de artículo: entradas sin código', () => {
    const { entradas, segmentos } = normalizarPaginas([{ nombre: 'p1', datos: valorizacion([], [linea('50C01', 2)]) }]);
    expect(segmentos[0].articulos).toEqual([]);
    expect(entradas).toEqual([
      { crOcr: '50C01', nombreOcr: 'TIENDA 50C01', codigo: null, descripcion: '', unidades: 2, requisicion: null, fecha: null, pagina: 'p1' },
    ]);
  });

  // The two kinds are collected in separate lists and joined at the end, XXINV first, whatever
  // their page order.
  it('las entradas XXINV van primero aunque la valorización venga antes', () => {
    const { entradas } = normalizarPaginas([
      { nombre: 'p1', datos: valorizacion([articulo('41239', 1)], [linea('50C01')]) },
      { nombre: 'p2', datos: xxinv('434711', null, { articulos: [{ codigo: '39279', descripcion: 'HH', unidades: 1, unidadesDeducidas: false }] }) },
    ]);
    expect(entradas.map((e) => e.codigo)).toEqual(['39279', '41239']);
  });
});

/**
 * The empty description and brand of 55555 let a case below check the fallback to the description
 * read by the OCR.
 */
const catalogo = catalogoDeTrabajo({ '55555': { desc: '', col: 'Tablet', marca: '' } });

/**
 * The "LEIDO" prefix differs from the catalog descriptions, so an assertion on `modelos` shows
 * which source was used.
 */
function entrada(crOcr: string | null, codigo: string | null, unidades: number | null, requisicion: string | null = '434711',
  extra: Partial<EntradaLlegada> = {}): EntradaLlegada {
  return { crOcr, nombreOcr: `TIENDA ${crOcr}`, codigo, descripcion: `LEIDO ${codigo}`, unidades, requisicion, fecha: null, ...extra };
}

const CUESTA: Tienda = { cr: '503NG', nombre: 'LA CUESTA MXL', plaza: 'MEXICALI PTE' };

/**
 * aRegistros looks only at `tienda`; the confidence and the reason complete the type.
 */
function resuelta(tienda: Tienda | null): Resolucion {
  return { tienda, confianza: tienda ? 'alta' : 'baja', motivo: tienda ? 'elegida a mano' : 'sin tienda' };
}

describe('aRegistros', () => {
  it('formato desconocido', () => {
    // The format is looked up before the entries are walked, so an empty list is enough to get the
    // error.
    expect(() => aRegistros([], null, catalogo, 'camiones')).toThrow('Formato desconocido: camiones');
  });

  it('tablet y handheld de dos reportes, misma requisición: una fila con dos columnas', () => {
    // The two 503NG entries are not adjacent but share a key, so they land in one record. The
    // article of 50B01 has no column in this format, and its store still gets a record, with empty
    // counts.
    const entradas = [entrada('503NG', '29684', 1), entrada('50B01', '41239', 1), entrada('503NG', '39279', 2)];
    const registros = aRegistros(entradas, null, catalogo, 'movilidad');
    expect(registros.map((r) => [r.llave, r.cuentas])).toEqual([
      ['434711::ocr:503NG|TIENDA 503NG', { Tablet: 1, HandHeld: 2 }],
      ['434711::ocr:50B01|TIENDA 50B01', {}],
    ]);
    expect(registros[0]).toMatchObject({
      modelos: ['TABLET ZEBRA ET50', 'HANDHELD ZEBRA TC58'], marcas: ['ZEBRA'], sinCantidad: 0, corregidas: [],
    });
  });

  it('con dos requisiciones son dos filas', () => {
    const registros = aRegistros([entrada('503NG', '29684', 1, '434711'), entrada('503NG', '39279', 1, '434712')], null, catalogo, 'movilidad');
    expect(registros.map((r) => r.requisicion)).toEqual(['434711', '434712']);
  });

  // The two codes differ by a zero and a letter O. Unresolved, that gives two keys; once both
  // resolve to the same store, the key uses the store's code and the counts join. `clave` stays
  // that of the entry that created the record.
  it('lecturas distintas sin resolver quedan aparte; resueltas a la misma tienda se juntan', () => {
    const entradas = [
      entrada('503NG', '29684', 1, '434711', { nombreOcr: 'La Cuesta MXL' }),
      entrada('5O3NG', '39279', 1, '434711', { nombreOcr: 'La Cuesta MXL' }),
    ];
    expect(aRegistros(entradas, null, catalogo, 'movilidad')).toHaveLength(2);
    const resoluciones = new Map([
      [claveOcr('503NG', 'La Cuesta MXL'), resuelta(CUESTA)],
      [claveOcr('5O3NG', 'La Cuesta MXL'), resuelta(CUESTA)],
    ]);
    const juntas = aRegistros(entradas, resoluciones, catalogo, 'movilidad');
    expect(juntas.map((r) => [r.llave, r.clave, r.tienda, r.cuentas])).toEqual([
      ['434711::cr:503NG', '503NG|LA CUESTA', CUESTA, { Tablet: 1, HandHeld: 1 }],
    ]);
  });

  // Resolutions may be a Map or a plain object. One without a store behaves like no resolution at
  // all, so the key keeps its "ocr:" form.
  it('resoluciones como objeto y resolución sin tienda', () => {
    const resoluciones = { [claveOcr('503NG', 'TIENDA 503NG')]: resuelta(null) };
    expect(aRegistros([entrada('503NG', '29684', 1)], resoluciones, catalogo, 'movilidad')[0].llave)
      .toBe('434711::ocr:503NG|TIENDA 503NG');
  });

  // Each tuple holds the entry, the format and optional column adjustments. An adjustment
  // overrides the catalog: null removes a column, a name assigns one even to an unknown code. A
  // null quantity still creates the column, at 0, because the article was recognised.
  const columnas: { caso: string; entrada: [EntradaLlegada, string, Record<string, string | null>?]; esperado: Record<string, number> }[] = [
    { caso: 'accesorio no cuenta', entrada: [entrada('A', '2040', 1), 'pv'], esperado: {} },
    { caso: 'código desconocido no cuenta', entrada: [entrada('A', '77777', 1), 'pv'], esperado: {} },
    { caso: 'columna de otro formato no cuenta', entrada: [entrada('A', '29684', 1), 'pv'], esperado: {} },
    { caso: 'escáner cuenta en Periféricos', entrada: [entrada('A', '41696', 2), 'perifericos'], esperado: { ESCANER: 2 } },
    { caso: 'y en Punto de venta', entrada: [entrada('A', '41696', 2), 'pv'], esperado: { ESCANER: 2 } },
    { caso: 'ajuste a null apaga la columna', entrada: [entrada('A', '41696', 2), 'pv', { '41696': null }], esperado: {} },
    { caso: 'ajuste da columna a un desconocido', entrada: [entrada('A', '77777', 3), 'pv', { '77777': 'IMPRESORA' }], esperado: { IMPRESORA: 3 } },
    { caso: 'cantidad desconocida cuenta 0', entrada: [entrada('A', '41696', null), 'pv'], esperado: { ESCANER: 0 } },
    { caso: 'sin código no cuenta', entrada: [entrada('A', null, 4), 'pv'], esperado: {} },
  ];
  for (const { caso, entrada: [e, formato, ajustes], esperado } of columnas) {
    it(caso, () => {
      const [r] = aRegistros([e], null, catalogo, formato, ajustes);
      expect(r.cuentas).toEqual(esperado);
    });
  }

  // 55555 has no catalog description, so the text read is used; 29684 takes the catalog's text
  // over the misread one, and its repeat adds nothing. 2040 is not counted and leaves no model.
  // The last entry counts without adding a model, which makes 1 + 1 + 1 + 1 = 4.
  it('descripciones y marcas: catálogo primero, sin repetir, solo de lo contado', () => {
    const entradas = [
      entrada('A', '55555', 1, '1', { descripcion: 'TABLETA LEIDA' }),
      entrada('A', '29684', 1, '1', { descripcion: 'TABLFT ZEBRA' }),
      entrada('A', '29684', 1, '1'),
      entrada('A', '2040', 1, '1'),
      entrada('A', '55555', 1, '1', { descripcion: '' }),
    ];
    const [r] = aRegistros(entradas, null, catalogo, 'movilidad');
    expect([r.modelos, r.marcas, r.cuentas]).toEqual([['TABLETA LEIDA', 'TABLET ZEBRA ET50'], ['ZEBRA'], { Tablet: 4 }]);
  });

  // Missing quantities are tallied before the column check, so even an accessory without a column
  // raises `sinCantidad`. The date, null on the first entry, is filled from the second.
  it('sin cantidad se cuenta y la fecha llega de una entrada posterior', () => {
    const [r] = aRegistros([entrada('A', '2040', null), entrada('A', '29684', 1, '434711', { fecha: '12-SEP-2025' })],
      null, catalogo, 'movilidad');
    expect([r.sinCantidad, r.fecha]).toEqual([1, '12-SEP-2025']);
  });

  it('correcciones por llave y columna: 0 vacía la celda; cambian de llave con la tienda', () => {
    const entradas = [entrada('503NG', '29684', 2), entrada('503NG', '39279', 1)];
    const llaveOcr = '434711::ocr:503NG|TIENDA 503NG';
    // A correction replaces the count instead of adding to it: HandHeld goes from 1 to 5. Zero
    // removes the Tablet key altogether, but the column is still listed as corrected.
    const correcciones = new Map([[llaveCorreccion(llaveOcr, 'Tablet'), 0], [llaveCorreccion(llaveOcr, 'HandHeld'), 5]]);
    const [r] = aRegistros(entradas, null, catalogo, 'movilidad', null, correcciones);
    expect([r.cuentas, r.corregidas]).toEqual([{ HandHeld: 5 }, ['Tablet', 'HandHeld']]);

    // Resolving the store changes the record key from "ocr:" to "cr:", so corrections saved under
    // the old key no longer match and the read counts of 2 and 1 return.
    const resoluciones = { [claveOcr('503NG', 'TIENDA 503NG')]: resuelta(CUESTA) };
    const [otra] = aRegistros(entradas, resoluciones, catalogo, 'movilidad', null, correcciones);
    expect([otra.llave, otra.cuentas, otra.corregidas]).toEqual(['434711::cr:503NG', { Tablet: 2, HandHeld: 1 }, []]);
  });

  // The accessory creates the record but no count. The correction then adds the column, since
  // corrections are looked up for the format's columns and not only for those already counted.
  it('corrección de una columna sin cuenta la llena', () => {
    const [r] = aRegistros([entrada('A', '2040', 1)], null, catalogo, 'movilidad', null,
      { [llaveCorreccion('434711::ocr:A|TIENDA A', 'Tablet')]: 3 });
    expect([r.cuentas, r.corregidas]).toEqual([{ Tablet: 3 }, ['Tablet']]);
  });

  // Requisitions compare as text, so 99999 comes after 500000 because "9" sorts after "5". A null
  // one counts as empty text and goes first. Equal ones keep entry order: B before E, A before D.
  it('orden por requisición como texto, estable, sin requisición primero', () => {
    const entradas = [
      entrada('A', '29684', 1, '500000'), entrada('B', '29684', 1, '434711'), entrada('C', '29684', 1, null),
      entrada('D', '29684', 1, '500000'), entrada('E', '29684', 1, '434711'), entrada('F', '29684', 1, '99999'),
    ];
    expect(aRegistros(entradas, null, catalogo, 'movilidad').map((r) => `${r.requisicion}:${r.crOcr}`)).toEqual([
      'null:C', '434711:B', '434711:E', '500000:A', '500000:D', '99999:F',
    ]);
  });
});

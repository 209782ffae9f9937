// Recorded pages read with their boxes: each store and article line keeps the boxes it was read
// from, as the engine gave them, and each entry the page it came from.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { normalizarPaginas, parsearPagina, type DatosPagina, type ItemOcr, type Marco } from '../llegadas-core';

/**
 * Four steps up from this folder pass the module, the modules folder and app, so test/fixtures
 * sits beside app. Moving this test to another depth breaks every fixture path.
 */
const FIXTURAS = join(__dirname, '..', '..', '..', '..', 'test', 'fixtures');

interface Grabado { ancho?: number; paginas: { nombre: string; items: ItemOcr[] }[] }

/**
 * The cast checks nothing at run time: a recording of another shape fails later, where its pages
 * or items are used.
 */
const cargar = (archivo: string) => JSON.parse(readFileSync(join(FIXTURAS, archivo), 'utf8')) as Grabado;
/**
 * `i` is the position in the recorded list, blank pages included. Boxes come back only because
 * `cajas: true` asks for them; `ancho` may be undefined and is passed on as it is.
 */
const leer = (g: Grabado, i: number) => parsearPagina(g.paginas[i].items, g.ancho, { cajas: true });

/** The rectangle of the item with this text whose box starts at height `y`. */
function marcoDe(g: Grabado, pagina: number, [texto, y]: [string, number]): Marco {
  // Text alone may repeat on a page (a lone "1", for instance), so the top edge is matched too, by
  // strict equality. If two items shared both, the first would be taken.
  const item = g.paginas[pagina].items.find((i) => i.text === texto && Math.min(...i.box.map((p) => p[1])) === y);
  // Throwing here makes a mistyped expectation fail with its text and height, instead of comparing
  // against undefined.
  if (!item) throw new Error(`no está en la página ${pagina}: ${texto} @ ${y}`);
  // The corners may be tilted, so the rectangle is their upright envelope: (10,5), (50,7),
  // (49,20), (9,18) give x0 9, y0 5, x1 50, y1 20.
  const xs = item.box.map((p) => p[0]);
  const ys = item.box.map((p) => p[1]);
  return { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) };
}

/**
 * The type check is needed to reach the fields of one report kind. A page of the other kind, or an
 * index past the end, gives undefined, which then fails against the expected list.
 */
const articulo = (i: number) => (d: DatosPagina) => (d.tipo === 'xxinv' ? d.articulos[i]?.cajas : undefined);
const lineaTienda = (i: number) => (d: DatosPagina) => (d.tipo === 'valorizacion' ? d.tiendas[i]?.cajas : undefined);

const XXINV = 'llegadas/xxinv-434711.json';
const VALORIZACION = 'llegadas/valorizacion-434900.json';

describe('parsearPagina con cajas: de dónde salió cada línea', () => {
  // `esperado` names each box by its text and top edge. Its order matters, since the lists are
  // compared element by element: code, description pieces, then the quantity or the amounts it was
  // deduced from.
  const casos: { caso: string; archivo: string; pagina: number; cajas: (d: DatosPagina) => Marco[] | undefined; esperado: [string, number][]; notas?: string }[] = [
    {
      caso: 'XXINV: la tienda leída en su renglón', archivo: XXINV, pagina: 0,
      cajas: (d) => (d.tipo === 'xxinv' ? d.cajasTienda : undefined),
      esperado: [['CR Tienda : 50OOT Hacienda del Real MXI', 235]],
    },
    {
      caso: 'XXINV: artículo con código, descripción y la cantidad leída', archivo: XXINV, pagina: 0,
      cajas: articulo(0),
      esperado: [['39279', 349], ['HANDHELD ZEBRA TC58', 348], ['1 2', 347]],
    },
    {
      caso: 'XXINV: descripción en varias cajas; el corchete suelto no cuenta', archivo: XXINV, pagina: 1,
      cajas: articulo(2),
      esperado: [['29684', 428], ['TABLET', 428], ['ZEBRA ET50', 428], ['1', 427]],
    },
    {
      caso: 'XXINV: cantidad deducida, con los dos importes que la dan', archivo: XXINV, pagina: 1,
      cajas: articulo(1),
      esperado: [['39279', 385], ['HANDHELD ZEBRA TC58', 388], ['8,104.00', 387], ['16,208.00', 387]],
    },
    {
      caso: 'valorización: línea de tienda con código, nombre y cantidad', archivo: VALORIZACION, pagina: 4,
      cajas: lineaTienda(0),
      esperado: [['5000F', 297], ['PLAZA JACARANDAS MXL', 297], ['1', 296]],
    },
    {
      caso: 'valorización: sin cantidad leída, solo código y nombre', archivo: VALORIZACION, pagina: 4,
      cajas: lineaTienda(2),
      esperado: [['50007', 377], ['LAS GARDENIAS 3SLR', 378]],
    },
    {
      caso: 'escaneo girado 2°: las cajas como las dio el motor, no las niveladas', archivo: 'llegadas-degradadas/xxinv-giro-mas-2.grabado.json',
      pagina: 0, cajas: articulo(1),
      esperado: [['41696', 358], ['ESCANER DE MESA MAGELLAN 3751 HSI', 364], ['4', 394]],
      notas: 'the quantity sits lower on the scan than the code; only the levelled boxes put it on the article line',
    },
  ];
  for (const { caso, archivo, pagina, cajas, esperado } of casos) {
    it(caso, () => {
      const g = cargar(archivo);
      // Expected rectangles are built from the recorded items, not from parser output, so a box
      // moved by levelling would not match in the tilted scan.
      expect(cajas(leer(g, pagina))).toEqual(esperado.map((e) => marcoDe(g, pagina, e)));
    });
  }

  it('sin pedirlas no lleva cajas (los datos de siempre)', () => {
    const g = cargar(XXINV);
    // Searching the serialised page finds the key at any depth, `cajasTienda` included. A key set
    // to undefined would not show, because JSON.stringify leaves it out.
    expect(JSON.stringify(parsearPagina(g.paginas[0].items))).not.toMatch(/cajas|marco/);
  });
});

describe('normalizarPaginas: cada entrada con su página y sus cajas', () => {
  it('valorización: la línea de la tienda, en la página que ocupa en la lista (la hoja en blanco cuenta)', () => {
    const g = cargar(VALORIZACION);
    // Blank pages stay in the list, marked `vacia`, so that list positions equal recording
    // positions. Filtering them out would shift the index of the pages after them.
    const paginas = g.paginas.map((p, i) => (p.items.length ? { nombre: p.nombre, datos: leer(g, i) } : { nombre: p.nombre, vacia: true }));
    const { entradas } = normalizarPaginas(paginas);
    const jacarandas = entradas.filter((e) => e.crOcr === '5000F');
    // Comparing the whole list also checks that exactly one entry carries this code. The copy
    // `[...e]` is there because `as const` makes read-only tuples, which `marcoDe` does not
    // accept.
    expect(jacarandas.map((e) => e.zona)).toEqual([
      { pagina: 4, cajas: ([['5000F', 297], ['PLAZA JACARANDAS MXL', 297], ['1', 296]] as const).map((e) => marcoDe(g, 4, [...e])) },
    ]);
  });

  it('XXINV: la tienda de la página y la línea del artículo', () => {
    const g = cargar(XXINV);
    const { entradas } = normalizarPaginas(g.paginas.map((p, i) => ({ nombre: p.nombre, datos: leer(g, i) })));
    // The text has to equal the recorded item character for character, including its mix of digits
    // and letters.
    const tienda = marcoDe(g, 2, ['CR Tienda : 5OTQ2 El Rosari0 MXL', 231]);
    // An entry's `pagina` is the page name, while `zona.pagina` is its index. Both articles of the
    // page must carry the same store box, and carry it first.
    expect(entradas.filter((e) => e.pagina === g.paginas[2].nombre).map((e) => [e.codigo, e.zona?.pagina, e.zona?.cajas[0]]))
      .toEqual([['29684', 2, tienda], ['55555', 2, tienda]]);
  });
});

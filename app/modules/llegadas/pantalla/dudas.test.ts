/*
 * Checks the warnings drawn from pages that were read, from their report segments and from store
 * resolutions. Small builders make page data that raises few doubts by itself, and each case
 * overrides what it is about. The pages go through the real `normalizarPaginas`, so segments,
 * entries and keys are those the code under test would meet. The last block ties warnings back to
 * records, which works only while page names agree between both sides.
 */
import { describe, expect, it } from 'vitest';
import {
  aRegistros, catalogoDeTrabajo, normalizarPaginas, type DatosPagina, type DatosValorizacion, type DatosXxinv, type Resolucion,
} from '../llegadas-core';
import { dudasDeLectura, dudasDeTiendas, dudasPorRegistro, nadaLeido } from './dudas';

/**
 * Overrides are spread last, so they win. `totalArticulos` is left out by default, and an
 * undefined total is not compared with what was read. There is a store but no article, which
 * already raises one doubt.
 */
const xxinv = (o: Partial<DatosXxinv>): DatosXxinv => ({
  tipo: 'xxinv', requisicion: '434711', salida: null, fecha: null, crOcr: '50O0T', nombreOcr: 'HACIENDA DEL REAL MXL', articulos: [], ...o,
});
const art = (codigo: string, unidades: number | null) => ({ codigo, descripcion: '', unidades, unidadesDeducidas: false });
/**
 * With no overrides this page holds neither articles nor stores, so it counts as having given
 * nothing. A null `totalTiendas` skips the store count check.
 */
const valorizacion = (o: Partial<DatosValorizacion>): DatosValorizacion => ({
  tipo: 'valorizacion', salida: null, requisicion: '434900', solInversion: null, fecha: null, articulos: [], articulo: null,
  tiendas: [], totalTiendas: null, ...o,
});
/**
 * One number fills both the accepted and the read quantity, so the two agree in these cases.
 */
const vart = (codigo: string, cantidad: number | null) => ({ codigo, descripcion: '', cantidad, cantidadLeida: cantidad, discrepa: false });
const tienda = (crOcr: string, unidades = 1, unidadesSupuestas = false) => ({ crOcr, nombreOcr: 'X', unidades, unidadesSupuestas });

function dudas(datos: DatosPagina[]): string[] {
  const paginas = datos.map((d, i) => ({ nombre: `pág ${i + 1}`, datos: d }));
  // Segments come from the same page list, so their doubts carry the same "pág n" names. Only the
  // text is kept; the page lists are covered by the `dudasPorRegistro` test.
  return dudasDeLectura(paginas, normalizarPaginas(paginas).segmentos).map((d) => d.texto);
}

describe('dudasDeLectura', () => {
  const casos: { caso: string; entrada: DatosPagina[]; esperado: string[] }[] = [
    { caso: 'página que cuadra', entrada: [xxinv({ articulos: [art('39279', 4), art('2040', 1)], totalArticulos: 5 })], esperado: [] },
    {
      // The case of a quantity read wrong ("HandHeld 4 → 2"): only the printed total shows it.
      caso: 'total impreso distinto de lo leído',
      entrada: [xxinv({ articulos: [art('39279', 2)], totalArticulos: 4 })],
      esperado: ['pág 1: se leyeron 2 artículo(s) ≠ 4 que declara la hoja'],
    },
    {
      caso: 'artículo sin cantidad (el total no se compara)',
      entrada: [xxinv({ articulos: [art('39279', null)], totalArticulos: 4 })],
      esperado: ['pág 1: no se leyó la cantidad del artículo 39279'],
    },
    {
      caso: 'página sin nada: girada u otro reporte',
      entrada: [xxinv({ crOcr: null, nombreOcr: null }), valorizacion({})],
      esperado: ['pág 1: no dio artículos ni tiendas; ¿está girada o es otro reporte?', 'pág 2: no dio artículos ni tiendas; ¿está girada o es otro reporte?'],
    },
    { caso: 'tienda sin artículos', entrada: [xxinv({})], esperado: ['pág 1: no dio artículos; ¿está girada o es otro reporte?'] },
    {
      caso: 'valorización: tiendas y unidades contra lo declarado, cantidad supuesta',
      entrada: [valorizacion({
        articulos: [vart('41544', 6), vart('41242', 6)], articulo: vart('41544', 6), totalTiendas: 7,
        tiendas: [tienda('504OB', 2), tienda('501O0', 2), tienda('50TQZ', 2, true)],
      })],
      esperado: [
        'pág 1: no se leyó la cantidad de la tienda 50TQZ; se asumió 1',
        'pág 1: se leyeron 3 tienda(s) ≠ 7 que declara la hoja',
        'pág 1: se leyeron 6 unidad(es) ≠ 12 que declara la hoja',
      ],
    },
    {
      caso: 'reparto que no divide exacto',
      entrada: [valorizacion({ articulos: [vart('41544', 3), vart('41242', 2)], articulo: vart('41544', 3), tiendas: [tienda('504OB', 2), tienda('501O0', 3)] })],
      esperado: ['pág 1: el reparto entre tiendas no divide exacto'],
    },
  ];
  // The comparison is ordered: doubts of the pages come before those of the segments.
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(dudas(entrada)).toEqual(esperado));

  it('nada leído: solo cuando ninguna página dio artículo ni tienda', () => {
    // A page with null data counts as having given nothing. The other page must lose both code and
    // name, since either one alone would count as a store.
    expect(nadaLeido([{ nombre: 'a', datos: xxinv({ crOcr: null, nombreOcr: null }) }, { nombre: 'b', datos: null }])).toBe(true);
    // The default page has a store and no articles, which is enough for something to have been
    // read.
    expect(nadaLeido([{ nombre: 'a', datos: xxinv({}) }])).toBe(false);
  });
});

describe('dudasDeTiendas', () => {
  it('lista las filas sin tienda o sin confianza alta, con lo leído y el motivo', () => {
    const tiendaA = { cr: '50O0T', nombre: 'HACIENDA DEL REAL MXL', plaza: 'MEXICALI PTE' };
    const paginas = [
      { nombre: 'p1', datos: xxinv({ articulos: [art('39279', 1)] }) },
      { nombre: 'p2', datos: xxinv({ crOcr: '5OOO4', nombreOcr: 'PLAZA ALTARES HMO', articulos: [art('39279', 1)] }) },
    ];
    const { entradas } = normalizarPaginas(paginas);
    // Keys must be spelled as `claveDeEntrada` builds them: the code as read, and the name without
    // its MXL or HMO ending. With another spelling the lookup falls back to `SIN_RESOLVER` and the
    // row would say "sin resolver".
    const resoluciones = new Map<string, Resolucion>([
      ['50O0T|HACIENDA DEL REAL', { tienda: tiendaA, confianza: 'alta', motivo: 'CR y nombre coinciden' }],
      ['5OOO4|PLAZA ALTARES', { tienda: { cr: '50OO4', nombre: 'CALLE 11', plaza: 'X' }, confianza: 'media', motivo: 'nombre sin confirmar' }],
    ]);
    // The first row has a store with "alta" and gives no line. The second does have a store, but
    // "media" is enough to list it, with the resolved store first and the original reading between
    // the quotes.
    expect(dudasDeTiendas(aRegistros(entradas, resoluciones, catalogoDeTrabajo(null), 'movilidad'), resoluciones))
      .toEqual(['50OO4 CALLE 11 · X (leído «5OOO4 PLAZA ALTARES HMO»): nombre sin confirmar']);
  });
});

describe('dudasPorRegistro', () => {
  it('la duda de una página queda junto a las filas que salieron de ella, y solo de ella', () => {
    // Both pages share the requisition and differ in store, so they make two records. The first
    // reads 2 against a printed 4; the second reads 1 against 1 and raises nothing.
    const paginas = [
      { nombre: 'p1', datos: xxinv({ articulos: [art('39279', 2)], totalArticulos: 4 }) },
      { nombre: 'p2', datos: xxinv({ crOcr: '504OB', nombreOcr: 'PLAZA PROGRESO MXL', articulos: [art('39279', 1)], totalArticulos: 1 }) },
    ];
    const { entradas, segmentos } = normalizarPaginas(paginas);
    // With no resolutions the record key falls back to the OCR identity, hence the "::ocr:" part
    // in the expected key.
    const resoluciones = new Map<string, Resolucion>();
    const porLlave = dudasPorRegistro(entradas, resoluciones, dudasDeLectura(paginas, segmentos));
    // The record of p2 is absent rather than present with an empty list, because a key is stored
    // only once it has a doubt.
    expect([...porLlave]).toEqual([['434711::ocr:50O0T|HACIENDA DEL REAL', ['p1: se leyeron 2 artículo(s) ≠ 4 que declara la hoja']]]);
  });
});

/*
 * Checks parsearValorizacion against pages written by hand as rows of text boxes with pixel
 * positions. Each test puts the same title row above its own rows, passes them through leer, and
 * compares the parsed result with literal expected values. The cases run in three groups: the
 * header fields with the printed total, the article block, and the store list. Several cases sit
 * on either side of a pixel limit measured from the centre of a header box, so moving a header box
 * changes what those cases prove. The tests share constants and small builders only, and none
 * relies on the order in which they run.
 */
import { describe, it, expect } from 'vitest';
import { filasDe, type CajaEscrita, type LineaEscrita } from '../__pruebas__/paginas';
import { parsearValorizacion } from './valorizacion';
import type { ArticuloValorizacion, DatosValorizacion, LineaTienda } from './tipos';

/**
 * Each row is a height and its boxes; a box is its text, its left x and, where the case depends on
 * it, its right x. The parser takes both results of filasDe, so they must come from the same call
 * to describe the same page.
 */
function leer(lineas: LineaEscrita[]): DatosValorizacion {
  const { filas, planos } = filasDe(lineas);
  return parsearValorizacion(filas, planos);
}

/**
 * Stands at height 80, above every other row used here (the nearest is at 150). All the tests
 * include it, so nothing here shows how a page without a title is read.
 */
const TITULO: LineaEscrita = [80, [['VALORIZACION DE TRANSACCION SUMARIZADA', 450]]];

describe('parsearValorizacion: cabecera y total', () => {
  // The five fields compared in the header cases. A field added here must also be added to the
  // object built inside the loop: `nada` would hold null for it while that object lacked the key,
  // and toEqual treats null and undefined as different.
  type Campos = Pick<DatosValorizacion, 'salida' | 'requisicion' | 'solInversion' | 'fecha' | 'totalTiendas'>;
  // The starting point of each expectation. A case names only the fields it should find, and the
  // rest must still come out null, so a salida case also proves that its number was not taken for
  // a requisición.
  const nada: Campos = { salida: null, requisicion: null, solInversion: null, fecha: null, totalTiendas: null };
  // Each entry holds the boxes of a single row. The accent and zero-for-O cases pin the labels
  // that must still be recognised, while "Total deTiendas:" with its empty expectation pins one
  // that must not be. In the total case the row also carries 32,423.20, and the result has to be
  // the count 8, not the amount.
  const casos: { caso: string; entrada: CajaEscrita[]; esperado: Partial<Campos> }[] = [
    { caso: 'salida con punto', entrada: [['No. Salida: 778812', 100]], esperado: { salida: '778812' } },
    { caso: 'salida sin punto ni dos puntos', entrada: [['No Salida 778812', 100]], esperado: { salida: '778812' } },
    {
      caso: 'requisición con acento en la misma fila que la salida',
      entrada: [['No. Salida: 778812', 100], ['No. Requisición: 434711', 700]],
      esperado: { salida: '778812', requisicion: '434711' },
    },
    { caso: 'requisición con cero por O', entrada: [['No.Requisici0n:434711', 700]], esperado: { requisicion: '434711' } },
    { caso: 'solicitud de inversión', entrada: [['Sol. Inversión: 55120', 100]], esperado: { solInversion: '55120' } },
    { caso: 'solicitud con cero por O', entrada: [['SOL INVERSI0N 55120', 100]], esperado: { solInversion: '55120' } },
    { caso: 'fecha', entrada: [['Fecha Transacción: 12-SEP-2025', 700]], esperado: { fecha: '12-SEP-2025' } },
    { caso: 'fecha con dos guiones tras el día', entrada: [['Fecha Transaccion: 12--SEP-2025', 700]], esperado: { fecha: '12-SEP-2025' } },
    {
      caso: 'total de tiendas',
      entrada: [['Total de Tiendas:', 100], ['8', 1060, 1074], ['32,423.20', 1300]],
      esperado: { totalTiendas: 8 },
    },
    { caso: 'total sin espacio no es la línea', entrada: [['Total deTiendas:', 100], ['8', 1060, 1074]], esperado: {} },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => {
      // The row goes 70 below the title with no article or store header on the page, so these
      // fields must be found without either block.
      const d = leer([TITULO, [150, entrada]]);
      // `esperado` is spread last so that its values replace the nulls of `nada`.
      expect({ salida: d.salida, requisicion: d.requisicion, solInversion: d.solInversion, fecha: d.fecha, totalTiendas: d.totalTiendas })
        .toEqual({ ...nada, ...esperado });
    });
  }

  it('solo el título: sin artículos ni tiendas, con el total impreso', () => {
    // No store is listed, yet the total must be 24: it comes from the printed line and is not a
    // count of the stores read.
    const d = leer([TITULO, [900, [['Total de Tiendas', 100], ['24', 1060, 1088]]]]);
    // Compares the whole object, so a field added to the result with any value other than
    // undefined has to be added here too. `articulo` must be null, not left undefined.
    expect(d).toEqual({
      tipo: 'valorizacion', salida: null, requisicion: null, solInversion: null, fecha: null,
      articulos: [], articulo: null, tiendas: [], totalTiendas: 24,
    });
  });
});

// Article block: "Cantidad" spans 900–1010 (centre 955); Precio and Subtotal to its right.
const CABECERA_ARTICULOS: CajaEscrita[] = [['Artículo', 100], ['Descripción', 260], ['Cantidad', 900, 1010],
  ['Precio', 1150], ['Subtotal', 1400]];

/**
 * `cantidad` is the quantity finally given and `cantidadLeida` the one read from the column. With
 * 6 read, 4,052.90 as price and 32,423.20 as subtotal, the division gives 8, so the expected
 * article is 8, 6, true. When just one of the two exists, as with a quantity read as "A" and
 * 16,211.60 ÷ 4,052.90 = 4, `discrepa` keeps its default of false.
 */
function art(codigo: string, descripcion: string, cantidad: number | null, cantidadLeida: number | null,
  discrepa = false): ArticuloValorizacion {
  return { codigo, descripcion, cantidad, cantidadLeida, discrepa };
}

describe('parsearValorizacion: bloque de artículos', () => {
  // These entries carry their own heights and header, since where the block opens and ends is part
  // of what they test. A division giving 9,999 is accepted and one giving 10,000 yields null,
  // while the article itself stays in the list. That same case repeats one code on three rows and
  // expects three articles: rows are not merged by code. Rows placed after TOTAL or after the
  // store header hold valid-looking articles, so reading past the end would show up as an extra
  // entry.
  const casos: { caso: string; entrada: LineaEscrita[]; esperado: ArticuloValorizacion[] }[] = [
    {
      caso: 'switch y router hasta TOTAL',
      entrada: [
        [260, CABECERA_ARTICULOS],
        [300, [['41242', 100], ['SWITCH MERAKI SOLO HW 5Y', 260], ['8', 950, 964], ['4,052.90', 1150], ['32,423.20', 1400]]],
        [340, [['41544', 100], ['ROUTER MERAKI', 260], ['SOLO HW 5Y', 480], ['8', 950, 964], ['9,310.00', 1150], ['74,480.00', 1400]]],
        [380, [['TOTAL', 100], ['16', 950, 978], ['106,903.20', 1400]]],
        [420, [['41239', 100], ['DESPUES DEL TOTAL', 260], ['1', 950, 964]]],
      ],
      esperado: [art('41242', 'SWITCH MERAKI SOLO HW 5Y', 8, 8), art('41544', 'ROUTER MERAKI SOLO HW 5Y', 8, 8)],
    },
    {
      caso: 'cabecera con la o final leída como c',
      entrada: [
        [260, [['Articulc', 100], ['Cantidad', 900, 1010]]],
        [300, [['41239', 100], ['ACCESS POINT', 260], ['3', 950, 964]]],
      ],
      esperado: [art('41239', 'ACCESS POINT', 3, 3)],
    },
    {
      caso: 'cabecera con la o final leída como cero',
      entrada: [
        [260, [['ARTICUL0', 100], ['CANTIDAD', 900, 1010]]],
        [300, [['41239', 100], ['ACCESS POINT', 260], ['3', 950, 964]]],
      ],
      esperado: [art('41239', 'ACCESS POINT', 3, 3)],
    },
    {
      caso: 'Cantidad 6 leída y Subtotal ÷ Precio 8',
      entrada: [
        [260, CABECERA_ARTICULOS],
        [300, [['41242', 100], ['SWITCH', 260], ['6', 950, 964], ['4,052.90', 1150], ['32,423.20', 1400]]],
      ],
      esperado: [art('41242', 'SWITCH', 8, 6, true)],
    },
    {
      caso: 'cantidad leída como letra: se calcula',
      entrada: [
        [260, CABECERA_ARTICULOS],
        [300, [['41242', 100], ['SWITCH', 260], ['A', 950, 964], ['4,052.90', 1150], ['16,211.60', 1400]]],
      ],
      esperado: [art('41242', 'SWITCH', 4, null)],
    },
    {
      caso: 'sin importes: la cantidad leída',
      entrada: [
        [260, CABECERA_ARTICULOS],
        [300, [['41242', 100], ['SWITCH', 260], ['6', 950, 964]]],
      ],
      esperado: [art('41242', 'SWITCH', 6, 6)],
    },
    {
      caso: 'hasta cuatro dígitos leídos y calculada hasta 9999',
      entrada: [
        [260, CABECERA_ARTICULOS],
        [300, [['10125', 100], ['IMPRESORA', 260], ['1 2 0 0', 930, 990]]],
        [340, [['10125', 100], ['IMPRESORA', 260], ['1.00', 1150], ['9,999.00', 1400]]],
        [380, [['10125', 100], ['IMPRESORA', 260], ['1.00', 1150], ['10,000.00', 1400]]],
      ],
      esperado: [art('10125', 'IMPRESORA', 1200, 1200), art('10125', 'IMPRESORA', 9999, null), art('10125', 'IMPRESORA', null, null)],
    },
    {
      caso: 'la cantidad leída a 200 o más del centro no cuenta',
      // Centre 955; a box centred at 1155 is 200 away.
      entrada: [
        [260, [['Articulo', 100], ['Cantidad', 900, 1010]]],
        [300, [['41242', 100], ['SWITCH', 260], ['5', 1148, 1162]]],
      ],
      esperado: [art('41242', 'SWITCH', null, null)],
    },
    {
      caso: 'descripción: cajas que terminan 40 antes del centro',
      // x1 914 < 915 is description, x1 915 is not.
      entrada: [
        [260, CABECERA_ARTICULOS],
        [300, [['41242', 100], ['SWITCH', 260], ['MS', 886, 914], ['8', 950, 964]]],
        [340, [['41544', 100], ['ROUTER', 260], ['MX', 887, 915], ['8', 950, 964]]],
      ],
      esperado: [art('41242', 'SWITCH MS', 8, 8), art('41544', 'ROUTER', 8, 8)],
    },
    {
      caso: 'sin caja Cantidad: descripción con todo y sin cantidades',
      entrada: [
        // The detector ran two header words into one box.
        [260, [['Articulo', 100], ['Descripcion', 260], ['Cantidad  Precio', 900, 1250]]],
        [300, [['41242', 100], ['SWITCH', 260], ['8', 950, 964], ['4,052.90', 1150], ['32,423.20', 1400]]],
      ],
      esperado: [art('41242', 'SWITCH 8 4,052.90 32,423.20', null, null)],
    },
    {
      caso: 'termina en la cabecera de tiendas',
      entrada: [
        [260, CABECERA_ARTICULOS],
        [300, [['41242', 100], ['SWITCH', 260], ['8', 950, 964]]],
        [340, [['Consecutivo', 40], ['Tienda', 160], ['Art/Tienda', 1000, 1130]]],
        [380, [['41544', 100], ['ROUTER', 260], ['8', 950, 964]]],
      ],
      esperado: [art('41242', 'SWITCH', 8, 8)],
    },
    {
      caso: 'filas sin código se saltan',
      entrada: [
        [260, CABECERA_ARTICULOS],
        [300, [['Observaciones del almacén', 100]]],
        [340, [['41242', 100], ['SWITCH', 260], ['8', 950, 964]]],
      ],
      esperado: [art('41242', 'SWITCH', 8, 8)],
    },
    { caso: 'cabecera con Articulo pero sin Cantidad no abre bloque', entrada: [[260, [['Articulo', 100], ['Precio', 1150]]], [300, [['41242', 100], ['X', 260]]]], esperado: [] },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => {
      // The rows already carry heights from 260 down, which keeps them below the title.
      const d = leer([TITULO, ...entrada]);
      expect(d.articulos).toEqual(esperado);
      // `articulo` must equal the first article of the list. With an empty list `esperado[0]` is
      // undefined, and the fallback turns it into the null the parser has to return.
      expect(d.articulo).toEqual(esperado[0] ?? null);
    });
  }
});

// Store list: code in the second column (x 160), "Art/Tienda" 1000–1130 (centre 1065), amount at 1300.
const CABECERA_TIENDAS: CajaEscrita[] = [['Conse', 40], ['Tienda', 160], ['Nombre', 300], ['Art/Tienda', 1000, 1130],
  ['Importe', 1300]];

/**
 * Passing null for `unidades` means no figure was readable: the expected line then has 1 unit and
 * the flag set. A figure of 1 that was really read gives the same units with the flag off, so the
 * two situations stay distinguishable.
 */
function tienda(crOcr: string, nombreOcr: string, unidades: number | null): LineaTienda {
  return { crOcr, nombreOcr, unidades: unidades ?? 1, unidadesSupuestas: unidades === null };
}

describe('parsearValorizacion: lista de tiendas', () => {
  // `entrada` holds rows without heights, and `cabecera` replaces the usual header where the
  // column itself is what varies. Codes are expected in capitals ("506iw" gives "506IW") but with
  // their letters as read: "50O0T" keeps its O, because confusable characters are dealt with
  // later, in resolverTienda. A row lacking a five-character code, a code placed too far right or
  // an empty name yields no store, whereas a missing quantity still yields one.
  const casos: { caso: string; cabecera?: CajaEscrita[]; entrada: CajaEscrita[][]; esperado: LineaTienda[] }[] = [
    {
      caso: 'línea completa',
      entrada: [[['1', 50], ['50O0T', 160, 230], ['HACIENDA DEL REAL MXL', 300], ['1', 1060, 1074], ['4,052.90', 1300]]],
      esperado: [tienda('50O0T', 'HACIENDA DEL REAL MXL', 1)],
    },
    {
      caso: 'código en minúsculas y consecutivo mal leído',
      entrada: [[['A', 50], ['506iw', 160, 230], ['HACIENDA', 300], ['DEL REAL HMO', 430], ['2', 1060, 1074], ['8,105.80', 1300]]],
      esperado: [tienda('506IW', 'HACIENDA DEL REAL HMO', 2)],
    },
    {
      caso: 'nombre que empieza con número conserva el número',
      entrada: [[['3', 50], ['50A16', 160, 230], ['16', 300, 328], ['de Septiembre MXL', 340], ['2', 1060, 1074], ['8,105.80', 1300]]],
      esperado: [tienda('50A16', '16 de Septiembre MXL', 2)],
    },
    {
      caso: 'número junto al código no es cantidad aunque preceda al importe',
      // "42" sits 70 right of the code: part of the name; no figure → the nearest to Art/Tienda is none.
      entrada: [[['4', 50], ['50X42', 160, 230], ['42', 300, 328], ['4,052.90', 1300]]],
      esperado: [tienda('50X42', '42', null)],
    },
    {
      caso: 'sin importe: la cifra más cercana a Art/Tienda',
      entrada: [[['5', 50], ['50B01', 160, 230], ['PLAZA PROGRESO MXL', 300], ['3', 1100, 1114]]],
      esperado: [tienda('50B01', 'PLAZA PROGRESO MXL', 3)],
    },
    {
      caso: 'sin importe y cifra a 160 o más',
      // Centre 1065; a box centred at 1225 is 160 away.
      entrada: [[['5', 50], ['50B01', 160, 230], ['PLAZA PROGRESO MXL', 300], ['3', 1218, 1232]]],
      esperado: [tienda('50B01', 'PLAZA PROGRESO MXL', null)],
    },
    {
      caso: 'sin cifra ni columna: se supone 1',
      cabecera: [['Conse', 40], ['Tienda', 160], ['Nombre', 300]],
      entrada: [[['6', 50], ['50B02', 160, 230], ['LOS LAGOS NOG', 300]]],
      esperado: [tienda('50B02', 'LOS LAGOS NOG', null)],
    },
    {
      caso: 'cabecera Art/Tienda partida en dos cajas',
      cabecera: [['Conse', 40], ['Tienda', 160], ['Art', 1000, 1040], ['/Tienda', 1045, 1130]],
      entrada: [[['7', 50], ['50B03', 160, 230], ['CALLE INDEPENDENCIA MXL', 300], ['2', 1060, 1074]]],
      esperado: [tienda('50B03', 'CALLE INDEPENDENCIA MXL', 2)],
    },
    {
      caso: 'sin columna Art/Tienda el nombre corta en el primer importe',
      cabecera: [['Conse', 40], ['Tienda', 160], ['Nombre', 300]],
      entrada: [[['8', 50], ['50B04', 160, 230], ['LOS LAGOS NOG', 300], ['2', 1060, 1074], ['8,105.80', 1300], ['1', 1500]]],
      esperado: [tienda('50B04', 'LOS LAGOS NOG', 2)],
    },
    {
      caso: 'el nombre termina 60 antes de Art/Tienda',
      // Centre 1065: a box ending at 1004 is name, one ending at 1005 is not.
      entrada: [
        [['9', 50], ['50B05', 160, 230], ['LOS LAGOS', 300], ['NOG', 962, 1004], ['2', 1060, 1074]],
        [['10', 50], ['50B06', 160, 230], ['LOS LAGOS', 300], ['NOG', 963, 1005], ['2', 1060, 1074]],
      ],
      esperado: [tienda('50B05', 'LOS LAGOS NOG', 2), tienda('50B06', 'LOS LAGOS', 2)],
    },
    {
      caso: 'código desde x 400 no es línea de tienda',
      entrada: [[['11', 50], ['50B07', 400, 470], ['ALGO', 500], ['1', 1060, 1074]]],
      esperado: [],
    },
    {
      caso: 'código seguido del importe: nombre vacío, se salta',
      entrada: [[['12', 50], ['50B08', 160, 230], ['4,052.90', 1300]]],
      esperado: [],
    },
    {
      caso: 'fila sin código de cinco se salta',
      entrada: [[['13', 50], ['50B0', 160, 216], ['NOMBRE', 300], ['1', 1060, 1074]]],
      esperado: [],
    },
  ];
  for (const { caso, cabecera, entrada, esperado } of casos) {
    it(caso, () => {
      // The header sits at 420 and the rows follow every 40 pixels: the first at 460, the second
      // at 500. The annotated return type keeps each literal a pair of height and boxes.
      const lineas: LineaEscrita[] = [TITULO, [420, cabecera ?? CABECERA_TIENDAS],
        ...entrada.map((cajas, i): LineaEscrita => [460 + 40 * i, cajas])];
      expect(leer(lineas).tiendas).toEqual(esperado);
    });
  }

  // Rows that must close the list. The PLACAS one is laid out like a store line, with five
  // characters at x 160 and text at 300, so it would be a plausible store if the row's first word
  // did not end the list.
  const finales: { caso: string; entrada: CajaEscrita[] }[] = [
    { caso: 'Total de Tiendas', entrada: [['Total de Tiendas:', 100], ['1', 1060, 1074]] },
    { caso: 'FLETE', entrada: [['FLETE:', 40], ['TRANSPORTES DEL NOROESTE', 160]] },
    { caso: 'CHOFER', entrada: [['CHOFER', 40], ['50B09 JUAN PEREZ', 160]] },
    { caso: 'PLACA', entrada: [['PLACAS:', 40], ['AB123', 160, 230], ['DEL NORTE', 300]] },
  ];
  for (const { caso, entrada } of finales) {
    it(`${caso} termina la lista`, () => {
      // The footer row stands between two valid store lines. The one at 540 is what tells ending
      // from skipping: if the footer were merely passed over, 50B11 would appear in the result as
      // well.
      const lineas: LineaEscrita[] = [TITULO, [420, CABECERA_TIENDAS],
        [460, [['1', 50], ['50B10', 160, 230], ['LOS LAGOS NOG', 300], ['1', 1060, 1074]]],
        [500, entrada],
        [540, [['2', 50], ['50B11', 160, 230], ['DESPUES DEL PIE', 300], ['1', 1060, 1074]]]];
      expect(leer(lineas).tiendas.map((t) => t.crOcr)).toEqual(['50B10']);
    });
  }

  it('sin cabecera de lista no hay tiendas', () => {
    // The same store line that is accepted as 50B10 in the tests above, at the same height. Only
    // the header row is gone, so the empty result is due to its absence and not to the line.
    const d = leer([TITULO, [460, [['1', 50], ['50B10', 160, 230], ['LOS LAGOS NOG', 300], ['1', 1060, 1074]]]]);
    expect(d.tiendas).toEqual([]);
  });
});

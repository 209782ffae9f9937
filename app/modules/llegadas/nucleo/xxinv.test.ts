/*
 * Feeds hand-written pages to `parsearXxinv` and compares what it reads, field by field and
 * article by article. A page is a list of rows, each a height and its boxes, and each box is a
 * text with its left edge and, where the position matters, its right edge. `leer` turns the page
 * into rows and plain texts and runs the parser; `conCabecera` and `articulos` wrap it for the
 * article tests, adding the top of the page and keeping just the article list. Tables of cases
 * then become one named test per entry. The tests share constant fixtures and no changing state,
 * so their order is free.
 */
import { describe, it, expect } from 'vitest';
import { filasDe, type CajaEscrita, type LineaEscrita } from '../__pruebas__/paginas';
import { parsearXxinv } from './xxinv';
import type { ArticuloXxinv, DatosXxinv } from './tipos';

/**
 * The scale is left out, so the parser uses 1 and its distances apply as written: an x in a
 * fixture is a pixel of a page 1704 wide.
 */
function leer(lineas: LineaEscrita[]): DatosXxinv {
  // `filas` and `planos` must stay aligned by index: the parser tests its patterns on `planos[i]`
  // and then measures the boxes of `filas[i]`.
  const { filas, planos } = filasDe(lineas);
  return parsearXxinv(filas, planos);
}

describe('parsearXxinv: campos de cabecera', () => {
  type Campos = Pick<DatosXxinv, 'requisicion' | 'salida' | 'fecha' | 'crOcr' | 'nombreOcr'>;
  // Baseline laid under each expected result, so a field that a case does not name must be null.
  // An empty `esperado` therefore states that none of the five fields was read.
  const nada: Campos = { requisicion: null, salida: null, fecha: null, crOcr: null, nombreOcr: null };
  // Each `entrada` is the text of a one-box page. Digits are taken greedily up to eight with no
  // boundary after them, so 4347110099 gives 43471100, while 434 falls short of the four needed.
  // The store pattern is anchored at the end of the row, so a 41-character name makes the whole
  // match fail, code included, instead of being cut to 40. The name comes from the plain text and
  // so loses its accents; the code keeps its O and 0 as read, with only the case raised.
  const casos: { caso: string; entrada: string; esperado: Partial<Campos> }[] = [
    { caso: 'requisición con acento y dos puntos', entrada: 'Requisición: 434711', esperado: { requisicion: '434711' } },
    { caso: 'requisición con cero por O', entrada: 'Requisici0n: 434711', esperado: { requisicion: '434711' } },
    { caso: 'requisición en mayúsculas sin dos puntos', entrada: 'REQUISICION 434711', esperado: { requisicion: '434711' } },
    { caso: 'requisición pegada', entrada: 'Requisicion:434711', esperado: { requisicion: '434711' } },
    { caso: 'requisición de tres dígitos no cuenta', entrada: 'Requisicion: 434', esperado: {} },
    { caso: 'requisición toma a lo más 8 dígitos', entrada: 'Requisicion: 4347110099', esperado: { requisicion: '43471100' } },
    { caso: 'salida con almohadilla', entrada: '#Salida: 98765', esperado: { salida: '98765' } },
    { caso: 'salida con espacios', entrada: '# Salida : 98765', esperado: { salida: '98765' } },
    { caso: 'salida sin almohadilla', entrada: 'Salida 98765', esperado: { salida: '98765' } },
    { caso: 'fecha con acento', entrada: 'Fecha Transacción: 12-SEP-2025', esperado: { fecha: '12-SEP-2025' } },
    { caso: 'fecha de un dígito con cero por O; el mes en mayúsculas', entrada: 'Fecha Transacci0n:3-sep-2025', esperado: { fecha: '3-SEP-2025' } },
    { caso: 'fecha con mes en número no es fecha', entrada: 'Fecha Transaccion: 12-09-2025', esperado: {} },
    {
      caso: 'CR y nombre con dos puntos', entrada: 'CR Tienda : 503NG La Cuesta MXL',
      esperado: { crOcr: '503NG', nombreOcr: 'La Cuesta MXL' },
    },
    {
      caso: 'dos puntos leídos como .+', entrada: 'CR Tienda .+ 503NG La Cuesta MXL',
      esperado: { crOcr: '503NG', nombreOcr: 'La Cuesta MXL' },
    },
    { caso: 'separador :+', entrada: 'CR Tienda:+ 503NG La Cuesta MXL', esperado: { crOcr: '503NG', nombreOcr: 'La Cuesta MXL' } },
    { caso: 'código en minúsculas', entrada: 'CR Tienda : 503ng La Cuesta MXL', esperado: { crOcr: '503NG', nombreOcr: 'La Cuesta MXL' } },
    { caso: 'nombre sin acentos', entrada: 'CR Tienda: 50O0T Peñón Álamo MXL', esperado: { crOcr: '50O0T', nombreOcr: 'Penon Alamo MXL' } },
    { caso: 'código pegado al nombre', entrada: 'CR Tienda : 503NGLa Cuesta MXL', esperado: {} },
    { caso: 'código de seis caracteres', entrada: 'CR Tienda : 503NGX La Cuesta MXL', esperado: {} },
    { caso: 'nombre de 41 caracteres', entrada: `CR Tienda : 503NG ${'A'.repeat(41)}`, esperado: {} },
    { caso: 'nombre de 40 caracteres', entrada: `CR Tienda : 503NG ${'A'.repeat(40)}`, esperado: { crOcr: '503NG', nombreOcr: 'A'.repeat(40) } },
    { caso: 'nombre de un carácter', entrada: 'CR Tienda : 503NG A', esperado: {} },
    // The model has no ó; specks add dots and colons.
    { caso: 'requisición con 6 por ó', entrada: 'Requisici6n: 434711', esperado: { requisicion: '434711' } },
    { caso: 'requisición con punto suelto', entrada: 'Requisicion:.435222', esperado: { requisicion: '435222' } },
    { caso: 'requisición con dos puntos dobles', entrada: 'Requisicion:: 435222', esperado: { requisicion: '435222' } },
    { caso: 'fecha con dos puntos entre las palabras', entrada: 'Fecha: Transaccion:: 20-NOv-2025', esperado: { fecha: '20-NOV-2025' } },
    { caso: 'mes con cero por O', entrada: 'Fecha Transacci6n: 20-N0V-2025', esperado: { fecha: '20-NOV-2025' } },
    { caso: 'CR con dos puntos pegados', entrada: 'CR:Tienda 50F9Z:FRACC. HMO', esperado: { crOcr: '50F9Z', nombreOcr: 'FRACC. HMO' } },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => {
      const d = leer([[100, [[entrada, 100]]]]);
      // Picks the five fields out of the result so that `tipo`, the empty `articulos` and an
      // optional `cajasTienda` stay out of the comparison.
      expect({ requisicion: d.requisicion, salida: d.salida, fecha: d.fecha, crOcr: d.crOcr, nombreOcr: d.nombreOcr })
        .toEqual({ ...nada, ...esperado });
    });
  }

  // Each pattern scans the rows from the top on its own. The requisition stops at the row at 100
  // and never reaches 2222, while the exit number, missing there, is still found in the row at
  // 200.
  it('cada campo toma la primera fila que lo trae', () => {
    const d = leer([
      [100, [['Requisicion: 1111', 100]]],
      [200, [['Requisicion: 2222', 100], ['#Salida: 5555', 900]]],
    ]);
    expect([d.requisicion, d.salida]).toEqual(['1111', '5555']);
  });

  it('página sin filas: todo vacío y sin artículos', () => {
    // With no rows the header search ends without a hit, and the parser must return before it
    // reads the header row's height. The literal also shows the minimum result: no
    // `totalArticulos` and no `cajasTienda`.
    expect(leer([])).toEqual({
      tipo: 'xxinv', requisicion: null, salida: null, fecha: null, crOcr: null, nombreOcr: null, articulos: [],
    });
  });
});

// A page 1704 wide: the "Unids" column spans 1000–1070 (centre 1035), amounts to its right.
const CABECERA: CajaEscrita[] = [['Articulo', 100], ['Descripción', 260], ['Unids', 1000, 1070], ['Precio', 1200],
  ['Sub-Total', 1400]];

/**
 * Heights grow downwards and carry meaning, because the parser takes as articles only rows lower
 * than the header at 320. Articles go at 380, 430 and so on, and `pie` continues the same count:
 * after two articles its first row is at 480.
 */
function conCabecera(cabecera: CajaEscrita[], articulos: CajaEscrita[][], pie: CajaEscrita[][] = []): LineaEscrita[] {
  return [
    [80, [['REPORTE DE SALIDAS DETALLADO', 500]]],
    [160, [['Requisición: 434711', 100]]],
    [320, cabecera],
    ...articulos.map((cajas, i): LineaEscrita => [380 + 50 * i, cajas]),
    ...pie.map((cajas, i): LineaEscrita => [380 + 50 * (articulos.length + i), cajas]),
  ];
}

/**
 * Keeps the article list alone, so a total read from `pie` is not checked here; a total row shows
 * just through where the list ends.
 */
function articulos(cabecera: CajaEscrita[], filas: CajaEscrita[][], pie: CajaEscrita[][] = []): ArticuloXxinv[] {
  return leer(conCabecera(cabecera, filas, pie)).articulos;
}

/**
 * `unidadesDeducidas` is true only when the quantity was worked out from the amounts. It stays
 * false both for a quantity read from its box and for one not found at all, which is why the null
 * cases leave it out. There is no `cajas` here, so an article that carried frames would fail the
 * comparison.
 */
function art(codigo: string, descripcion: string, unidades: number | null, unidadesDeducidas = false): ArticuloXxinv {
  return { codigo, descripcion, unidades, unidadesDeducidas };
}

describe('parsearXxinv: columna de cantidades', () => {
  // One article row serves for all the headers below. Its quantity box is centred on 1037, and its
  // amounts also divide to 2 (16,208 ÷ 8,104), so the number alone would not tell how it was
  // obtained. The expected `unidadesDeducidas` of false proves that the box was found from the
  // column, not replaced by the division.
  const fila: CajaEscrita[] = [['39279', 100], ['HANDHELD', 260], ['ZEBRA TC58', 400], ['2', 1030, 1044],
    ['8,104.00', 1200], ['16,208.00', 1400]];
  // The whole word and the word in two boxes must give the same span, 1000 to 1070: the split one
  // takes its left edge from "Un" and its right edge from "ids". With neither "Unids" nor "Precio"
  // no header is accepted, and the list is empty even though the row itself is readable.
  const casos: { caso: string; entrada: CajaEscrita[]; esperado: ArticuloXxinv[] }[] = [
    { caso: 'Unids entero', entrada: CABECERA, esperado: [art('39279', 'HANDHELD ZEBRA TC58', 2)] },
    {
      caso: 'Unids partido en Un + ids',
      entrada: [['Articulo', 100], ['Descripcion', 260], ['Un', 1000, 1030], ['ids', 1032, 1070], ['Precio', 1200]],
      esperado: [art('39279', 'HANDHELD ZEBRA TC58', 2)],
    },
    {
      caso: 'UNIDS con espacio y mayúsculas',
      entrada: [['Articulo', 100], ['U NIDS', 1000, 1070]],
      esperado: [art('39279', 'HANDHELD ZEBRA TC58', 2)],
    },
    {
      caso: 'sin Unids: a la izquierda de Precio',
      // Precio at x0 1000: the column is 810–960, centre 885; the quantity box at 1037 is 152 away.
      entrada: [['Articulo', 100], ['Descripcion', 260], ['Precio', 1000]],
      esperado: [art('39279', 'HANDHELD ZEBRA TC58', 2)],
    },
    { caso: 'sin Unids ni Precio no hay artículos', entrada: [['Articulo', 100], ['Descripcion', 260]], esperado: [] },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(articulos(entrada, [fila])).toEqual(esperado));
  }

  // The parser does not return the column's centre, so two boxes one pixel apart pin it from
  // outside. With a centre of 884 the near box would be 160 away and lost; with 886 the far one
  // would be 159 away and taken.
  it('Precio en x0 1000 pone el centro en 885', () => {
    const cabecera: CajaEscrita[] = [['Articulo', 100], ['Precio', 1000]];
    // A box centred on 885 + 159 is taken, one at 885 + 160 is not (and no amounts to fall back on).
    const cerca = articulos(cabecera, [[['10125', 100], ['IMPRESORA', 260], ['3', 1040, 1048]]]);
    const lejos = articulos(cabecera, [[['10125', 100], ['IMPRESORA', 260], ['3', 1041, 1049]]]);
    expect(cerca[0].unidades).toBe(3);
    expect(lejos[0].unidades).toBeNull();
  });

  // The first row matches the header pattern but yields no column, so the search must go on to the
  // row at 200. The row at 150 has a valid code and a well-placed quantity, and is left out only
  // because it lies above the header finally accepted.
  it('una fila con Articulo sin columna se salta y se busca la siguiente', () => {
    const lineas: LineaEscrita[] = [
      [100, [['Articulo por tienda', 100]]],
      [150, [['99999', 100], ['NO ES ARTICULO', 260], ['5', 1030, 1044]]],
      [200, CABECERA],
      [250, [['41696', 100], ['ESCANER', 260], ['1', 1030, 1044]]],
    ];
    expect(leer(lineas).articulos).toEqual([art('41696', 'ESCANER', 1)]);
  });
});

describe('parsearXxinv: artículos', () => {
  // All these rows sit under `CABECERA`, so the column's centre is 1035: description boxes must
  // end before 1025, quantity centres must lie between 875 and 1195, both excluded, and amounts
  // count only when they start right of 1035. A number that loses as quantity can still fall into
  // the description: 7 is centred 128 away and 3 only 12, which gives "TABLET 7" and 3 units. In
  // the tie 4 and 5 are both 20 away. For the division, 203 ÷ 100 misses 2 by 0.03, over the 0.02
  // allowed.
  const casos: { caso: string; entrada: CajaEscrita[][]; esperado: ArticuloXxinv[]; pie?: CajaEscrita[][] }[] = [
    {
      caso: 'descripción partida en varias cajas',
      entrada: [[['29414', 100], ['TECLADO', 260], ['PUNTO', 400], ['DE', 500], ['VENTA MCI 84', 560], ['1', 1030, 1044]]],
      esperado: [art('29414', 'TECLADO PUNTO DE VENTA MCI 84', 1)],
    },
    {
      caso: 'signos sueltos y bordes se limpian',
      entrada: [[['2040', 100], ['[CAJON', 260], ['|', 360, 366], ['DE DINERO,', 380], ['MANUAL.', 540], ['1', 1030, 1044]]],
      esperado: [art('2040', 'CAJON DE DINERO MANUAL.', 1)],
    },
    {
      caso: 'acentos y eñe se conservan en la descripción',
      entrada: [[['41696', 100], ['ESCÁNER', 260], ['DISEÑO', 400], ['1', 1030, 1044]]],
      esperado: [art('41696', 'ESCÁNER DISEÑO', 1)],
    },
    {
      caso: 'una caja que llega a 10 del centro no es descripción',
      // Centre 1035: x1 1024 passes (< 1025), x1 1025 does not.
      entrada: [[['10125', 100], ['IMPRESORA', 260], ['POS', 980, 1024], ['1', 1030, 1044]],
        [['10126', 100], ['IMPRESORA', 260], ['POS', 981, 1025], ['1', 1030, 1044]]],
      esperado: [art('10125', 'IMPRESORA POS', 1), art('10126', 'IMPRESORA', 1)],
    },
    // The monospaced print splits or punctuates codes; specks stick dots to the quantity.
    {
      caso: 'código partido en dos cajas se une',
      entrada: [[['4154', 100], ['4', 160, 174], ['ROUTER MERAKI', 260], ['6', 1030, 1044]]],
      esperado: [art('41544', 'ROUTER MERAKI', 6)],
    },
    {
      caso: 'código con espacio, punto o punto final',
      entrada: [[['4154 4', 100], ['ROUTER', 260], ['6', 1030, 1044]], [['29.684', 100], ['TABLET', 260], ['2.', 1030, 1050]],
        [['39279.', 100], ['HANDHELD', 260], [':3', 1030, 1050]]],
      esperado: [art('41544', 'ROUTER', 6), art('29684', 'TABLET', 2), art('39279', 'HANDHELD', 3)],
    },
    {
      caso: 'una mota antes del código no lo tapa; un importe nunca es código',
      entrada: [[['.', 60, 66], ['10125', 100], ['IMPRESORA', 260], ['1', 1030, 1044]], [['1,250.00', 100], ['1,250.00', 1400]]],
      esperado: [art('10125', 'IMPRESORA', 1)],
    },
    {
      caso: 'cantidad leída como 1 2',
      entrada: [[['29684', 100], ['TABLET ZEBRA ET50', 260], ['1 2', 1022, 1050], ['9,310.00', 1200], ['111,720.00', 1400]]],
      esperado: [art('29684', 'TABLET ZEBRA ET50', 12)],
    },
    {
      caso: 'cuatro dígitos no son cantidad y no hay importes',
      entrada: [[['29684', 100], ['TABLET', 260], ['1200', 1010, 1060]]],
      esperado: [art('29684', 'TABLET', null)],
    },
    {
      caso: 'la caja a 160 o más del centro no se toma',
      // Centre 1035, box centre 1195 (160 away); no amounts, so nothing is worked out either.
      entrada: [[['29684', 100], ['TABLET', 260], ['2', 1188, 1202]]],
      esperado: [art('29684', 'TABLET', null)],
    },
    {
      caso: 'de dos candidatas gana la más cercana',
      entrada: [[['29684', 100], ['TABLET', 260], ['7', 900, 914], ['3', 1040, 1054]]],
      esperado: [art('29684', 'TABLET 7', 3)],
    },
    {
      caso: 'a igual distancia gana la izquierda',
      entrada: [[['29684', 100], ['TABLET', 260], ['4', 1010, 1020], ['5', 1050, 1060]]],
      esperado: [art('29684', 'TABLET 4', 4)],
    },
    {
      caso: 'sin caja de cantidad: Sub-Total el doble del Precio da 2',
      entrada: [[['39279', 100], ['HANDHELD', 260], ['8,104.00', 1200], ['16,208.00', 1400]]],
      esperado: [art('39279', 'HANDHELD', 2, true)],
    },
    {
      caso: 'cociente 2.03 no da cantidad',
      entrada: [[['39279', 100], ['HANDHELD', 260], ['100.00', 1200], ['203.00', 1400]]],
      esperado: [art('39279', 'HANDHELD', null)],
    },
    {
      caso: 'cociente 2.01 sí (a menos de 0.02)',
      entrada: [[['39279', 100], ['HANDHELD', 260], ['100.00', 1200], ['201.00', 1400]]],
      esperado: [art('39279', 'HANDHELD', 2, true)],
    },
    {
      caso: 'cociente 120 pasa de 99',
      entrada: [[['39279', 100], ['HANDHELD', 260], ['10.00', 1200], ['1,200.00', 1400]]],
      esperado: [art('39279', 'HANDHELD', null)],
    },
    {
      caso: 'un solo importe no basta',
      entrada: [[['39279', 100], ['HANDHELD', 260], ['8,104.00', 1400]]],
      esperado: [art('39279', 'HANDHELD', null)],
    },
    {
      caso: 'importes a la izquierda de la columna no cuentan',
      entrada: [[['39279', 100], ['HANDHELD', 260], ['10.00', 600], ['8,104.00', 1200], ['16,208.00', 1400]]],
      esperado: [art('39279', 'HANDHELD 10.00', 2, true)],
    },
    {
      caso: 'importes de un decimal no cuentan',
      entrada: [[['39279', 100], ['HANDHELD', 260], ['8,104.0', 1200], ['8,104.00', 1300], ['16,208.00', 1400]]],
      esperado: [art('39279', 'HANDHELD', 2, true)],
    },
    {
      caso: 'filas sin código se saltan',
      entrada: [[['Observaciones', 100]], [['AB123', 100], ['X', 260], ['1', 1030, 1044]], [['12', 100], ['Y', 260]],
        [['1234567', 100], ['Z', 260]], [['41696', 100], ['ESCANER', 260], ['1', 1030, 1044]]],
      esperado: [art('41696', 'ESCANER', 1)],
    },
    {
      caso: 'la línea de total termina la lista',
      entrada: [[['41696', 100], ['ESCANER', 260], ['1', 1030, 1044]]],
      pie: [[['Total de Artículos por Tienda', 100], ['1', 1030, 1044]], [['10125', 100], ['IMPRESORA', 260], ['1', 1030, 1044]]],
      esperado: [art('41696', 'ESCANER', 1)],
    },
    {
      caso: 'total ilegible: la lista sigue pero sin filas sin código',
      entrada: [[['41696', 100], ['ESCANER', 260], ['1', 1030, 1044]]],
      pie: [[['Total de Articuios por Tienda', 100], ['1', 1030, 1044]], [['10125', 100], ['IMPRESORA', 260], ['1', 1030, 1044]]],
      esperado: [art('41696', 'ESCANER', 1), art('10125', 'IMPRESORA', 1)],
    },
  ];
  for (const { caso, entrada, esperado, pie } of casos) {
    // Entries without `pie` pass undefined, which makes the default empty list apply, so their
    // page ends with the last article.
    it(caso, () => expect(articulos(CABECERA, entrada, pie)).toEqual(esperado));
  }

  // The parser goes through the rows again from the first one after finding the header, so what
  // keeps 12345 out is the comparison of heights, not the starting index.
  it('filas por encima de la cabecera no son artículos', () => {
    const lineas: LineaEscrita[] = [
      [100, [['12345', 100], ['ARRIBA', 260], ['1', 1030, 1044]]],
      [200, CABECERA],
      [250, [['41696', 100], ['ESCANER', 260], ['1', 1030, 1044]]],
    ];
    // Comparing the whole list of codes checks its length as well: an extra article from above the
    // header would fail even with 41696 present.
    expect(leer(lineas).articulos.map((a) => a.codigo)).toEqual(['41696']);
  });
});

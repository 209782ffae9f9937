/*
 * Exercises parsearPagina at two points: choosing the report layout from the title, and reading
 * the same data from a page that was turned or resized. The first block feeds single rows or tiny
 * pages and looks mostly at `tipo`. The second parses one straight XXINV page once, keeps that
 * result as the baseline, and expects transformed copies of the same items to give an equal
 * result.
 */
import { describe, it, expect } from 'vitest';
import { itemsDe, type CajaEscrita } from '../__pruebas__/paginas';
import { parsearPagina } from './pagina';

describe('parsearPagina', () => {
  // The title pattern runs on the joined text of a row, so a title split over two boxes still
  // matches. Its gaps need at least one space: "VALORIZACIONDE" fails the pattern and the page
  // falls through to XXINV.
  const casos: { caso: string; entrada: CajaEscrita[]; esperado: 'xxinv' | 'valorizacion' }[] = [
    { caso: 'título de valorización', entrada: [['VALORIZACION DE TRANSACCION SUMARIZADA', 450]], esperado: 'valorizacion' },
    { caso: 'con acentos', entrada: [['VALORIZACIÓN DE TRANSACCIÓN SUMARIZADA', 450]], esperado: 'valorizacion' },
    { caso: 'ceros por las dos O', entrada: [['VALORIZACI0N DE TRANSACCI0N SUMARIZADA', 450]], esperado: 'valorizacion' },
    { caso: 'cero solo en la segunda', entrada: [['Valorizacion de Transacci0n Sumarizada', 450]], esperado: 'valorizacion' },
    {
      caso: 'título partido en dos cajas de la misma línea',
      entrada: [['VALORIZACION DE', 450], ['TRANSACCION SUMARIZADA', 700]],
      esperado: 'valorizacion',
    },
    { caso: 'varios espacios en los huecos', entrada: [['VALORIZACION  DE   TRANSACCION SUMARIZADA', 450]], esperado: 'valorizacion' },
    { caso: 'sin espacio en un hueco', entrada: [['VALORIZACIONDE TRANSACCION SUMARIZADA', 450]], esperado: 'xxinv' },
    { caso: 'informe de salidas', entrada: [['REPORTE DE SALIDAS DETALLADO', 450]], esperado: 'xxinv' },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(parsearPagina(itemsDe([[80, entrada]])).tipo).toBe(esperado));
  }

  // No items means no rows, and `some` over no rows is false, so the XXINV reader gets the page.
  it('una página sin texto se lee como XXINV vacía', () => {
    expect(parsearPagina([])).toEqual({
      tipo: 'xxinv', requisicion: null, salida: null, fecha: null, crOcr: null, nombreOcr: null, articulos: [],
    });
  });

  it('el título en cualquier fila basta', () => {
    const items = itemsDe([[80, [['Requisicion: 434711', 100]]], [900, [['valorizacion de transaccion sumarizada', 100]]]]);
    expect(parsearPagina(items)).toMatchObject({ tipo: 'valorizacion', requisicion: null });
  });
});

describe('parsearPagina: páginas torcidas y de otro tamaño', () => {
  // An XXINV page at 1704 wide with lines 40 apart, as printed.
  const pagina = itemsDe([
    [80, [['REPORTE DE SALIDAS DETALLADO', 500]]],
    [160, [['Requisición: 434711', 100], ['# Salida: 88123', 700]]],
    [200, [['Fecha Transacción: 12-SEP-2025', 100]]],
    [240, [['CR Tienda : 50O0T HACIENDA DEL REAL MXL', 100]]],
    [320, [['Articulo', 100], ['Descripción', 260], ['Unids', 1000, 1070], ['Precio', 1200], ['Sub-Total', 1400]]],
    [360, [['39279', 100], ['HANDHELD ZEBRA TC58', 260], ['1 2', 1022, 1050], ['8,104.00', 1200], ['97,248.00', 1400]]],
    [400, [['29684', 100], ['TABLET ZEBRA ET50', 260], ['2', 1030, 1044], ['9,310.00', 1200], ['18,620.00', 1400]]],
    [440, [['41544', 100], ['ROUTER MERAKI SOLO HW 5Y', 260], ['6', 1030, 1044], ['9,310.00', 1200], ['55,860.00', 1400]]],
    [480, [['2040', 100], ['CAJON DE DINERO MANUAL', 260], ['1', 1030, 1044], ['1,250.00', 1200], ['1,250.00', 1400]]],
    [540, [['Total de Artículos por Tienda:', 370], ['21', 1025, 1050]]],
  ]);
  /** The page turned by `grados` about its centre and scaled by `escala`, as a skewed scan of another size. */
  const transformar = (grados: number, escala: number) => {
    const a = (grados * Math.PI) / 180;
    return pagina.map((it) => ({
      ...it,
      box: it.box.map(([x, y]) => {
        // 852 is half the 1704 width, so the turn leaves the middle of the page where it is.
        const dx = x - 852, dy = y - 1100;
        // At 3° a box at x = 100 lies 752 left of the centre and shifts vertically by about 39,
        // nearly a whole 40-pixel line. Without levelling, its row would mix with a neighbour.
        return [(852 + dx * Math.cos(a) - dy * Math.sin(a)) * escala, (1100 + dx * Math.sin(a) + dy * Math.cos(a)) * escala];
      }),
    }));
  };
  const recto = parsearPagina(pagina);

  it('la página recta se lee entera', () => {
    expect(recto).toMatchObject({ requisicion: '434711', fecha: '12-SEP-2025', crOcr: '50O0T' });
    // The `tipo` test narrows the union; with another layout the expression is false and the
    // comparison fails. "1 2" must read as 12, which agrees with the printed total: 12 + 2 + 6 + 1
    // = 21.
    expect(recto.tipo === 'xxinv' && recto.articulos.map((a) => [a.codigo, a.unidades])).toEqual([
      ['39279', 12], ['29684', 2], ['41544', 6], ['2040', 1],
    ]);
  });

  const casos: { caso: string; grados: number; escala: number }[] = [
    { caso: '1.2° a la derecha', grados: 1.2, escala: 1 },
    { caso: '3° a la izquierda', grados: -3, escala: 1 },
    { caso: '3° a la derecha', grados: 3, escala: 1 },
    { caso: '150 dpi', grados: 0, escala: 0.75 },
    { caso: 'PNG de 1317 de ancho, 0.5°', grados: 0.5, escala: 1317 / 1704 },
    { caso: '300 dpi, 2° a la izquierda', grados: -2, escala: 1.5 },
  ];
  for (const { caso, grados, escala } of casos) {
    // The width has to grow with the boxes: 1704 * 0.75 = 1278 makes the parser work at scale
    // 0.75. Boxes are not requested, so the result can equal the baseline.
    it(caso, () => expect(parsearPagina(transformar(grados, escala), 1704 * escala)).toEqual(recto));
  }
});

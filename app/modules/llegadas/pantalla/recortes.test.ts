/*
 * Covers the path from boxes read on a page to what a result row shows: cutting the crop,
 * gathering pieces under a record key, remembering which rows are open, and stepping between
 * marked rows. Crops and neighbours are pure and run from tables. The open state is an object
 * changed in place, so each of those tests makes its own and the order of its calls matters.
 */
import { describe, expect, it } from 'vitest';
import { claveDeEntrada, llaveRegistro, type EntradaLlegada, type Marco } from '../llegadas-core';
import { elegidaAMano } from './estado';
import {
  alternarApertura, aperturasNuevas, estaAbierto, olvidarAperturas, recorteDe, recortesPorRegistro, vecinaMarcada,
} from './recortes';

/**
 * Corners in the order left, top, right, bottom, so the tables below stay on one line per case.
 */
const m = (x0: number, y0: number, x1: number, y1: number): Marco => ({ x0, y0, x1, y1 });

describe('recorteDe', () => {
  const casos: { caso: string; cajas: Marco[]; esperado: ReturnType<typeof recorteDe> }[] = [
    {
      caso: 'una caja dentro de la página: 6 píxeles alrededor',
      cajas: [m(92, 235, 675, 261)],
      esperado: { x: 86, y: 229, ancho: 595, alto: 38, cajas: [m(6, 6, 589, 32)] },
    },
    {
      caso: 'varias cajas: su unión',
      cajas: [m(192, 608, 263, 637), m(299, 609, 551, 635), m(1017, 607, 1029, 630)],
      esperado: { x: 186, y: 601, ancho: 849, alto: 42, cajas: [m(6, 7, 77, 36), m(113, 8, 365, 34), m(831, 6, 843, 29)] },
    },
    {
      caso: 'junto al borde izquierdo y arriba: recortado a la página',
      cajas: [m(2, 3, 40, 20)],
      esperado: { x: 0, y: 0, ancho: 46, alto: 26, cajas: [m(2, 3, 40, 20)] },
    },
    {
      caso: 'junto al borde derecho y abajo: recortado a la página',
      cajas: [m(1690, 2190, 1703, 2199)],
      esperado: { x: 1684, y: 2184, ancho: 20, alto: 16, cajas: [m(6, 6, 19, 15)] },
    },
    {
      caso: 'coordenadas con decimales: píxeles enteros que las contienen',
      cajas: [m(10.6, 20.2, 30.4, 40.5)],
      esperado: { x: 4, y: 14, ancho: 33, alto: 33, cajas: [m(6.6, 6.2, 26.4, 26.5)] },
    },
    { caso: 'sin cajas', cajas: [], esperado: null },
    { caso: 'fuera de la página', cajas: [m(1800, 100, 1900, 120)], esperado: null },
  ];
  for (const { caso, cajas, esperado } of casos) {
    it(caso, () => {
      const r = recorteDe(cajas, 1704, 2200);
      // When just one side is null this comparison fails the test, so a missing crop can't slip
      // through. Otherwise the box corners are rounded to three decimals, since 10.6 − 4 is not
      // exactly 6.6 in binary.
      if (esperado === null || r === null) expect(r).toBe(esperado);
      else expect({ ...r, cajas: r.cajas.map((c) => ({ x0: +c.x0.toFixed(3), y0: +c.y0.toFixed(3), x1: +c.x1.toFixed(3), y1: +c.y1.toFixed(3) })) }).toEqual(esperado);
    });
  }
});

const TIENDA = { cr: '504OB', nombre: 'PLAZA PROGRESO MXL', plaza: 'MEXICALI PTE' };

/**
 * Entries differ only in code read, requisition and zone; leaving out `zona` makes one with no
 * place on the scan.
 */
function entrada(crOcr: string, requisicion: string, zona?: EntradaLlegada['zona']): EntradaLlegada {
  return { crOcr, nombreOcr: 'Plaza Progreso', codigo: '41242', descripcion: '', unidades: 1, requisicion, fecha: null, pagina: 'p', zona };
}

describe('recortesPorRegistro', () => {
  const linea = m(192, 297, 1032, 324);
  const articulo = m(90, 347, 1090, 374);
  const tienda = m(92, 235, 675, 261);

  // Four entries share one identity and requisition, so they join in a single row. The repeated
  // line on page 3 is kept once, page 0 stays second because pieces follow reading order and not
  // page number, and the entry without a zone adds no piece. The open key also appears once,
  // although four entries produce it.
  it('una pieza por página, cada caja una vez; la llave del registro como la hace aRegistros', () => {
    const entradas = [
      // Two articles of one valuation report: the same store line twice.
      entrada('504OB', '434900', { pagina: 3, cajas: [linea] }),
      entrada('504OB', '434900', { pagina: 3, cajas: [linea] }),
      entrada('504OB', '434900', { pagina: 0, cajas: [tienda, articulo] }),
      entrada('504OB', '434900'),
    ];
    const clave = claveDeEntrada(entradas[0]);
    // The resolution is stored under the entry's identity; the store it carries goes into the
    // record key, but not into `claves`, which is how a row stays open when its store changes.
    const porLlave = recortesPorRegistro(entradas, new Map([[clave, elegidaAMano(TIENDA)]]));
    expect([...porLlave.keys()]).toEqual([llaveRegistro('434900', TIENDA, clave)]);
    expect(porLlave.get(llaveRegistro('434900', TIENDA, clave))).toEqual({
      piezas: [{ pagina: 3, cajas: [linea] }, { pagina: 0, cajas: [tienda, articulo] }],
      claves: [`434900::${clave}`],
    });
  });

  // The keys are recorded before the zone is looked at, so a row with nothing to show still has
  // its open state.
  it('sin zonas no hay piezas, pero sí las claves de su fila', () => {
    const sola = entrada('9ZZ9Z', '434711');
    const porLlave = recortesPorRegistro([sola], new Map());
    expect([...porLlave.values()]).toEqual([{ piezas: [], claves: [`434711::${claveDeEntrada(sola)}`] }]);
  });
});

// Each step lists the keys of the row being toggled. `esperado` has one value more than `pasos`:
// the state before any toggle, then the state after each.
describe('aperturas', () => {
  const casos: { caso: string; marcada: boolean; pasos: string[][]; esperado: boolean[] }[] = [
    { caso: 'una fila sin marcar empieza cerrada y se abre y se cierra', marcada: false, pasos: [['a'], ['a']], esperado: [false, true, false] },
    { caso: 'una fila por revisar empieza abierta; cerrada a mano, se queda cerrada', marcada: true, pasos: [['a'], ['a']], esperado: [true, false, true] },
  ];
  for (const { caso, marcada, pasos, esperado } of casos) {
    it(caso, () => {
      const a = aperturasNuevas();
      const vistos = [estaAbierto(a, ['a'], marcada)];
      for (const claves of pasos) vistos.push(alternarApertura(a, claves, marcada));
      expect(vistos).toEqual(esperado);
      // Reads the state again after the last toggle, so the answer of `alternarApertura` must
      // agree with what it stored.
      expect(estaAbierto(a, ['a'], marcada)).toBe(esperado.at(-1));
    });
  }

  // One open key among the row's keys is enough, so a row that gains another reading doesn't
  // close. Forgetting empties the same sets in place, and an unmarked row then falls back to
  // closed.
  it('abierta bajo una de sus claves, sigue abierta cuando la fila junta otra lectura', () => {
    const a = aperturasNuevas();
    alternarApertura(a, ['434900::x'], false);
    expect(estaAbierto(a, ['434900::y', '434900::x'], false)).toBe(true);
    olvidarAperturas(a);
    expect(estaAbierto(a, ['434900::x'], false)).toBe(false);
  });
});

// The search starts one step away from `desde`, so a marked row is not its own neighbour: from 1
// going down it passes 2 and 3 and stops at 4. It doesn't wrap round at either end.
describe('vecinaMarcada', () => {
  const marcadas = [false, true, false, false, true, false];
  const casos: { caso: string; desde: number; paso: 1 | -1; esperado: number | null }[] = [
    { caso: 'hacia abajo, la siguiente marcada', desde: 0, paso: 1, esperado: 1 },
    { caso: 'desde una marcada, la próxima', desde: 1, paso: 1, esperado: 4 },
    { caso: 'después de la última no hay más', desde: 4, paso: 1, esperado: null },
    { caso: 'hacia arriba, la anterior marcada', desde: 3, paso: -1, esperado: 1 },
    { caso: 'antes de la primera no hay', desde: 1, paso: -1, esperado: null },
  ];
  for (const { caso, desde, paso, esperado } of casos) {
    it(caso, () => expect(vecinaMarcada(marcadas, desde, paso)).toBe(esperado));
  }
});

/*
 * Checks the figures and texts the review derives from records, segments and pages, without
 * rendering anything. Small builders fill in the fields the functions don't read, so each case
 * shows just what decides its result. Grouping is compared with literal sheet names, which ties
 * these tests to the naming functions in `llegadas-core` as well.
 */
import { describe, it, expect } from 'vitest';
import type { DatosValorizacion, DatosXxinv, RegistroLlegada, Resolucion, Segmento, Tienda } from '../llegadas-core';
import { contarPendientes, detalleValorizacion, detalleXxinv, gruposDeResultado, tituloPaginaEnBlanco, unidadesEsperadas } from './resultado';

const tienda: Tienda = { cr: '503NG', nombre: 'La Cuesta MXL', plaza: 'MEXICALI PTE' };

/**
 * `clave` is what links a record to its resolution, and also serves to tell records apart in the
 * expectations. Passing false as the third argument leaves the record without a store.
 */
function registro(requisicion: string | null, clave: string, conTienda = true): RegistroLlegada {
  return {
    llave: `${requisicion ?? ''}::ocr:${clave}`, clave, tienda: conTienda ? tienda : null, crOcr: null, nombreOcr: null, requisicion,
    fecha: null, cuentas: {}, modelos: [], marcas: [], sinCantidad: 0, corregidas: [],
  };
}

describe('gruposDeResultado', () => {
  // Groups come out in the order their first record appears; the function doesn't sort, so the
  // record without requisition leads here because it comes first in the input.
  it('agrupa por requisición en el orden de los registros, con el nombre de hoja del libro', () => {
    const grupos = gruposDeResultado([registro(null, 'a'), registro('434711', 'b'), registro('434711', 'c'), registro('434900', 'd')], 'movilidad');
    expect(grupos.map((g) => [g.requisicion, g.hoja, g.registros.map((r) => r.clave)])).toEqual([
      [null, 'Movilidad sin requisicion', ['a']],
      ['434711', 'Movilidad 434711', ['b', 'c']],
      ['434900', 'Movilidad 434900', ['d']],
    ]);
  });

  // The two requisitions differ only in their 27th character, which the cut removes. "Punto de
  // venta " takes 15 characters and 16 digits fill the 31 that Excel allows for a sheet name; the
  // second group gives up three of those digits to make room for "_2".
  it('dos requisiciones que se cortan al mismo nombre de hoja reciben el nombre libre que les da el libro', () => {
    const larga = (n: string) => `12345678901234567890123456${n}`;
    const grupos = gruposDeResultado([registro(larga('1'), 'a'), registro(larga('2'), 'b')], 'pv');
    expect(grupos.map((g) => g.hoja)).toEqual(['Punto de venta 1234567890123456', 'Punto de venta 1234567890123_2']);
  });

  // Null and the empty string share one map key, so there is a single group of two and not two
  // groups that would claim the same sheet.
  it('una requisición vacía va con las que no tienen', () => {
    expect(gruposDeResultado([registro('', 'a'), registro(null, 'b')], 'meraki').map((g) => g.registros.length)).toEqual([2]);
  });
});

describe('contarPendientes', () => {
  // The two counts exclude each other: "c" has no store and counts only in `sinTienda`, even
  // though it has no resolution either. "b" is of medium confidence and "z" has none stored, which
  // makes two to review; "a" is high and counts nowhere.
  it('sin tienda, y con tienda pero sin confianza alta', () => {
    const resoluciones = new Map<string, Resolucion>([
      ['a', { tienda, confianza: 'alta', motivo: '' }],
      ['b', { tienda, confianza: 'media', motivo: '' }],
    ]);
    const registros = [registro('1', 'a'), registro('1', 'b'), registro('1', 'c', false), registro('2', 'z')];
    // "z" has a store in the record but no resolution stored: it shows as not high.
    expect(contarPendientes(registros, resoluciones)).toEqual({ sinTienda: 1, porRevisar: 2 });
  });
});

describe('unidadesEsperadas', () => {
  // Only `cantidad` of each article enters the sum; the other fields are there to satisfy the
  // type.
  const segmento = (cantidades: (number | null)[]): Segmento => ({
    articulos: cantidades.map((cantidad, i) => ({ codigo: String(i), descripcion: '', cantidad, cantidadLeida: cantidad, discrepa: false })),
    requisicion: null, fecha: null, paginas: [], tiendas: 0, unidades: 0, totalTiendas: null, repartoDudoso: false,
  });
  // Null stands for "no expectation". [5, null] still gives 5, a partial sum, while [null, 0] adds
  // up to 0 and is answered as null, the same as an empty list.
  const casos = [
    { caso: 'suma de los artículos', entrada: [4, 4], esperado: 8 },
    { caso: 'una cantidad desconocida cuenta 0', entrada: [5, null], esperado: 5 },
    { caso: 'sin artículos no hay qué esperar', entrada: [], esperado: null },
    { caso: 'una suma de 0 no es una expectativa', entrada: [null, 0], esperado: null },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(unidadesEsperadas(segmento(entrada))).toBe(esperado));
});

describe('detalle por página', () => {
  const valorizacion: DatosValorizacion = {
    tipo: 'valorizacion', salida: '778812', requisicion: null, solInversion: '55120', fecha: '15-SEP-2025', totalTiendas: null,
    articulos: [], articulo: null, tiendas: [{ crOcr: '50TQZ', nombreOcr: 'EL ROSARIO', unidades: 2, unidadesSupuestas: false }],
  };

  // A null `articulo` is what makes the page a continuation. The store count in the heading is the
  // length of `tiendas`, so it says 1 while the declared total, which was not read, shows a dash.
  it('una continuación de valorización, con guiones donde no se leyó', () => {
    expect(detalleValorizacion('v.pdf · pág 2', valorizacion)).toEqual({
      titulo: 'v.pdf · pág 2 — Valorización · continuación · 1 tienda(s)',
      campos: [['No. Salida', '778812'], ['Requisición', '—'], ['Sol. Inversión', '55120'], ['Fecha transacción', '15-SEP-2025'],
        ['Total de Tiendas', '—']],
    });
  });

  // The heading takes its code from `articulo`, not from the `articulos` list. The second check
  // guards the zero: a dash replaces null, undefined and the empty string, so a total of 0 must
  // show as "0".
  it('una página que abre reporte lleva el código de su primer artículo', () => {
    const articulo = { codigo: '41242', descripcion: 'SWITCH', cantidad: 4, cantidadLeida: 4, discrepa: false };
    expect(detalleValorizacion('v', { ...valorizacion, articulos: [articulo], articulo, totalTiendas: 0 }).titulo)
      .toBe('v — Valorización · abre reporte (41242) · 1 tienda(s)');
    expect(detalleValorizacion('v', { ...valorizacion, totalTiendas: 0 }).campos.at(-1)).toEqual(['Total de Tiendas', '0']);
  });

  // The store in the heading comes from the resolution, whatever its confidence, and not from the
  // code read. Without a resolution the heading says "sin tienda" even though the page has a code,
  // which remains visible in its own field.
  it('una página XXINV con y sin tienda resuelta', () => {
    const datos: DatosXxinv = { tipo: 'xxinv', requisicion: '434711', salida: null, fecha: null, crOcr: '503NG', nombreOcr: null, articulos: [] };
    expect(detalleXxinv('x · pág 1', datos, { tienda, confianza: 'media', motivo: 'CR exacto, sin nombre que confirmar' })).toEqual({
      titulo: 'x · pág 1 — 503NG La Cuesta MXL · 0 artículo(s)',
      campos: [['Requisición', '434711'], ['#Salida', '—'], ['Fecha transacción', '—'], ['CR leído', '503NG'], ['Nombre leído', '—'],
        ['Resolución', 'CR exacto, sin nombre que confirmar']],
    });
    expect(detalleXxinv('x', datos, undefined).titulo).toBe('x — sin tienda · 0 artículo(s)');
    expect(tituloPaginaEnBlanco('x · pág 3')).toBe('x · pág 3 — página en blanco, se ignora');
  });
});

/*
 * Checks, against literal expected values, how the sheet layouts are arranged and how an article
 * code ends up in an equipment column. Many cases turn on one distinction: columnaDe answers with
 * a column name, with null for a code that is known but not counted, or with undefined for an
 * unknown one, and codigosSinClasificar reports just the undefined ones. The catalogs come from
 * catalogoDeTrabajo, which lays stored entries over the base ones, and aprenderCodigo extends such
 * a catalog by returning another. Tests that write to a catalog build their own, so their order
 * does not matter.
 */
import { describe, it, expect } from 'vitest';
import {
  CATALOGO_BASE, CLAVES_FORMATO, FORMATOS, aprenderCodigo, catalogoDeTrabajo, codigosSinClasificar, columnaDe, formatoDe,
} from './formatos';

describe('FORMATOS', () => {
  it('cuatro formatos en el orden del selector', () => {
    expect(CLAVES_FORMATO).toEqual(['movilidad', 'pv', 'perifericos', 'meraki']);
    // The keys of FORMATOS come out in the order they are written there, so adding or moving a
    // layout means changing CLAVES_FORMATO as well.
    expect(Object.keys(FORMATOS)).toEqual(CLAVES_FORMATO);
    expect(CLAVES_FORMATO.map((k) => [FORMATOS[k].nombre, FORMATOS[k].equipo, FORMATOS[k].booleano])).toEqual([
      ['Movilidad', ['Tablet', 'HandHeld'], true],
      ['Punto de venta', ['Punto de venta', 'IMPRESORA', 'ESCANER'], false],
      ['Periféricos', ['IMPRESORA', 'ESCANER'], false],
      ['Meraki', ['Router', 'Switch', 'AP'], true],
    ]);
  });

  it('columnas escritas tal cual', () => {
    const inicio = ['Requisicion', 'Tienda', 'Plaza', 'Fecha de recepcion'];
    expect(FORMATOS.movilidad.columnas).toEqual([...inicio, 'Tablet', 'HandHeld', 'Activo', 'Placa', 'Serie',
      'Modelo/Descripcion', 'Marca', 'CR Asignado', 'Fecha Salida', 'Fecha Instalacion']);
    expect(FORMATOS.pv.columnas).toEqual([...inicio, 'Punto de venta', 'IMPRESORA', 'ESCANER', 'Activo', 'Placa', 'Serie',
      'Modelo/Descripcion', 'Marca', 'CR Asignado', 'Fecha Salida']);
    expect(FORMATOS.perifericos.columnas).toEqual([...inicio, 'IMPRESORA', 'ESCANER', 'Activo', 'Placa', 'Serie',
      'Modelo/Descripcion', 'Marca', 'CR Asignado', 'Fecha Salida', 'Fecha Instalacion']);
    expect(FORMATOS.meraki.columnas).toEqual([...inicio, 'Router', 'Switch', 'AP', 'Status', 'Fecha de salida', 'Folio Salida',
      'Modelo/Descripcion', 'Marca', 'CR Asignado', 'Fecha Salida']);
  });

  it('las columnas de equipo aparecen en las columnas en su orden', () => {
    for (const k of CLAVES_FORMATO) {
      const f = FORMATOS[k];
      expect(f.columnas).toHaveLength(14);
      const posiciones = f.equipo.map((c) => f.columnas.indexOf(c));
      // indexOf gives -1 for a name missing from `columnas`, which p >= 0 refuses; the strict >
      // also refuses swapped or repeated columns. For pv the positions are [4, 5, 6], right after
      // the four opening columns.
      expect(posiciones.every((p, i) => p >= 0 && (i === 0 || p > posiciones[i - 1]))).toBe(true);
    }
  });

  it('formato desconocido', () => {
    expect(() => formatoDe('camiones')).toThrow('Formato desconocido: camiones');
    // "toString" is inherited by ordinary objects, so a bare FORMATOS[clave] lookup would return a
    // function; the own-property check makes it fail like another unknown key.
    expect(() => formatoDe('toString')).toThrow('Formato desconocido: toString');
    expect(formatoDe('pv').nombre).toBe('Punto de venta');
  });
});

describe('CATALOGO_BASE', () => {
  it('once códigos', () => {
    // sort() without a comparator orders by text, which is why "10125" stands before "2040".
    expect(Object.keys(CATALOGO_BASE).sort()).toEqual(
      ['10125', '2040', '29414', '29684', '38885', '38886', '39279', '41239', '41242', '41544', '41696']);
    expect(CATALOGO_BASE['29414']).toEqual({ desc: 'TECLADO PUNTO DE VENTA MCI 84', col: null, marca: '' });
    expect(CATALOGO_BASE['38885']).toEqual({ desc: 'PANTALLA SECUNDARIA HP ENGAGE ONE PRO', col: null, marca: 'HP' });
    expect(CATALOGO_BASE['41696']).toEqual({ desc: 'ESCANER DE MESA MAGELLAN 3751 HSI', col: 'ESCANER', marca: '' });
  });
});

describe('catalogoDeTrabajo', () => {
  // `esperado` holds just what differs from the base catalog. A learned entry is not merged field
  // by field: the empty `marca` stored for 38886 wins over the base "HP". Codes 88888 and 99999
  // hold no object, so they are dropped.
  const casos: { caso: string; entrada: unknown; esperado: Record<string, unknown> }[] = [
    { caso: 'sin archivo', entrada: null, esperado: {} },
    { caso: 'archivo que no es objeto', entrada: 'basura', esperado: {} },
    { caso: 'una lista no es un catálogo', entrada: [{ desc: 'x', col: 'Tablet', marca: '' }], esperado: {} },
    {
      caso: 'la entrada aprendida reemplaza completa a la base',
      entrada: { '38886': { desc: '', col: null, marca: '' } },
      esperado: { '38886': { desc: '', col: null, marca: '' } },
    },
    {
      caso: 'solo códigos aprendidos: base más esos',
      entrada: { '55555': { desc: 'LECTOR', col: 'ESCANER', marca: 'ACME' } },
      esperado: { '55555': { desc: 'LECTOR', col: 'ESCANER', marca: 'ACME' } },
    },
    {
      caso: 'campos faltantes o de otro tipo',
      entrada: { '66666': { col: 'Tablet' }, '77777': { desc: 3, col: 5, marca: null }, '88888': 'x', '99999': null },
      esperado: { '66666': { desc: '', col: 'Tablet', marca: '' }, '77777': { desc: '', col: null, marca: '' } },
    },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => {
      // The working catalog has no prototype; spreading it gives an ordinary object to compare.
      expect({ ...catalogoDeTrabajo(entrada) }).toEqual({ ...structuredClone(CATALOGO_BASE), ...esperado });
    });
  }

  it('un código "__proto__" queda como clave común', () => {
    // JSON.parse creates an own key named "__proto__", whereas an object literal would set the
    // prototype and leave no entry to test.
    const c = catalogoDeTrabajo(JSON.parse('{"__proto__": {"desc": "x", "col": "Tablet", "marca": ""}}'));
    expect(Object.keys(c)).toContain('__proto__');
    expect(columnaDe('__proto__', c)).toBe('Tablet');
    expect(columnaDe('toString', c)).toBeUndefined();
  });

  it('no comparte entradas con la base', () => {
    const c = catalogoDeTrabajo(null);
    // The freeze on CATALOGO_BASE is shallow, so its entries can still be changed. Without the
    // copy made of each entry, this write would reach the base.
    c['39279'].col = null;
    expect(CATALOGO_BASE['39279'].col).toBe('HandHeld');
  });
});

describe('columnaDe', () => {
  const catalogo = catalogoDeTrabajo({ '38886': { desc: 'PV', col: null, marca: 'HP' } });
  const casos: { caso: string; entrada: [string, Record<string, string | null>?]; esperado: string | null | undefined }[] = [
    { caso: 'código del catálogo', entrada: ['39279'], esperado: 'HandHeld' },
    { caso: 'aprendido a null: visto, no cuenta', entrada: ['38886'], esperado: null },
    { caso: 'cajón de dinero: null', entrada: ['2040'], esperado: null },
    { caso: 'nunca visto', entrada: ['55555'], esperado: undefined },
    { caso: 'con cero inicial es otro código', entrada: ['02040'], esperado: undefined },
    { caso: 'ajuste a null gana al catálogo', entrada: ['39279', { '39279': null }], esperado: null },
    { caso: 'ajuste con columna', entrada: ['55555', { '55555': 'ESCANER' }], esperado: 'ESCANER' },
    { caso: 'ajuste de otro código no aplica', entrada: ['39279', { '55555': 'ESCANER' }], esperado: 'HandHeld' },
  ];
  for (const { caso, entrada, esperado } of casos) {
    // toBe keeps null and undefined apart, which matters here: null means do not count, undefined
    // means still to be classified. An adjustment applies by the presence of its key, so {
    // '39279': null } gives null instead of falling through to "HandHeld".
    it(caso, () => expect(columnaDe(entrada[0], catalogo, entrada[1])).toBe(esperado));
  }

  it('ajustes como Map', () => {
    expect(columnaDe('39279', catalogo, new Map([['39279', null]]))).toBeNull();
    expect(columnaDe('39279', catalogo, new Map())).toBe('HandHeld');
  });
});

describe('aprenderCodigo', () => {
  it('nuevo código: descripción leída, columna elegida, marca vacía; el resto intacto', () => {
    const base = catalogoDeTrabajo(null);
    const nuevo = aprenderCodigo(base, '55555', 'LECTOR DE MANO', 'ESCANER');
    expect(nuevo['55555']).toEqual({ desc: 'LECTOR DE MANO', col: 'ESCANER', marca: '' });
    // Eleven base codes plus the new one. The result is a separate object, but the entries it
    // carries over are the same objects `base` holds, so editing one in place would show in both.
    expect(Object.keys(nuevo)).toHaveLength(12);
    expect(base['55555']).toBeUndefined();
  });

  it('no contar, sin descripción, conservando la marca que ya tenía', () => {
    // The unread description overwrites the known one with an empty text; the brand alone survives
    // from the previous entry.
    const nuevo = aprenderCodigo(catalogoDeTrabajo(null), '38886', null, null);
    expect(nuevo['38886']).toEqual({ desc: '', col: null, marca: 'HP' });
  });

  it('lo guardado y vuelto a cargar da el mismo catálogo', () => {
    const nuevo = aprenderCodigo(catalogoDeTrabajo(null), '55555', 'LECTOR', 'ESCANER');
    // The saved catalog also contains the base entries, so on loading they replace the base ones
    // with equal values.
    expect({ ...catalogoDeTrabajo(JSON.parse(JSON.stringify(nuevo))) }).toEqual({ ...nuevo });
  });
});

describe('codigosSinClasificar', () => {
  it('códigos desconocidos en orden de aparición, con apariciones y unidades', () => {
    const entradas = [
      { codigo: '55555', descripcion: 'LECTOR', unidades: 2 },
      { codigo: '2040', descripcion: 'CAJON', unidades: 1 },
      { codigo: null, descripcion: '', unidades: 1 },
      { codigo: '44444', descripcion: 'MONITOR', unidades: null },
      { codigo: '55555', descripcion: 'LECT0R', unidades: 3 },
      { codigo: '66666', descripcion: 'AJUSTADO', unidades: 1 },
    ];
    // 55555 keeps its first description and adds 2 + 3 = 5 units. 44444 has an unknown quantity,
    // so it counts one appearance and 0 units. 2040 and 66666 resolve to null, which is a known
    // answer, and the entry without a code is skipped.
    expect(codigosSinClasificar(entradas, catalogoDeTrabajo(null), { '66666': null })).toEqual([
      { codigo: '55555', descripcion: 'LECTOR', apariciones: 2, unidades: 5 },
      { codigo: '44444', descripcion: 'MONITOR', apariciones: 1, unidades: 0 },
    ]);
  });
});

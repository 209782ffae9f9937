/*
 * Checks the logic behind the store catalog editor, which works on a copy of the loaded list. The
 * cases follow that copy through its life: compared with the original, filtered, cut into pages,
 * searched for one saved store and reduced to the fields that are sent. Filtering comes before
 * paging, so page numbers refer to the visible stores and not to the whole catalog. The functions
 * take the lists as arguments and return results, so the cases need no page or service.
 */
import { describe, expect, it } from 'vitest';
import {
  ajustarPagina, comoTexto, contarIncompletas, copiar, crEnMayusculas, deLaPagina, filtradas, haySucio, lugarDe, mensajeIncompletas,
  paraGuardar, plazaQueSigue, plazasDe, preguntaQuitar, textoConteo, textoOrigen, textoPagina, ultimaPagina, type TiendaEditable,
} from './catalogo';

/**
 * The nueva key is left out altogether for a loaded store, as it is optional and its type allows
 * only true.
 */
const t = (cr: string, nombre: string, plaza: string, nueva?: true): TiendaEditable => (nueva ? { cr, nombre, plaza, nueva } : { cr, nombre, plaza });
/**
 * Shared by several groups, so a test that edits stores must go through copiar first; a direct
 * edit would leak into later cases.
 */
const ORIGINAL = [t('50002', 'ZARAGOZA URE', 'HERMO SIERRA'), t('5000F', 'Plaza Jacarandas MXL', 'MEXICALI OTE'), t('AB12C', 'Centro', 'NOGALES')];

describe('haySucio', () => {
  // Each cambiar edits the list in place and its return value is ignored. Adding or removing a
  // store is caught by the length alone; the other changes are found by comparing position by
  // position.
  const casos: { caso: string; cambiar: (l: TiendaEditable[]) => void; esperado: boolean }[] = [
    { caso: 'untouched copy', cambiar: () => {}, esperado: false },
    { caso: 'a name changed', cambiar: (l) => { l[1].nombre += 'X'; }, esperado: true },
    { caso: 'a value changed and changed back', cambiar: (l) => { l[1].nombre += 'X'; l[1].nombre = l[1].nombre.slice(0, -1); }, esperado: false },
    { caso: 'a store added', cambiar: (l) => { l.unshift(t('', '', '', true)); }, esperado: true },
    { caso: 'a store added and removed again', cambiar: (l) => { l.unshift(t('', '', '', true)); l.shift(); }, esperado: false },
    { caso: 'a store removed', cambiar: (l) => { l.splice(1, 1); }, esperado: true },
    // The order counts, and so does the new mark.
    { caso: 'two stores swapped', cambiar: (l) => { [l[0], l[1]] = [l[1], l[0]]; }, esperado: true },
    { caso: 'a loaded store replaced by an equal new one', cambiar: (l) => { l[2] = { ...l[2], nueva: true }; }, esperado: true },
    { caso: 'the plaza changed', cambiar: (l) => { l[0].plaza = 'NOGALES'; }, esperado: true },
  ];
  for (const { caso, cambiar, esperado } of casos) {
    it(caso, () => {
      const lista = copiar(ORIGINAL);
      cambiar(lista);
      expect(haySucio(lista, ORIGINAL)).toBe(esperado);
    });
  }
  // Changing a field tests more than the array: a copy that shared its records would carry ZZZZZ
  // into ORIGINAL and hide the change from haySucio.
  it('editing the copy never touches the original', () => {
    const lista = copiar(ORIGINAL);
    lista[0].cr = 'ZZZZZ';
    expect(ORIGINAL[0].cr).toBe('50002');
  });
});

describe('filtradas', () => {
  // The blank store at the end stands for one just added: it shows while nothing is filtered and
  // disappears as soon as a plaza or a search text is set.
  const lista = [...ORIGINAL, t('50111', 'Nogalitos', 'NOGALES'), t('', '', '', true)];
  // Each entrada is the plaza and then the search text. With NOGALES and 'nogal', AB12C matches
  // through its plaza, since its name is Centro. The search text is upper-cased but the plaza is
  // compared as stored, so the plazas here are written in capitals.
  const casos = [
    { caso: 'nothing chosen shows all', entrada: ['', ''], esperado: ['50002', '5000F', 'AB12C', '50111', ''] },
    { caso: 'a plaza', entrada: ['NOGALES', ''], esperado: ['AB12C', '50111'] },
    { caso: 'lower-case text finds a CR in any case', entrada: ['', 'ab12'], esperado: ['AB12C'] },
    { caso: 'lower-case text finds a name in any case', entrada: ['', 'jacaranda'], esperado: ['5000F'] },
    { caso: 'search text is trimmed', entrada: ['', '  zaragoza  '], esperado: ['50002'] },
    { caso: 'the plaza is searched too', entrada: ['', 'mexicali'], esperado: ['5000F'] },
    { caso: 'plaza and search together', entrada: ['NOGALES', 'nogal'], esperado: ['AB12C', '50111'] },
    { caso: 'no match', entrada: ['HERMO SIERRA', 'centro'], esperado: [] },
    { caso: 'spaces only count as no search', entrada: ['', '   '], esperado: ['50002', '5000F', 'AB12C', '50111', ''] },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(filtradas(lista, entrada[0], entrada[1]).map((x) => x.cr)).toEqual(esperado));
  }
  // toBe compares identity: a filter that returned copies would pass the cases above, yet edits
  // made to a filtered row would be lost.
  it('answers the stores themselves, so edits reach the working copy', () => {
    expect(filtradas(lista, 'NOGALES', '')[0]).toBe(lista[2]);
  });
});

describe('paging', () => {
  // Pages count from 0 in the code and from 1 in the text. For 1283 stores, 1283 / 100 rounds up
  // to 13, so the last page is 12 and holds 1283 − 1200 = 83 rows. With nothing visible the last
  // page stays at 0 instead of becoming −1.
  const casos = [
    { caso: '250 visible: three pages', visibles: 250, pagina: 0, esperado: { ultima: 2, pagina: 0, texto: 'Página 1 de 3', filas: 100 } },
    { caso: 'page 3 of 250 holds the last 50', visibles: 250, pagina: 2, esperado: { ultima: 2, pagina: 2, texto: 'Página 3 de 3', filas: 50 } },
    { caso: 'page 3 after filtering to 80 becomes page 1', visibles: 80, pagina: 2, esperado: { ultima: 0, pagina: 0, texto: 'Página 1 de 1', filas: 80 } },
    { caso: 'exactly 100 is one page', visibles: 100, pagina: 1, esperado: { ultima: 0, pagina: 0, texto: 'Página 1 de 1', filas: 100 } },
    { caso: '101 is two pages', visibles: 101, pagina: 1, esperado: { ultima: 1, pagina: 1, texto: 'Página 2 de 2', filas: 1 } },
    { caso: 'nothing visible', visibles: 0, pagina: 4, esperado: { ultima: 0, pagina: 0, texto: 'Página 1 de 1', filas: 0 } },
    { caso: 'the seed catalog', visibles: 1283, pagina: 12, esperado: { ultima: 12, pagina: 12, texto: 'Página 13 de 13', filas: 83 } },
  ];
  for (const { caso, visibles, pagina, esperado } of casos) {
    it(caso, () => {
      // The page is adjusted before the list is cut. With 80 visible, page 2 would start at row
      // 200 and show nothing; adjusted to page 0 it shows all 80.
      const p = ajustarPagina(pagina, visibles);
      // Every item is its own index, so the first row of a page tells where the cut began.
      const filas = deLaPagina(Array.from({ length: visibles }, (_, i) => i), p);
      expect({ ultima: ultimaPagina(visibles), pagina: p, texto: textoPagina(p, visibles), filas: filas.length }).toEqual(esperado);
      // An empty list has no first row to compare, hence the condition.
      if (filas.length) expect(filas[0]).toBe(p * 100);
    });
  }
});

describe('lugarDe', () => {
  // 120 stores of HERMO SIERRA, then 130 of NOGALES, in catalog order.
  const lista = Array.from({ length: 250 }, (_, i) => t(`T${String(i).padStart(4, '0')}`, `Tienda ${i}`, i < 120 ? 'HERMO SIERRA' : 'NOGALES'));
  // Each entrada is CR, plaza and search. T0249 is at position 249 in the whole list but at 249 −
  // 120 = 129 within NOGALES, so it moves from page 2 to page 1. 'tienda 15' finds Tienda 15 and
  // 150 to 159, which puts T0150 second, on page 0. Where the filter hides the store, limpiar is
  // true and the page counts over the whole list.
  const casos = [
    { caso: 'the first store', entrada: ['T0000', '', ''], esperado: { pagina: 0, limpiar: false } },
    { caso: 'the last of page 1', entrada: ['T0099', '', ''], esperado: { pagina: 0, limpiar: false } },
    { caso: 'the first of page 2', entrada: ['T0100', '', ''], esperado: { pagina: 1, limpiar: false } },
    { caso: 'the last store', entrada: ['T0249', '', ''], esperado: { pagina: 2, limpiar: false } },
    { caso: 'a plaza chosen that holds it: its place among that plaza', entrada: ['T0249', 'NOGALES', ''], esperado: { pagina: 1, limpiar: false } },
    { caso: 'a search that finds it', entrada: ['T0150', '', 'tienda 15'], esperado: { pagina: 0, limpiar: false } },
    { caso: 'a plaza chosen that hides it: its page in the whole list', entrada: ['T0150', 'HERMO SIERRA', ''], esperado: { pagina: 1, limpiar: true } },
    { caso: 'a search that hides it', entrada: ['T0150', '', 'tienda 3'], esperado: { pagina: 1, limpiar: true } },
    { caso: 'the CR as typed, before the catalog trims it', entrada: [' t0150 ', '', ''], esperado: { pagina: 1, limpiar: false } },
  ];
  for (const { caso, entrada: [cr, plaza, busqueda], esperado } of casos) {
    it(caso, () => {
      const lugar = lugarDe(lista, cr, plaza, busqueda);
      // A null result passes through the && and fails as a plain mismatch instead of throwing on a
      // missing property.
      expect(lugar && { pagina: lugar.pagina, limpiar: lugar.limpiar }).toEqual(esperado);
      expect(lugar?.tienda.cr).toBe(cr.trim().toUpperCase());
    });
  }
  it('finds nothing for a CR not in the catalog, nor for an empty one', () => {
    expect(lugarDe(lista, 'ZZ999', '', '')).toBeNull();
    // The list does hold a store with an empty CR, so a plain lookup would find it; lugarDe stops
    // at an empty CR before searching.
    expect(lugarDe([...lista, t('', '', '', true)], '', '', '')).toBeNull();
  });
});

describe('texts', () => {
  // The values are computed while the tests are being collected, so an exception in one of these
  // functions stops the whole file and not just its own case.
  const casos = [
    { caso: 'all visible', valor: textoConteo(1283, 1283), esperado: '1283 tiendas' },
    { caso: 'some visible', valor: textoConteo(215, 1283), esperado: '215 de 1283 tiendas' },
    { caso: 'none visible', valor: textoConteo(0, 1283), esperado: '0 de 1283 tiendas' },
    { caso: 'edited origin', valor: textoOrigen(true, '/home/u/.config/veko-reportes/tiendas.json'), esperado: 'Editado localmente · /home/u/.config/veko-reportes/tiendas.json' },
    { caso: 'seed origin', valor: textoOrigen(false, '/x/tiendas.json'), esperado: 'Catálogo original que trae la app (todavía sin ediciones locales).' },
    { caso: 'remove question', valor: preguntaQuitar(t('50002', 'A <b> & "c"', '')), esperado: '¿Quitar 50002 — A <b> & "c" del catálogo?' },
    { caso: 'incomplete stores', valor: mensajeIncompletas(1), esperado: 'Hay 1 tienda(s) sin CR o sin nombre.' },
  ];
  for (const { caso, valor, esperado } of casos) it(caso, () => expect(valor).toBe(esperado));
});

describe('plazas and saving', () => {
  it('lists distinct non-empty plazas by character code (accents and lower case after capitals)', () => {
    // A space sorts before any letter, so HERMO SIERRA precedes HERMOSILLO SUR. Á has a higher
    // code than every unaccented capital, which puts ÁLAMOS last where a Spanish collation would
    // put it first.
    const lista = [t('1', 'a', 'NOGALES'), t('2', 'b', ''), t('3', 'c', 'ÁLAMOS'), t('4', 'd', 'NOGALES'), t('5', 'e', 'HERMO SIERRA'), t('6', 'f', 'HERMOSILLO SUR')];
    expect(plazasDe(lista)).toEqual(['HERMO SIERRA', 'HERMOSILLO SUR', 'NOGALES', 'ÁLAMOS']);
  });
  it('keeps the filter choice only while its plaza exists', () => {
    expect(plazaQueSigue('NOGALES', ['HERMO SIERRA', 'NOGALES'])).toBe('NOGALES');
    // A choice whose plaza has gone falls back to '', which filtradas reads as all plazas; keeping
    // it would leave the list empty.
    expect(plazaQueSigue('OTAY', ['NOGALES'])).toBe('');
    expect(plazaQueSigue('', ['NOGALES'])).toBe('');
  });
  it('sends the three fields only, in working-copy order, and counts stores without CR or name', () => {
    // Three stores are incomplete in different ways: both fields empty, a name of spaces only, and
    // a CR of spaces only.
    const lista = [t('', '', '', true), t('AB12C', '  ', 'X'), t('  ', 'N', ''), ...ORIGINAL];
    // toEqual would fail on a leftover nueva: true, so this also proves that the mark is dropped.
    expect(paraGuardar(lista)[0]).toEqual({ cr: '', nombre: '', plaza: '' });
    // Nothing is trimmed, sorted or merged on the way out: the CR of two spaces and the repeated
    // AB12C are both sent as they stand.
    expect(paraGuardar(lista).map((x) => x.cr)).toEqual(['', 'AB12C', '  ', '50002', '5000F', 'AB12C']);
    expect(contarIncompletas(paraGuardar(lista))).toBe(3);
    expect(contarIncompletas(ORIGINAL)).toBe(0);
  });
  it('reads loaded values as text', () => {
    // The cast lets a number in where the type asks for text. Without the conversion, later calls
    // such as trim or toUpperCase on that CR would throw.
    expect(comoTexto([{ cr: 12345 as unknown as string, nombre: undefined, plaza: 'NOGALES' }])).toEqual([{ cr: '12345', nombre: '', plaza: 'NOGALES' }]);
  });
});

describe('crEnMayusculas', () => {
  // Capitals are taken letter by letter and kept only if the length stays the same: for 'aß', a
  // becomes A, while ß would become two letters and is left alone.
  const casos = [
    { caso: 'letters', entrada: 'ab12c', esperado: 'AB12C' },
    { caso: 'already upper case', entrada: '50002', esperado: '50002' },
    // Left for the service to refuse as typed, instead of turning into SS.
    { caso: 'a letter whose capital is longer', entrada: 'aß', esperado: 'Aß' },
    { caso: 'accented letters become capitals (refused when saving)', entrada: 'ñé', esperado: 'ÑÉ' },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(crEnMayusculas(entrada)).toBe(esperado));
});

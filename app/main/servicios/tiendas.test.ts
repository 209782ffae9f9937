/*
 * Checks the store catalog at two levels: first normalising, checking and ordering as plain
 * functions on literal input, then the whole service against real files. The disk tests build a
 * temporary folder tree with a seed catalog and an empty data folder, so they share no state. They
 * drive listing, saving and restoring, then compare the answers with what is left in the data
 * folder. File removal is mocked just to imitate lock errors.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, promises as fsp, readdirSync, readFileSync, writeFileSync, existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { comoBlocDeNotas } from '../__pruebas__/bloc-de-notas';
import { normalizarTienda, ordenarTiendas, serviciosTiendas, validarCatalogo } from './tiendas';

describe('normalizarTienda', () => {
  const casos = [
    { caso: 'trims and upper-cases CR and plaza, keeps the name as typed', entrada: { cr: ' ab12c ', nombre: ' Centro ', plaza: ' nogales ' }, esperado: { cr: 'AB12C', nombre: 'Centro', plaza: 'NOGALES' } },
    { caso: 'an empty plaza is accepted', entrada: { cr: '50ABC', nombre: 'X', plaza: '' }, esperado: { cr: '50ABC', nombre: 'X', plaza: '' } },
    { caso: 'other fields are dropped', entrada: { cr: '50ABC', nombre: 'X', plaza: 'P', nueva: true }, esperado: { cr: '50ABC', nombre: 'X', plaza: 'P' } },
    { caso: 'a number CR is read as text', entrada: { cr: 50123, nombre: 'X' }, esperado: { cr: '50123', nombre: 'X', plaza: '' } },
  ];
  // The whole object is compared, so the extra `nueva: true` would fail its case if it were
  // carried over. An absent plaza has to come back as '' rather than undefined.
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(normalizarTienda(entrada)).toEqual(esperado));

  // The messages quote what was sent, not the trimmed value: text goes between quotes with its
  // blanks, other types appear as JSON. The long list is cut at 40 characters: the bracket, five
  // quoted CRs of 7 and four commas make 1 + 35 + 4 = 40, then the ellipsis. The blank-name
  // message shows AB12C in upper case because the name is checked after the CR has been
  // normalised.
  const fallos = [
    { caso: 'accented letter', entrada: { cr: 'ABÉ12', nombre: 'X' }, esperado: 'CR inválido: "ABÉ12". Deben ser 5 caracteres (letras o dígitos).' },
    { caso: 'Ñ', entrada: { cr: '50Ñ12', nombre: 'X' }, esperado: 'CR inválido: "50Ñ12". Deben ser 5 caracteres (letras o dígitos).' },
    { caso: 'space inside, quoted as sent', entrada: { cr: ' 50 12 ', nombre: 'X' }, esperado: 'CR inválido: " 50 12 ". Deben ser 5 caracteres (letras o dígitos).' },
    { caso: 'too short', entrada: { cr: '5012', nombre: 'X' }, esperado: 'CR inválido: "5012". Deben ser 5 caracteres (letras o dígitos).' },
    { caso: 'absent CR', entrada: { nombre: 'X' }, esperado: 'CR inválido: "". Deben ser 5 caracteres (letras o dígitos).' },
    // "ß" upper-cases to "SS": four typed characters must not become a valid five-character CR.
    { caso: 'a letter that grows when upper-cased', entrada: { cr: 'abcß', nombre: 'X' }, esperado: 'CR inválido: "abcß". Deben ser 5 caracteres (letras o dígitos).' },
    // Sent by hand to the service, not by the page: a list around a good CR is no CR.
    { caso: 'a list holding a CR', entrada: { cr: ['AB12C'], nombre: 'X' }, esperado: 'CR inválido: ["AB12C"]. Deben ser 5 caracteres (letras o dígitos).' },
    { caso: 'an object', entrada: { cr: { valor: 'AB12C' }, nombre: 'X' }, esperado: 'CR inválido: {"valor":"AB12C"}. Deben ser 5 caracteres (letras o dígitos).' },
    { caso: 'a logical value', entrada: { cr: true, nombre: 'X' }, esperado: 'CR inválido: true. Deben ser 5 caracteres (letras o dígitos).' },
    { caso: 'a long forged value, cut short', entrada: { cr: ['ABCDE', 'FGHIJ', 'KLMNO', 'PQRST', 'UVWXY', 'Z0000', 'Z0001'], nombre: 'X' }, esperado: 'CR inválido: ["ABCDE","FGHIJ","KLMNO","PQRST","UVWXY"…. Deben ser 5 caracteres (letras o dígitos).' },
    { caso: 'blank name', entrada: { cr: 'ab12c', nombre: '   ' }, esperado: 'La tienda AB12C necesita nombre.' },
  ];
  // `toThrow` with a string accepts a message that merely contains it, so the expected texts are
  // written out as whole sentences.
  for (const { caso, entrada, esperado } of fallos) it(`fails: ${caso}`, () => expect(() => normalizarTienda(entrada)).toThrow(esperado));
});

describe('validarCatalogo', () => {
  it('reports the first problem in step order', () => {
    expect(() => validarCatalogo({})).toThrow('Lista de tiendas inválida.');
    // Repetitions are looked for after normalising: ab12c and AB12C differ as typed but both
    // become AB12C.
    expect(() => validarCatalogo([{ cr: 'ab12c', nombre: 'A' }, { cr: 'AB12C', nombre: 'B' }])).toThrow('El CR AB12C está repetido.');
    // A bad CR later in the list is found before a repetition earlier in it.
    expect(() => validarCatalogo([{ cr: '11111', nombre: 'A' }, { cr: '11111', nombre: 'B' }, { cr: 'x', nombre: 'C' }])).toThrow('CR inválido: "x"');
  });
});

describe('ordenarTiendas', () => {
  const t = (cr: string, plaza: string, nombre: string) => ({ cr, plaza, nombre });
  it('orders by plaza then name with Spanish collation, ties in stored order', () => {
    const lista = [
      t('1', 'NOGALES', 'Ñandú'), t('2', 'NOGALES', 'nube'), t('3', 'MEXICALI', 'Zeta'), t('4', 'NOGALES', 'Árbol'),
      t('5', 'NOGALES', 'arbol'), t('6', '', 'Centro'), t('7', 'NOGALES', 'Árbol'),
    ];
    // Store 6 comes first because its key is just "Centro", which sorts before "MEXICALIZeta", not
    // because an empty plaza has priority. Within NOGALES, plain "arbol" precedes "Árbol", stores
    // 4 and 7 have equal keys and keep their stored order, and Ñ follows n, so "nube" precedes
    // "Ñandú".
    expect(ordenarTiendas(lista).map((x) => x.cr)).toEqual(['6', '3', '5', '4', '7', '2', '1']);
    expect(lista[0].cr).toBe('1'); // the input is not touched
  });
  it('joins plaza and name with nothing between them, so plazas that share a start may interleave', () => {
    const lista = [t('1', 'NOGALES', 'Z'), t('2', 'NOGALESSUR', 'A'), t('3', 'NOGALES', 'A')];
    // The keys are NOGALESA, NOGALESSURA and NOGALESZ. A, S and Z decide at the eighth letter,
    // which puts the NOGALESSUR store between the two of NOGALES.
    expect(ordenarTiendas(lista).map((x) => x.cr)).toEqual(['3', '2', '1']);
  });
  it('puts spaces and punctuation before digits and digits before letters', () => {
    // With an empty plaza the sort key is the name alone, so this shows the collation by itself.
    const lista = [t('1', '', 'AB'), t('2', '', 'A1'), t('3', '', 'A B'), t('4', '', 'A-B')];
    expect(ordenarTiendas(lista).map((x) => x.nombre)).toEqual(['A B', 'A-B', 'A1', 'AB']);
  });
});

describe('catalog service on disk', () => {
  // The seed is stored with 50002 before 50001, so a sorted answer can be told from one in stored
  // order. The data folder starts empty, which means there is no user copy yet.
  function entorno() {
    const raiz = mkdtempSync(join(tmpdir(), 'veko-tiendas-'));
    const app = join(raiz, 'app');
    mkdirSync(join(app, 'modules', 'candado'), { recursive: true });
    writeFileSync(join(app, 'modules', 'candado', 'seed-tiendas.json'), JSON.stringify([
      { cr: '50002', nombre: 'B', plaza: 'P' }, { cr: '50001', nombre: 'A', plaza: 'P' },
    ], null, 1));
    const datos = join(raiz, 'datos');
    mkdirSync(datos);
    return { s: serviciosTiendas({ app, datos }), datos };
  }

  it('answers the seed until a save, then the user copy in sent order, and the seed again after restoring', async () => {
    const { s, datos } = entorno();
    expect(await s.listar()).toMatchObject({ editado: false, ruta: join(datos, 'tiendas.json') });
    // `listTiendas` sorts by plaza and name, while `tiendas` gives the same stores in stored
    // order.
    expect((await s.listTiendas()).map((x) => x.cr)).toEqual(['50001', '50002']);
    expect((await s.tiendas()).map((x) => x.cr)).toEqual(['50002', '50001']);
    expect(await s.guardar({ lista: [{ cr: 'zz999', nombre: ' Z ', plaza: 'q', nueva: true }, { cr: '11111', nombre: 'A', plaza: 'Q' }] })).toEqual({ ok: true, total: 2 });
    const texto = readFileSync(join(datos, 'tiendas.json'), 'utf8');
    // The exact text is compared: one-space indent, stores in the order sent, fields normalised
    // and `nueva` gone. Sorting happens on reading, so the next `listar` puts 11111 (key "QA")
    // before ZZ999 (key "QZ").
    expect(texto).toBe(JSON.stringify([{ cr: 'ZZ999', nombre: 'Z', plaza: 'Q' }, { cr: '11111', nombre: 'A', plaza: 'Q' }], null, 1));
    expect(await s.listar()).toMatchObject({ editado: true, lista: [{ cr: '11111' }, { cr: 'ZZ999' }] });
    expect(await s.restaurar()).toEqual({ ok: true, total: 2 });
    expect(existsSync(join(datos, 'tiendas.json'))).toBe(false);
    // Restoring again with no user copy left still succeeds, because the removal is forced. The
    // total of 2 is the count of the seed now in use.
    expect(await s.restaurar()).toEqual({ ok: true, total: 2 });
  });

  it('writes nothing when a store fails, and answers the seed for a corrupt user copy while reporting it edited', async () => {
    const { s, datos } = entorno();
    // The catalog is checked completely before the write, so one bad store leaves the disk
    // untouched.
    await expect(s.guardar({ lista: [{ cr: 'ab12c', nombre: 'A' }, { cr: 'AB12C', nombre: 'B' }] })).rejects.toThrow('El CR AB12C está repetido.');
    expect(existsSync(join(datos, 'tiendas.json'))).toBe(false);
    writeFileSync(join(datos, 'tiendas.json'), '[{"cr": ');
    const r = await s.listar();
    // `editado` tells whether the user copy exists, not whether it can be read. A truncated file
    // therefore counts as edited while the two stores listed come from the seed.
    expect(r.editado).toBe(true);
    expect(r.lista).toHaveLength(2);
    expect(readFileSync(join(datos, 'tiendas.json'), 'utf8')).toBe('[{"cr": '); // left as it was
  });
});

describe('catalog service: a user copy saved by Notepad, unreadable or locked', () => {
  const SEMILLA = [{ cr: '50002', nombre: 'B', plaza: 'P' }, { cr: '50001', nombre: 'A', plaza: 'P' }];
  function entorno() {
    const raiz = mkdtempSync(join(tmpdir(), 'veko-tiendas-'));
    const app = join(raiz, 'app');
    mkdirSync(join(app, 'modules', 'candado'), { recursive: true });
    writeFileSync(join(app, 'modules', 'candado', 'seed-tiendas.json'), JSON.stringify(SEMILLA));
    const datos = join(raiz, 'datos');
    mkdirSync(datos);
    return { s: serviciosTiendas({ app, datos }), datos, ruta: join(datos, 'tiendas.json'), app };
  }
  const AVISO = 'No se pudo leer tiendas.json: se usa el catálogo de fábrica y el archivo no se tocará hasta que guardes.';
  const apartados = (datos: string) => readdirSync(datos).filter((n) => /^tiendas\.danado-\d{8}_\d{6}\.json$/.test(n));
  // The spies replace `rm` on the `fs` promises object that the service also uses. Left in place,
  // one would answer for the real removal in the ENOTDIR test, which would then pass without
  // touching the disk.
  afterEach(() => { vi.restoreAllMocks(); });

  it('reads the stores of a copy with a byte-order mark, and the next save keeps them', async () => {
    const { s, datos, ruta } = entorno();
    writeFileSync(ruta, comoBlocDeNotas(JSON.stringify([{ cr: '77001', nombre: 'Peña', plaza: 'NOGALES' }], null, 1)));
    expect(await s.listar()).toEqual({ lista: [{ cr: '77001', nombre: 'Peña', plaza: 'NOGALES' }], editado: true, ruta, aviso: null });
    // This saves what was just read plus one store. Had the mark made the copy unreadable,
    // `tiendas()` would have given the seed, and this save would have replaced 77001 with the seed
    // stores.
    await s.guardar({ lista: [...(await s.tiendas()), { cr: '77002', nombre: 'Río', plaza: 'NOGALES' }] });
    expect((await s.tiendas()).map((t) => t.cr)).toEqual(['77001', '77002']);
    expect(apartados(datos)).toEqual([]);
  });

  it('shows the seed for a copy it cannot read, says so, and keeps the copy aside on saving and on restoring', async () => {
    // Each action gets its own folder, since the first one already moves the damaged copy out of
    // the way.
    for (const accion of ['guardar', 'restaurar'] as const) {
      const { s, datos, ruta } = entorno();
      writeFileSync(ruta, '[{"cr": "77001", "nombre": ');
      expect(await s.listar()).toMatchObject({ lista: [{ cr: '50001' }, { cr: '50002' }], editado: true, aviso: AVISO });
      if (accion === 'guardar') await s.guardar({ lista: [{ cr: '77009', nombre: 'Z' }] });
      else await s.restaurar();
      // Exactly one file is set aside, with the damaged text unchanged. `accion` labels the
      // assertion, so a failure tells which of the two actions broke.
      expect(apartados(datos).map((n) => readFileSync(join(datos, n), 'utf8')), accion).toEqual(['[{"cr": "77001", "nombre": ']);
      // The warning goes away in both cases: after saving there is a readable copy, and after
      // restoring there is none.
      expect((await s.listar()).aviso, accion).toBeNull();
    }
  });

  const bloqueos = [
    { caso: 'held by another program (EBUSY)', codigo: 'EBUSY' },
    { caso: 'refused by Windows while open elsewhere (EPERM)', codigo: 'EPERM' },
    { caso: 'a folder without write permission (EACCES)', codigo: 'EACCES' },
  ];
  for (const { caso, codigo } of bloqueos) {
    it(`restoring a copy ${caso} fails in Spanish and leaves it`, async () => {
      const { s, ruta } = entorno();
      // An empty list is readable JSON, so restoring does not set the copy aside and goes on to
      // `fs.rm`, where the mocked error waits.
      writeFileSync(ruta, '[]');
      vi.spyOn(fsp, 'rm').mockRejectedValue(Object.assign(new Error(`${codigo}: resource busy or locked, unlink '${ruta}'`), { code: codigo }));
      // The pattern is anchored at both ends, so the system's English text and the file path
      // cannot appear in what the user sees.
      await expect(s.restaurar()).rejects.toThrow(/^el archivo está en uso o protegido\.$/);
      expect(existsSync(ruta)).toBe(true);
    });
  }

  it('restoring where the data folder is a file (ENOTDIR) fails in Spanish', async () => {
    const { app } = entorno();
    const archivo = join(app, 'no-es-carpeta');
    writeFileSync(archivo, 'x');
    // Nothing is mocked here: the data folder is itself a file, so the error comes from the file
    // system when the service reaches for `tiendas.json` beneath it.
    await expect(serviciosTiendas({ app, datos: archivo }).restaurar()).rejects.toThrow(/^el archivo está en uso o protegido\.$/);
  });
});

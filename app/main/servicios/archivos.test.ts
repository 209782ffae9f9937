/*
 * Exercises the load, notice and save services on real files, with a fresh temporary folder from
 * each set-up call so that tests share no data. Values are written by hand or saved through the
 * service, then read back through it or straight from disk. One table describes the three user
 * files, and the encoding, damage and permission tests loop over it. In the damage tests order
 * matters: load and notice must leave the bytes alone, and the first save then moves them aside.
 */
import { describe, expect, it } from 'vitest';
import { chmodSync, existsSync, mkdtempSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { comoBlocDeNotas } from '../__pruebas__/bloc-de-notas';
import { apartarIlegible, serviciosArchivos } from './archivos';

/**
 * The seed lives under app and the user files under datos, which starts empty, so a load gives its
 * fallback until a test writes there. With conSemillas false the seed's folder exists but the seed
 * does not.
 */
function entorno(conSemillas = true) {
  const raiz = mkdtempSync(join(tmpdir(), 'veko-archivos-'));
  const app = join(raiz, 'app');
  const datos = join(raiz, 'datos');
  mkdirSync(join(app, 'modules', 'analisis'), { recursive: true });
  mkdirSync(datos);
  if (conSemillas) writeFileSync(join(app, 'modules', 'analisis', 'seed-geo.json'), '[{"cr":"50001","lat":31.3,"lon":-110.9}]');
  return { s: serviciosArchivos({ app, datos }), app, datos };
}

describe('load rule', () => {
  it('answers the fallbacks with no user files: seed coordinates, empty history, null catalog', async () => {
    const { s } = entorno();
    expect(await s.loadGeo()).toEqual([{ cr: '50001', lat: 31.3, lon: -110.9 }]);
    expect(await s.loadSiniestros()).toEqual([]);
    expect(await s.loadCatalogo()).toBeNull();
  });

  it('answers [] without a seed, and fails with the parser message for a seed that does not parse', async () => {
    expect(await entorno(false).s.loadGeo()).toEqual([]);
    const { s, app } = entorno();
    // The seed is read again at each load, so breaking it after the service is built still counts.
    // Its parse error passes through instead of becoming [].
    writeFileSync(join(app, 'modules', 'analisis', 'seed-geo.json'), '{roto');
    await expect(s.loadGeo()).rejects.toThrow(SyntaxError);
  });

  it('answers a parsed user file as it is, unchecked, and falls back for a corrupt one, leaving it on disk', async () => {
    const { s, datos } = entorno();
    writeFileSync(join(datos, 'tiendas-geo.json'), '{"no":"es lista"}');
    expect(await s.loadGeo()).toEqual({ no: 'es lista' });
    writeFileSync(join(datos, 'patrimonial-siniestros.json'), '[1,');
    expect(await s.loadSiniestros()).toEqual([]);
    expect(readFileSync(join(datos, 'patrimonial-siniestros.json'), 'utf8')).toBe('[1,');
    // This save finds '[1,' unreadable, renames it aside and writes the new list, so the next load
    // no longer falls back.
    await s.saveSiniestros({ lista: [{ a: 1 }] });
    expect(await s.loadSiniestros()).toEqual([{ a: 1 }]);
  });
});

describe('save rule', () => {
  it('writes each file in its own form and answers its count', async () => {
    const { s, datos } = entorno();
    const lista = [{ cr: '50001', lat: 31.123456789, lon: -110.5 }];
    expect(await s.saveGeo({ lista })).toEqual({ ok: true, count: 1 });
    // The stored text is compared exactly: lists are compact, the catalogue is indented by two
    // spaces. Other JSON.stringify arguments would fail here even though the value loads the same.
    expect(readFileSync(join(datos, 'tiendas-geo.json'), 'utf8')).toBe('[{"cr":"50001","lat":31.123456789,"lon":-110.5}]');
    expect(await s.saveCatalogo({ catalogo: { A1: 'HH', B2: null } })).toEqual({ ok: true, total: 2 });
    expect(readFileSync(join(datos, 'llegadas-articulos.json'), 'utf8')).toBe('{\n  "A1": "HH",\n  "B2": null\n}');
    expect(await s.saveCatalogo({ catalogo: {} })).toEqual({ ok: true, total: 0 });
    expect(readFileSync(join(datos, 'llegadas-articulos.json'), 'utf8')).toBe('{}');
    expect(await s.saveCatalogo({ catalogo: ['x'] })).toEqual({ ok: true, total: 1 }); // a list counts as an object
  });

  // The checks throw before guardarDatos, so a refused value reaches no file. null needs its own
  // case because typeof null is 'object'.
  const invalidos = [
    { caso: 'saveGeo with an object', llamar: (s: ReturnType<typeof serviciosArchivos>) => s.saveGeo({ lista: {} }), esperado: 'Lista de coordenadas inválida.' },
    { caso: 'saveSiniestros with nothing', llamar: (s: ReturnType<typeof serviciosArchivos>) => s.saveSiniestros({}), esperado: 'Lista de siniestros inválida.' },
    { caso: 'saveCatalogo with null', llamar: (s: ReturnType<typeof serviciosArchivos>) => s.saveCatalogo({ catalogo: null }), esperado: 'Catálogo inválido.' },
    { caso: 'saveCatalogo with a text', llamar: (s: ReturnType<typeof serviciosArchivos>) => s.saveCatalogo({ catalogo: 'x' }), esperado: 'Catálogo inválido.' },
  ];
  for (const { caso, llamar, esperado } of invalidos) {
    it(`refuses ${caso}`, async () => { await expect(llamar(entorno().s)).rejects.toThrow(esperado); });
  }

  it('keeps the last of several saves started together', async () => {
    const { s } = entorno();
    // The saves start without waiting for each other and share one queue, keyed by the path. i
    // runs from 0 to 19, so [19] must be what remains.
    await Promise.all(Array.from({ length: 20 }, (_, i) => s.saveGeo({ lista: [i] })));
    expect(await s.loadGeo()).toEqual([19]);
  });
});

type Servicios = ReturnType<typeof serviciosArchivos>;

/** The three files of this service: how each is loaded, saved and announced, and a value of each. */
const ARCHIVOS = [
  { archivo: 'tiendas-geo.json', cargar: (s: Servicios) => s.loadGeo(), aviso: (s: Servicios) => s.avisoGeo(),
    // The saved value differs from both valor and sustituto in each row, so a load after saving
    // cannot be mistaken for the fallback.
    guardar: (s: Servicios) => s.saveGeo({ lista: [{ cr: '50009', lat: 30, lon: -110 }] }),
    valor: [{ cr: '50002', lat: 29.1, lon: -111 }], sustituto: [{ cr: '50001', lat: 31.3, lon: -110.9 }], usado: 'las coordenadas de fábrica' },
  { archivo: 'patrimonial-siniestros.json', cargar: (s: Servicios) => s.loadSiniestros(), aviso: (s: Servicios) => s.avisoSiniestros(),
    guardar: (s: Servicios) => s.saveSiniestros({ lista: [{ folio: 'B' }] }),
    valor: [{ folio: 'A', tienda: 'Peña Blanca' }], sustituto: [], usado: 'una lista vacía' },
  { archivo: 'llegadas-articulos.json', cargar: (s: Servicios) => s.loadCatalogo(), aviso: (s: Servicios) => s.avisoCatalogo(),
    guardar: (s: Servicios) => s.saveCatalogo({ catalogo: { B2: 'HH' } }),
    valor: { A1: { desc: 'Cañón', col: 'HH' } }, sustituto: null, usado: 'el catálogo de fábrica' },
];

describe('a file saved by Notepad or PowerShell 5 (UTF-8 with a byte-order mark)', () => {
  for (const { archivo, cargar, aviso, valor } of ARCHIVOS) {
    it(`reads ${archivo} as it is, with nothing to announce`, async () => {
      const { s, datos } = entorno();
      // A UTF-8 TextDecoder drops a leading byte-order mark by default, so the mark does not reach
      // the parser.
      writeFileSync(join(datos, archivo), comoBlocDeNotas(JSON.stringify(valor, null, 2)));
      expect(await cargar(s)).toEqual(valor);
      expect(await aviso(s)).toBeNull();
    });
  }
});

describe('a file that is there but cannot be read', () => {
  // The cases fail at different steps. The first decodes but does not parse; the second has the
  // shape of a whole JSON list, but its byte 0xf1 lacks the continuation bytes UTF-8 requires, so
  // the fatal decoder throws before parsing.
  const danados = [
    { caso: 'JSON cut short', bytes: Buffer.from('[{"cr":"50002","lat":29.1,') },
    // Windows-1252 "Peña": read as UTF-8 it would come back as "Pe\uFFFDa" and be saved so.
    { caso: 'text in Windows-1252', bytes: Buffer.from([0x5b, 0x22, 0x50, 0x65, 0xf1, 0x61, 0x22, 0x5d]) },
  ];
  for (const { archivo, cargar, aviso, guardar, sustituto, usado } of ARCHIVOS) {
    for (const { caso, bytes } of danados) {
      it(`${archivo}, ${caso}: answers the fallback and says so, then keeps the file aside on the first save`, async () => {
        const { s, datos } = entorno();
        const ruta = join(datos, archivo);
        writeFileSync(ruta, bytes);
        expect(await cargar(s)).toEqual(sustituto);
        expect(await aviso(s)).toBe(`No se pudo leer ${archivo}: se usa ${usado} y el archivo no se tocará hasta que guardes.`);
        expect(readFileSync(ruta)).toEqual(bytes);

        await guardar(s);
        // The second save finds a file that reads, so it must not set another copy aside; that is
        // why exactly one is expected below.
        await guardar(s);
        const nombre = archivo.replace(/\.json$/, '');
        const apartados = readdirSync(datos).filter((n) => n.startsWith(`${nombre}.danado-`));
        expect(apartados).toHaveLength(1);
        expect(apartados[0]).toMatch(new RegExp(`^${nombre}\\.danado-\\d{8}_\\d{6}\\.json$`));
        expect(readFileSync(join(datos, apartados[0]))).toEqual(bytes);
        expect(await aviso(s)).toBeNull();
        expect(await cargar(s)).not.toEqual(sustituto);
      });
    }
  }
});

describe('a folder in the place of a file', () => {
  it('reads as no file: nothing to announce, nothing moved aside, and a save fails', async () => {
    const { s, datos } = entorno();
    // Reading a directory gives EISDIR, which counts as a missing file, so nothing is renamed. The
    // save goes on to the write and fails there, and the folder must still be alone in the
    // listing.
    mkdirSync(join(datos, 'patrimonial-siniestros.json'));
    expect(await s.loadSiniestros()).toEqual([]);
    expect(await s.avisoSiniestros()).toBeNull();
    await expect(s.saveSiniestros({ lista: [] })).rejects.toThrow();
    expect(readdirSync(datos)).toEqual(['patrimonial-siniestros.json']);
  });
});

describe('apartarIlegible', () => {
  it('names the copy by local date and time, and never writes over an earlier copy', async () => {
    const { datos } = entorno();
    const ruta = join(datos, 'tiendas.json');
    const a = new Date(2025, 2, 14, 9, 30, 5);
    const nombres: (string | null)[] = [];
    // The repeated date forces a name clash: the second copy finds 093005 taken and gets -2, while
    // one second later the plain name is free. The file is written anew each round because the
    // rename takes it away.
    for (const fecha of [a, a, new Date(2025, 2, 14, 9, 30, 6)]) {
      writeFileSync(ruta, `{roto ${nombres.length}`);
      nombres.push(await apartarIlegible(ruta, fecha));
    }
    expect(nombres.map((n) => n && n.slice(datos.length + 1))).toEqual([
      'tiendas.danado-20250314_093005.json', 'tiendas.danado-20250314_093005-2.json', 'tiendas.danado-20250314_093006.json',
    ]);
    // The text carries its round number, so reading back 0 shows that the second copy did not
    // replace the first.
    expect(readFileSync(join(datos, 'tiendas.danado-20250314_093005.json'), 'utf8')).toBe('{roto 0');
    expect(existsSync(ruta)).toBe(false);
  });

  it('leaves a file that reads, and a missing one, where they are', async () => {
    const { datos } = entorno();
    const ruta = join(datos, 'tiendas.json');
    expect(await apartarIlegible(ruta)).toBeNull();
    writeFileSync(ruta, comoBlocDeNotas('[]'));
    expect(await apartarIlegible(ruta)).toBeNull();
    expect(readdirSync(datos)).toEqual(['tiendas.json']);
  });
});

describe.skipIf(process.platform === 'win32')('data files on disk', () => {
  it('are made readable by their user alone, and keep a mode the user gave them', async () => {
    const { s, datos } = entorno();
    for (const { guardar } of ARCHIVOS) await guardar(s);
    // The mask keeps the permission bits and drops the file type: 0o100600 becomes 600.
    const modos = () => ARCHIVOS.map(({ archivo }) => (statSync(join(datos, archivo)).mode & 0o777).toString(8));
    expect(modos()).toEqual(['600', '600', '600']);
    // The mode is changed between two rounds of saves. Keeping 640 shows that 600 is for files
    // being created, not for later writes.
    chmodSync(join(datos, 'tiendas-geo.json'), 0o640);
    for (const { guardar } of ARCHIVOS) await guardar(s);
    expect(modos()).toEqual(['640', '600', '600']);
  });
});

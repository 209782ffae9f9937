// Arrivals core: reading recorded report pages and resolving store readings against the store seed
// (1283 stores). The core is bundled on the fly, as the page gets it.
import { build } from 'esbuild';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { mediana } from './mediana.mjs';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Rounds behind the page-reading and warm resolution medians; the whole-export measurement runs
 * its own 5.
 */
const VUELTAS = 15;

/**
 * Bundles the core in memory, writes it to a temporary folder and imports it from there. Each call
 * gets a new folder, so the module URL differs and Node evaluates a separate instance with its own
 * module state; the cold measurement relies on this.
 */
async function cargarNucleo() {
  const salida = await build({
    entryPoints: [join(raiz, 'app', 'modules', 'llegadas', 'llegadas-core.ts')],
    bundle: true, write: false, format: 'esm', platform: 'node', logLevel: 'warning',
  });
  const carpeta = mkdtempSync(join(tmpdir(), 'llegadas-bench-'));
  const archivo = join(carpeta, 'nucleo.mjs');
  writeFileSync(archivo, salida.outputFiles[0].text);
  try {
    // The await keeps the folder in place until the import has settled; returning the bare promise
    // would let the finally block delete the file first.
    return await import(pathToFileURL(archivo).href);
  } finally {
    rmSync(carpeta, { recursive: true, force: true });
  }
}

/** The recorded pages (written and read by the engine), repeated in document order until there are `n`. */
function paginasGrabadas(n) {
  const fuentes = ['xxinv-434711.json', 'valorizacion-434900.json', 'xxinv-434711.grabado.json', 'valorizacion-434900.grabado.json']
    .flatMap((f) => JSON.parse(readFileSync(join(raiz, 'test', 'fixtures', 'llegadas', f), 'utf8')).paginas);
  // The copy is shallow: repeats of a page share one items array and differ only in nombre.
  return Array.from({ length: n }, (_, i) => ({ ...fuentes[i % fuentes.length], nombre: `pág ${i + 1}` }));
}

/** Store readings as the OCR gets them wrong: exact, one or two confused code characters, no code, a code that is no store. */
function lecturas(tiendas, nucleo, cuantas) {
  const CAMBIOS = { O: '0', '0': 'O', I: '1', '1': 'I', S: '5', '5': 'S', B: '8', '8': 'B', Z: '2', '2': 'Z', G: '6', '6': 'G' };
  // Swaps up to `veces` confusable characters from left to right, never the first one. With 2,
  // 50OOT becomes 5O0OT; a code with fewer candidates changes less or not at all.
  const confundir = (cr, veces) => {
    let c = cr;
    for (let i = 0, hechos = 0; i < c.length && hechos < veces; i++) {
      if (CAMBIOS[c[i]] && i > 0) {
        c = c.slice(0, i) + CAMBIOS[c[i]] + c.slice(i + 1);
        hechos++;
      }
    }
    return c;
  };
  // Replaces one character, its position moving with i. A 10-letter name gives positions 1 to 8,
  // so both ends survive; an X turns into Y so that the result always differs.
  const errata = (nombre, i) => {
    const p = 1 + (i % Math.max(1, nombre.length - 2));
    return nombre.slice(0, p) + (nombre[p] === 'X' ? 'Y' : 'X') + nombre.slice(p + 1);
  };
  const vistas = new Set();
  const salida = [];
  for (let i = 0; salida.length < cuantas; i++) {
    // The stride scatters consecutive picks over the catalog: with 1283 stores, i = 0, 1, 2 takes
    // indexes 0, 221, 442, and no store repeats before all have been used.
    const t = tiendas[(i * 7919) % tiendas.length];
    const tipo = i % 5;
    const lectura = [
      [t.cr, t.nombre],
      [confundir(t.cr, 1), errata(t.nombre, i)],
      [confundir(t.cr, 2), t.nombre],
      [null, errata(t.nombre, i)],
      [`X${t.cr.slice(1)}`, errata(t.nombre, i + 3)],
    ][tipo];
    const clave = nucleo.claveOcr(lectura[0], lectura[1]);
    // A repeated key is skipped while i still advances, so the five kinds need not come out equal
    // in number. The loop ends only once `cuantas` distinct keys exist, so the catalog must be
    // able to yield them.
    if (vistas.has(clave)) continue;
    vistas.add(clave);
    salida.push(lectura);
  }
  return salida;
}

export default async function (informar) {
  const nucleo = await cargarNucleo();
  const tiendas = JSON.parse(readFileSync(join(raiz, 'app', 'modules', 'candado', 'seed-tiendas.json'), 'utf8'));

  for (const n of [50, 100]) {
    // Built before the clock starts, so reading and parsing the fixtures stays out of these
    // rounds.
    const grabadas = paginasGrabadas(n);
    const tiempos = [];
    for (let v = 0; v < VUELTAS; v++) {
      const t0 = performance.now();
      const paginas = grabadas.map((p) => (p.items.length === 0
        ? { nombre: p.nombre, datos: null, vacia: true }
        : { nombre: p.nombre, datos: nucleo.parsearPagina(p.items) }));
      nucleo.normalizarPaginas(paginas);
      tiempos.push(performance.now() - t0);
    }
    informar(`lectura de ${n} páginas grabadas + entradas, mediana`, mediana(tiempos));
  }

  const mil = lecturas(tiendas, nucleo, 1000);
  const resolverTodas = () => {
    let conTienda = 0;
    for (const [cr, nombre] of mil) if (nucleo.resolverTienda(cr, nombre, tiendas).tienda) conTienda++;
    return conTienda;
  };
  // The first round also normalises every catalog name once.
  let t0 = performance.now();
  const conTienda = resolverTodas();
  informar('resolución de 1000 lecturas distintas, primera vuelta', performance.now() - t0);
  const tiempos = [];
  for (let v = 0; v < VUELTAS; v++) {
    t0 = performance.now();
    resolverTodas();
    tiempos.push(performance.now() - t0);
  }
  informar('resolución de 1000 lecturas distintas, mediana', mediana(tiempos));
  informar('lecturas con tienda de las 1000', conTienda, 'lecturas');

  // The figure: 100 pages read and 1000 readings resolved, in one go, from a cold start.
  const fresco = await cargarNucleo();
  // New store objects, so nothing tied to the identity of the ones already resolved can carry
  // over.
  const copia = JSON.parse(JSON.stringify(tiendas));
  // The clock starts after the bundle is imported, but it does cover paginasGrabadas reading the
  // fixtures from disk.
  t0 = performance.now();
  const paginas = paginasGrabadas(100).map((p) => (p.items.length === 0
    ? { nombre: p.nombre, datos: null, vacia: true }
    : { nombre: p.nombre, datos: fresco.parsearPagina(p.items) }));
  fresco.normalizarPaginas(paginas);
  for (const [cr, nombre] of mil) fresco.resolverTienda(cr, nombre, copia);
  informar('100 páginas + 1000 lecturas, en frío (meta < 300 ms)', performance.now() - t0);

  // The whole path of one export: pages, entries, stores of those pages, records, sheets and bytes.
  const todo = [];
  for (let v = 0; v < 5; v++) {
    t0 = performance.now();
    const { entradas } = nucleo.normalizarPaginas(paginasGrabadas(100).map((p) => (p.items.length === 0
      ? { nombre: p.nombre, datos: null, vacia: true }
      : { nombre: p.nombre, datos: nucleo.parsearPagina(p.items) })));
    // Entries with the same OCR code and name share one key and are resolved once; aRegistros then
    // receives the resolutions under those keys.
    const resoluciones = new Map();
    for (const e of entradas) {
      const clave = nucleo.claveOcr(e.crOcr, e.nombreOcr);
      if (!resoluciones.has(clave)) resoluciones.set(clave, nucleo.resolverTienda(e.crOcr, e.nombreOcr, tiendas));
    }
    const registros = nucleo.aRegistros(entradas, resoluciones, nucleo.catalogoDeTrabajo(null), 'movilidad');
    nucleo.libroXlsx(nucleo.construirLibro(registros, 'movilidad', '00XX'));
    todo.push(performance.now() - t0);
  }
  informar('100 páginas hasta los bytes XLSX, mediana', mediana(todo));
}

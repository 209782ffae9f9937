// Builds dist/: the main process, the bridge script, the shell and one bundle per page script,
// and copies every other file of app/ (pages, styles, pictures, seeds, templates) beside them.
// Nothing is done when the stamp of the last build still holds (delete dist/ to build anyway).
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { escribirSello, estadoActual, leerSello, motivoParaConstruir } from './sello-build.mjs';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const estado = estadoActual(raiz);
const motivo = motivoParaConstruir(leerSello(raiz), estado);
if (!motivo) process.exit(0);
console.log(`Compilando: ${motivo}.`);
// Loaded only for a build: they are most of the time of a start with nothing to build.
const { build } = await import('esbuild');
const { construirMotorOcr } = await import('../motor-ocr/construir.mjs');

const app = join(raiz, 'app');
const final = join(raiz, 'dist');
// Built aside and swapped in at the end, so a running app never serves a half-written build.
const dist = join(raiz, `dist.nuevo-${process.pid}`);
const salidaApp = join(dist, 'app');

function archivos(carpeta) {
  const lista = [];
  for (const nombre of readdirSync(carpeta)) {
    const ruta = join(carpeta, nombre);
    if (statSync(ruta).isDirectory()) {
      if (ruta === join(app, 'vendor') || ruta === join(app, 'main')) continue;
      lista.push(...archivos(ruta));
    } else lista.push(ruta);
  }
  return lista;
}

// A page script is a .ts file that a page of the same folder loads as "<name>.js".
function scriptsDePaginas(todos) {
  const entradas = [];
  for (const html of todos.filter((r) => r.endsWith('.html'))) {
    const texto = readFileSync(html, 'utf8');
    for (const m of texto.matchAll(/<script[^>]*\ssrc="([^"/:]+)\.js"/g)) {
      const ts = join(dirname(html), `${m[1]}.ts`);
      if (existsSync(ts)) entradas.push(ts);
    }
  }
  return [...new Set(entradas)];
}

rmSync(dist, { recursive: true, force: true });
mkdirSync(salidaApp, { recursive: true });

const todos = archivos(app);
for (const ruta of todos) {
  if (ruta.endsWith('.ts')) continue;
  const destino = join(salidaApp, relative(app, ruta));
  mkdirSync(dirname(destino), { recursive: true });
  cpSync(ruta, destino);
}

const comunes = { bundle: true, logLevel: 'warning', legalComments: 'none', sourcemap: false };

// Each bundle is built on its own, so one broken page does not hold up the others.
const trabajos = [
  build({
    ...comunes,
    entryPoints: [join(app, 'main', 'index.ts')],
    outfile: join(dist, 'main.cjs'),
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    external: ['playwright-core', 'onnxruntime-node'],
  }),
  ...[join(app, 'puente', 'puente.ts'), ...scriptsDePaginas(todos)].map((entrada) =>
    build({
      ...comunes,
      entryPoints: [entrada],
      outfile: join(salidaApp, relative(app, entrada).replace(/\.ts$/, '.js')),
      platform: 'browser',
      format: 'iife',
      target: 'chrome110',
      loader: { '.css': 'text' },
    })),
];
const fallos = (await Promise.allSettled(trabajos)).filter((r) => r.status === 'rejected');

// ── OCR engine for Linux and macOS (motor-ocr/ → app/vendor/paddleocr/) ──
// A step of its own: when it fails it says so and the rest of the build goes on unaffected.
let motorHecho = true;
try {
  await construirMotorOcr(raiz);
} catch (e) {
  motorHecho = false;
  console.warn(`Aviso: no se construyó el motor OCR: ${e instanceof Error ? e.message : e}`);
}

const viejo = join(raiz, `dist.viejo-${process.pid}`);
if (existsSync(final)) renameSync(final, viejo);
renameSync(dist, final);
rmSync(viejo, { recursive: true, force: true });
if (fallos.length) {
  console.error(`La compilación falló en ${fallos.length} paquete(s).`);
  process.exit(1);
}
// Only a complete build is stamped, so the next one tries again whatever failed.
if (motorHecho) escribirSello(raiz, estado);

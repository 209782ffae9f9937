// Builds the Windows x64 setup program and the portable ZIP of Reportes ILVO on this machine:
//   npm run dist:win -- [--ajustes ARCHIVO] [--motor-ocr CARPETA] [--vcruntime CARPETA] [--node VERSIÓN]
// Everything it fetches comes from the npm registry into .dist-win/ (never into the project's
// node_modules); NSIS and the MinGW compiler come from the system's packages.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync, createReadStream, createWriteStream, existsSync, mkdirSync, readdirSync, readFileSync, rmSync,
  statSync, utimesSync, writeFileSync,
} from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib } from 'node:zlib';
import { Zip, ZipDeflate } from 'fflate';
import pngjs from 'pngjs';
import {
  AYUDA, CARPETA_MOTOR, LANZADOR_APP, LANZADOR_MOTOR, NOMBRE, PAQUETE_NODE,
  carpetasDeOtrosSistemas, dependenciasBloqueadas, encuadrar, externosDe, guionDelLanzador, icoDe, leerArgumentos,
  leerPe, modulosDeEjecucion, paquetesQueCorren, partirRutaDeModulo, revisarBinarios, revisarModulos,
  rutasDeConstruccion, sobra, textoNsi, textoRc, versionesDistintas,
} from './instalador/nucleo.mjs';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const plantillas = join(raiz, 'scripts', 'instalador');
const obra = join(raiz, '.dist-win');
const arbol = join(obra, 'arbol');
/**
 * Start of the whole run; paso and the closing line measure from it, while each packaging step
 * keeps a start of its own.
 */
const inicio = Date.now();

/**
 * Answers text, not a number: 1234 ms gives "1.2", which paso pads to six characters to keep the
 * log aligned.
 */
const segundos = (desde) => ((Date.now() - desde) / 1000).toFixed(1);
const mib = (bytes) => `${(bytes / 1048576).toFixed(1)} MiB`;
const paso = (texto) => console.log(`[${segundos(inicio).padStart(6)} s] ${texto}`);

/**
 * Marks the failures this script foresees. The catch at the end prints just their message; any
 * other error is shown with its stack.
 */
class FalloConstruccion extends Error {}
/**
 * Never returns, so callers use it as the end of a path: leerJson goes on to use its variable
 * right after a catch that calls this.
 */
const fallar = (mensaje) => { throw new FalloConstruccion(mensaje); };

/**
 * Runs a program to its end, without a shell, so arguments arrive exactly as given. Its output
 * goes straight to the terminal unless opciones.salida is set, and then it is returned; opciones
 * is spread last, so a caller's own stdio or encoding wins.
 */
function ejecutar(programa, args, opciones = {}) {
  const r = spawnSync(programa, args, { stdio: opciones.salida ? 'pipe' : 'inherit', encoding: 'utf8', ...opciones });
  // A program that could not start has no exit code, so this is tested first to give the real
  // cause. One killed by a signal has a null status and fails on the next line.
  if (r.error) fallar(`No se pudo ejecutar ${programa}: ${r.error.message}`);
  if (r.status !== 0) fallar(`${programa} terminó con el código ${r.status}.${r.stderr ? `\n${r.stderr.trim()}` : ''}`);
  return r.stdout ?? '';
}

/**
 * Looks for a file of exactly that name in each folder of PATH; empty entries are skipped, and
 * whether the file can be executed is not tested.
 */
const enPath = (programa) => (process.env.PATH ?? '').split(delimiter).some((c) => c && existsSync(join(c, programa)));

/**
 * Gathers every missing tool before failing, so the message carries a single apt-get command for
 * all of them. makensis is required only when an installer is wanted.
 */
function revisarHerramientas(conInstalador) {
  const faltan = [];
  if (conInstalador && !enPath('makensis')) faltan.push(['makensis (NSIS)', 'nsis']);
  // The compiler and its resource tool count as one entry, because one system package is named for
  // both.
  if (!enPath('x86_64-w64-mingw32-gcc') || !enPath('x86_64-w64-mingw32-windres')) {
    faltan.push(['el compilador x86_64-w64-mingw32-gcc (MinGW-w64)', 'gcc-mingw-w64-x86-64-win32']);
  }
  if (!enPath('tar')) faltan.push(['tar', 'tar']);
  if (faltan.length) {
    const varios = faltan.length > 1;
    // The last comma becomes "y": "a, b, c" reads "a, b y c", and a single name stays as it is.
    fallar(`${varios ? 'Faltan' : 'Falta'} ${faltan.map((f) => f[0]).join(', ').replace(/, ([^,]*)$/, ' y $1')} en este equipo.\n`
      + `${varios ? 'Instálelos' : 'Instálelo'} con: sudo apt-get install -y ${faltan.map((f) => f[1]).join(' ')}`);
  }
}

/**
 * Both failures, reading and parsing, end in fallar with the path in the message. "que" is a noun
 * with its article, such as "el archivo"; the parse message starts with it, so its first letter is
 * raised there.
 */
function leerJson(ruta, que) {
  let texto;
  try { texto = readFileSync(ruta, 'utf8'); } catch (e) { fallar(`No se pudo leer ${que} ${ruta}: ${e.message}`); }
  let valor;
  try { valor = JSON.parse(texto); } catch (e) { fallar(`${que[0].toUpperCase()}${que.slice(1)} ${ruta} no es JSON válido: ${e.message}`); }
  return valor;
}

/**
 * Checks the paths given by the user before the slow work starts, and rewrites them in "o" as
 * absolute ones; the later steps read them from there.
 */
function revisarOpciones(o) {
  if (o.ajustes) {
    o.ajustes = resolve(o.ajustes);
    const v = leerJson(o.ajustes, 'el archivo de ajustes');
    // null and arrays are valid JSON and also have typeof "object", so each needs a test of its
    // own.
    if (!v || typeof v !== 'object' || Array.isArray(v)) fallar(`El archivo de ajustes ${o.ajustes} debe ser un objeto JSON.`);
  }
  if (o.motorOcr) {
    o.motorOcr = resolve(o.motorOcr);
    const exe = join(o.motorOcr, LANZADOR_MOTOR);
    if (!existsSync(exe)) fallar(`No hay ${LANZADOR_MOTOR} en ${o.motorOcr}: indique la carpeta del release de Windows x64 ya descomprimido.`);
    // The launcher's header is read instead of relying on its name, so a build for another
    // architecture is refused here and not on the user's machine.
    const pe = leerPe(readFileSync(exe));
    if (!pe || pe.maquina !== 'x64') fallar(`${exe} no es un programa de Windows x64.`);
  }
  if (o.vcruntime) {
    o.vcruntime = resolve(o.vcruntime);
    // statSync throws on a path that does not exist, so existsSync has to come first.
    if (!existsSync(o.vcruntime) || !statSync(o.vcruntime).isDirectory()) fallar(`No existe la carpeta ${o.vcruntime}.`);
  }
}

/** Every file under a folder, as paths relative to it with forward slashes. */
function archivosDe(carpeta, base = carpeta) {
  const lista = [];
  // Entries are not followed through links: a link to a folder would be listed as a file. The
  // trees walked here are therefore copied with dereference, which leaves real files and folders.
  for (const e of readdirSync(carpeta, { withFileTypes: true })) {
    const ruta = join(carpeta, e.name);
    // "base" stays the top folder through the whole recursion, so deep files still get paths from
    // the top, like "a/b/c.js".
    if (e.isDirectory()) lista.push(...archivosDe(ruta, base));
    else lista.push(relative(base, ruta).split('\\').join('/'));
  }
  return lista;
}

/**
 * Lists the folders only, each one before those inside it ("a", then "a/b"), relative to the top
 * folder and with forward slashes. The top folder itself is not in the list.
 */
function carpetasDe(carpeta, base = carpeta) {
  const lista = [];
  for (const e of readdirSync(carpeta, { withFileTypes: true })) {
    if (!e.isDirectory()) continue;
    const ruta = join(carpeta, e.name);
    lista.push(relative(base, ruta).split('\\').join('/'), ...carpetasDe(ruta, base));
  }
  return lista;
}

// Another engineer's build may swap dist/ while it is copied; one retry covers that.
function copiarDist(destino) {
  // Each attempt starts from an emptied destination, so files of a copy cut short cannot mix with
  // the next one. The third failure is thrown to the caller.
  for (let intento = 1; ; intento++) {
    try {
      rmSync(destino, { recursive: true, force: true });
      cpSync(join(raiz, 'dist'), destino, { recursive: true, dereference: true });
      return;
    } catch (e) {
      if (intento >= 3) throw e;
    }
  }
}

/**
 * Makes one Windows program from a C source of the templates folder: it writes a resource script
 * with version, manifest and optional icon, turns it into an object file and links it with the
 * source. The temporary files take the source's name, so the two launchers do not overwrite each
 * other's.
 */
function compilar({ fuente, salida, gui, definiciones = [], icono, descripcion, version }) {
  const temporal = join(obra, 'compilar');
  mkdirSync(temporal, { recursive: true });
  const base = join(temporal, fuente.replace(/\.c$/, ''));
  const rc = `${base}.rc`;
  writeFileSync(rc, textoRc({
    version, descripcion, archivo: salida.split('/').pop(), manifiesto: join(plantillas, 'manifiesto.xml'), icono,
  }));
  // Code page 65001 is UTF-8, the encoding the .rc file was just written in; without it, accented
  // letters in the description would be read wrongly.
  ejecutar('x86_64-w64-mingw32-windres', ['-c', '65001', rc, '-O', 'coff', '-o', `${base}.res.o`]);
  // -municode makes the program start at the wide-character entry point, and -static avoids
  // depending on MinGW's own DLLs. -mwindows is what gives no console window; principal checks
  // that subsystem again in the finished tree.
  ejecutar('x86_64-w64-mingw32-gcc', [
    '-municode', gui ? '-mwindows' : '-mconsole', '-Os', '-s', '-static', '-Wall', '-Wextra',
    // No link time in the PE header: two builds of one commit give the same bytes.
    '-Wl,--no-insert-timestamp',
    ...definiciones.map((d) => `-D${d}`),
    join(plantillas, fuente), `${base}.res.o`, '-o', salida,
  ]);
}

/**
 * Packs the mascot picture in six sizes into one .ico. The file's path is written out again in
 * principal for the NSIS script, so both places must change together.
 */
function icono() {
  const { PNG } = pngjs;
  const png = PNG.sync.read(readFileSync(join(raiz, 'app', 'renderer', 'assets', 'quimo.png')));
  const ico = icoDe([16, 24, 32, 48, 64, 256].map((lado) => ({ lado, rgba: encuadrar(png.data, png.width, png.height, lado) })));
  const ruta = join(obra, 'compilar', 'reportes-ilvo.ico');
  // This runs while the arguments of compilar are being evaluated, before compilar creates the
  // folder.
  mkdirSync(dirname(ruta), { recursive: true });
  writeFileSync(ruta, ico);
  return ruta;
}

/**
 * Fetches the Windows Node.js as an npm package. The archive is kept between runs by its version,
 * while the unpacked folder is made anew each time.
 */
function nodeExe(version) {
  const cache = join(obra, 'paquetes');
  mkdirSync(cache, { recursive: true });
  const tgz = join(cache, `${PAQUETE_NODE}-${version}.tgz`);
  // npm pack names its file after the exact version, so "version" cannot be a range or a tag: the
  // archive would not be at the path in tgz and tar would fail.
  if (!existsSync(tgz)) ejecutar('npm', ['pack', `${PAQUETE_NODE}@${version}`, '--silent', '--pack-destination', cache], { cwd: cache });
  const desempacado = join(cache, `${PAQUETE_NODE}-${version}`);
  rmSync(desempacado, { recursive: true, force: true });
  mkdirSync(desempacado, { recursive: true });
  ejecutar('tar', ['-xzf', tgz, '-C', desempacado, 'package/bin/node.exe']);
  return join(desempacado, 'package', 'bin', 'node.exe');
}

/**
 * Installs the runtime modules from scratch in a folder of their own, and answers its
 * node_modules. The package.json written there makes npm install in that folder and not in the
 * project above it.
 */
function modulosWindows(versiones) {
  const carpeta = join(obra, 'modulos');
  rmSync(carpeta, { recursive: true, force: true });
  mkdirSync(carpeta, { recursive: true });
  writeFileSync(join(carpeta, 'package.json'), `${JSON.stringify({
    name: 'reportes-ilvo-windows', private: true, description: 'Módulos de ejecución de Reportes ILVO para Windows x64',
    dependencies: versiones,
  }, null, 2)}\n`);
  // No install scripts: nothing runs and nothing is downloaded besides the registry's packages.
  ejecutar('npm', ['install', '--os=win32', '--cpu=x64', '--ignore-scripts', '--omit=dev', '--no-audit', '--no-fund',
    '--no-package-lock', '--install-links=false', '--loglevel=error'], { cwd: carpeta });
  // Command links and npm's hidden lockfile serve npm only; they are dropped before the folder is
  // copied to the tree.
  rmSync(join(carpeta, 'node_modules', '.bin'), { recursive: true, force: true });
  rmSync(join(carpeta, 'node_modules', '.package-lock.json'), { force: true });
  return join(carpeta, 'node_modules');
}

/**
 * Puts the OCR engine in the tree from the first source that has one: the folder given by option,
 * a Windows release under app/vendor, or the engine built by this project. Answers null when there
 * is none. "guion" is set for the project's own engine only, which principal tests and searches
 * for modules.
 */
function motorOcr(o, destino, version) {
  if (o.motorOcr) {
    cpSync(o.motorOcr, destino, { recursive: true, dereference: true });
    return { tipo: 'release', guion: null, texto: `release de PaddleOCR-json (${o.motorOcr})` };
  }
  const vendor = join(raiz, 'app', 'vendor', 'paddleocr');
  if (existsSync(join(vendor, LANZADOR_MOTOR))) {
    cpSync(vendor, destino, { recursive: true, dereference: true });
    return { tipo: 'release', guion: null, texto: `release de PaddleOCR-json en ${relative(raiz, vendor)}` };
  }
  const lanzador = join(vendor, 'PaddleOCR-json');
  const guion = existsSync(lanzador) ? guionDelLanzador(readFileSync(lanzador, 'utf8')) : null;
  // Decided before the destination is created, so a tree without an engine has no empty folder for
  // it.
  if (!guion || !existsSync(join(vendor, guion))) return null;
  mkdirSync(destino, { recursive: true });
  for (const e of readdirSync(vendor)) {
    // The launcher of this system is left out, as the .exe compiled below takes its place.
    if (e === 'PaddleOCR-json' || e.includes('.nuevo-')) continue;
    cpSync(join(vendor, e), join(destino, e), { recursive: true, dereference: true });
  }
  // The name is placed inside a C string literal on the compiler's command line, so quotes, spaces
  // and slashes must not reach it.
  if (!/^[\w.-]+$/.test(guion)) fallar(`Nombre de programa del motor inesperado: ${guion}`);
  compilar({
    fuente: 'lanzador-motor.c', salida: join(destino, LANZADOR_MOTOR), gui: false,
    definiciones: [`MOTOR_GUION=L"${guion}"`], descripcion: 'Motor OCR de Reportes ILVO', version,
  });
  return { tipo: 'propio', guion, texto: `motor propio (${guion} con ONNX Runtime)` };
}

/**
 * Maps each .node, .dll and .exe, by its relative path, to what leerPe finds in it. It reads the
 * disk on each call, so it must be called again after files are added.
 */
function binariosDe(carpeta) {
  const binarios = {};
  for (const r of archivosDe(carpeta)) {
    if (/\.(node|dll|exe)$/i.test(r)) binarios[r] = leerPe(readFileSync(join(carpeta, r)));
  }
  return binarios;
}

/**
 * Copies each missing Visual C++ DLL beside the binaries that need it, once for every folder that
 * does. The names on disk are matched in lower case, so those in faltaVc must come in lower case
 * already.
 */
function copiarRuntimeVc(faltaVc, origen) {
  const disponibles = new Map(readdirSync(origen).map((n) => [n.toLowerCase(), n]));
  for (const { carpeta, dlls } of faltaVc) {
    for (const dll of dlls) {
      const nombre = disponibles.get(dll);
      if (!nombre) fallar(`Falta ${dll} en ${origen} (la necesita ${carpeta}).`);
      const pe = leerPe(readFileSync(join(origen, nombre)));
      if (!pe || pe.maquina !== 'x64') fallar(`${join(origen, nombre)} no es una DLL de Windows x64.`);
      cpSync(join(origen, nombre), join(arbol, carpeta, dll));
    }
  }
}

/** The packages under node_modules with the text of their JavaScript files, and their versions. */
function paquetesDe(carpeta) {
  const codigo = {};
  const versiones = {};
  for (const r of archivosDe(carpeta)) {
    const { paquete, dentro } = partirRutaDeModulo(r);
    // The entry is made even for a package without JavaScript; otherwise podarModulos would not
    // see it and could not remove it.
    codigo[paquete] ??= [];
    if (/\.(c?js|mjs)$/i.test(dentro)) codigo[paquete].push(readFileSync(join(carpeta, r), 'utf8'));
    // A package nested in another one shows up under its own path.
    const anidado = r.match(/^(.*\/node_modules\/(?:@[^/]+\/)?[^/]+)\/package\.json$/);
    // For "a/node_modules/b/package.json" the version is kept under "a/node_modules/b", so it does
    // not overwrite that of a top-level "b".
    if (dentro === 'package.json' || anidado) versiones[anidado ? anidado[1] : paquete] = leerJson(join(carpeta, r), 'el archivo').version;
  }
  return { codigo, versiones };
}

/** Leaves in node_modules only what runs; answers what it took out. */
function podarModulos(carpeta, entradas) {
  let archivos = 0, bytes = 0;
  // Surplus files go first, so that an import found only in one of them does not keep a whole
  // package in the tree.
  for (const r of archivosDe(carpeta)) {
    if (!sobra(r)) continue;
    bytes += statSync(join(carpeta, r)).size;
    archivos++;
    rmSync(join(carpeta, r));
  }
  const { codigo } = paquetesDe(carpeta);
  const corren = paquetesQueCorren(entradas, codigo);
  const quitados = Object.keys(codigo).filter((p) => !corren.includes(p)).sort();
  for (const p of quitados) {
    // Sizes are added up before the folder is removed, since they cannot be read afterwards.
    for (const r of archivosDe(join(carpeta, ...p.split('/')))) { bytes += statSync(join(carpeta, ...p.split('/'), r)).size; archivos++; }
    rmSync(join(carpeta, ...p.split('/')), { recursive: true, force: true });
  }
  // Reverse order visits "a/b" before "a", so a folder left empty by the removal of its subfolders
  // is removed too.
  for (const c of carpetasDe(carpeta).sort().reverse()) {
    if (!readdirSync(join(carpeta, c)).length) rmSync(join(carpeta, c), { recursive: true });
  }
  return { archivos, bytes, quitados, corren };
}

/**
 * The WebAssembly module of onnxruntime-web goes compressed (a sixth of its size); the engine
 * unpacks it in memory when it starts. The compressed file is kept by the module's hash.
 */
function comprimirWasm(carpeta) {
  const wasm = join(carpeta, 'onnxruntime-web', 'dist', 'ort-wasm-simd-threaded.wasm');
  // Without onnxruntime-web among the modules there is nothing to compress, and principal prints
  // no line about it.
  if (!existsSync(wasm)) return null;
  const datos = readFileSync(wasm);
  const cache = join(obra, 'paquetes', `ort-wasm-${createHash('sha256').update(datos).digest('hex').slice(0, 16)}.br`);
  if (!existsSync(cache)) {
    mkdirSync(dirname(cache), { recursive: true });
    // Quality 11 is Brotli's slowest and strongest setting, which is why the result is kept for
    // later runs with the same module.
    writeFileSync(cache, brotliCompressSync(datos, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_LGWIN]: 24, [zlib.BROTLI_PARAM_SIZE_HINT]: datos.length } }));
  }
  cpSync(cache, `${wasm}.br`);
  rmSync(wasm);
  return { antes: datos.length, despues: statSync(`${wasm}.br`).size };
}

/**
 * The engine of the tree, as it ships, run by this machine's Node: it must get ready on the
 * WebAssembly runtime and answer a blank page (code 101). Answers its readiness line and time.
 */
function probarMotor(carpeta, guion) {
  const { PNG } = pngjs;
  const blanco = new PNG({ width: 320, height: 160 });
  // Fills the alpha bytes as well as the colours, so the page is opaque white.
  blanco.data.fill(255);
  const imagen = join(obra, 'compilar', 'blanco.png');
  writeFileSync(imagen, PNG.sync.write(blanco));
  return new Promise((listo) => {
    // Hides the script's own "inicio" here: the time answered is the engine's alone.
    const inicio = Date.now();
    // The runtime is forced to WebAssembly because the native modules in this tree are the win32
    // ones.
    const proc = spawn(process.execPath, [join(carpeta, guion), '-limit_side_len=2560'], {
      cwd: carpeta, stdio: ['pipe', 'pipe', 'ignore'], env: { ...process.env, VEKO_ORT: 'web' },
    });
    const lineas = [];
    let resto = '';
    // Can run more than once, since killing the process also fires "exit"; the promise keeps the
    // first result. It never rejects: a null error means success, and the lines read so far go
    // along for the failure message.
    const terminar = (error) => { clearTimeout(reloj); proc.kill(); listo({ error, lineas, segundos: (Date.now() - inicio) / 1000 }); };
    const reloj = setTimeout(() => terminar('no respondió en 60 s'), 60_000);
    proc.on('error', (e) => terminar(e.message));
    proc.on('exit', (c) => terminar(`terminó con el código ${c}`));
    proc.stdout.setEncoding('utf8');
    proc.stdout.on('data', (trozo) => {
      // A chunk can end in the middle of a line. The unfinished tail waits in "resto": "ocr init
      // comp" yields nothing until "leted\n" arrives and completes it.
      const partes = (resto + trozo).split('\n');
      resto = partes.pop();
      for (const l of partes.map((x) => x.trim()).filter(Boolean)) {
        lineas.push(l);
        // The request is sent only once the engine says it is ready; the first line starting with
        // "{" after that is taken as its answer.
        if (/ocr init completed/i.test(l)) proc.stdin.write(`${JSON.stringify({ image_path: imagen })}\n`);
        else if (l.startsWith('{')) {
          let r = null;
          try { r = JSON.parse(l); } catch { /* reported below */ }
          terminar(r?.code === 101 ? null : `respondió ${l.slice(0, 200)}`);
        }
      }
    });
  });
}

/** The time of the commit being built (or SOURCE_DATE_EPOCH): every file of the tree gets it. */
function fechaDeLaFuente() {
  const epoca = process.env.SOURCE_DATE_EPOCH
    ?? spawnSync('git', ['log', '-1', '--format=%ct'], { cwd: raiz, encoding: 'utf8' }).stdout?.trim();
  // NaN when git cannot be run and 0 when it prints nothing; both fall back to 1980 below.
  const segundos = Number(epoca);
  // ZIP times start in 1980; without git or the variable, that is the time.
  return new Date(Number.isFinite(segundos) && segundos > 315532800 ? segundos * 1000 : Date.UTC(1980, 0, 1));
}

/**
 * Has to run after the last change to the tree, as files written later would carry the current
 * time. The top folder is set apart because carpetasDe leaves it out.
 */
function fijarFechas(carpeta, fecha) {
  for (const r of [...archivosDe(carpeta), ...carpetasDe(carpeta)]) utimesSync(join(carpeta, r), fecha, fecha);
  utimesSync(carpeta, fecha, fecha);
}

/**
 * Streams the tree into a ZIP under one top folder, file after file, without holding the whole
 * archive in memory.
 */
async function zipPortatil(destino, prefijo, fecha) {
  const salida = createWriteStream(destino);
  const terminado = new Promise((res, rej) => { salida.on('finish', res); salida.on('error', rej); });
  let fallo = null;
  // fflate reports errors through this callback, so they are kept in "fallo" and thrown from the
  // loop, where the caller's await can receive them.
  const zip = new Zip((err, trozo, final) => {
    if (err) { fallo = err; return; }
    salida.write(trozo);
    if (final) salida.end();
  });
  // Sorted, so the order inside the ZIP does not depend on how the disk lists its files.
  for (const r of archivosDe(arbol).sort()) {
    const ruta = join(arbol, r);
    const entrada = new ZipDeflate(`${prefijo}/${r}`, { level: 6 });
    entrada.mtime = fecha;
    zip.add(entrada);
    await new Promise((res, rej) => {
      const flujo = createReadStream(ruta, { highWaterMark: 1 << 20 });
      flujo.on('data', (d) => entrada.push(d));
      // A read stream does not say which chunk is the last, so an empty one closes the entry. This
      // also covers empty files, which give no data at all.
      flujo.on('end', () => { entrada.push(new Uint8Array(0), true); res(); });
      flujo.on('error', rej);
    });
    if (fallo) throw fallo;
  }
  // Writes the ZIP's closing directory; the callback then ends the output stream, and the wait
  // below lasts until it is flushed, so the caller can measure the file.
  zip.end();
  await terminado;
}

/**
 * Runs the steps in a fixed order: checks, build, tree, review, dates, packages. The tree must be
 * complete before the review, and unchanged after its dates are set.
 */
async function principal() {
  let o;
  try { o = leerArgumentos(process.argv.slice(2)); } catch (e) { fallar(e.message); }
  if (o.ayuda) { console.log(AYUDA); return; }
  revisarHerramientas(o.instalador);
  revisarOpciones(o);

  const paquete = leerJson(join(raiz, 'package.json'), 'el archivo');
  const lock = leerJson(join(raiz, 'package-lock.json'), 'el archivo');
  const version = paquete.version;

  paso('Compilando la aplicación (npm run build)…');
  // Ends at once when the last build still holds; if a bundle fails it exits with code 1, and
  // ejecutar stops everything here.
  ejecutar(process.execPath, [join(raiz, 'scripts', 'build.mjs')], { cwd: raiz });

  paso('Armando el árbol de instalación…');
  rmSync(arbol, { recursive: true, force: true });
  mkdirSync(arbol, { recursive: true });
  copiarDist(join(arbol, 'dist'));
  rmSync(join(arbol, 'dist', 'resources'), { recursive: true, force: true });
  // The build's own bookkeeping (.sello-build.json: source hashes, this machine's Node) does not run.
  for (const e of readdirSync(join(arbol, 'dist'))) if (e.startsWith('.')) rmSync(join(arbol, 'dist', e), { recursive: true, force: true });

  // The engine goes in before the modules are chosen, because its script is one of the bundles
  // searched below for external modules.
  const motor = motorOcr(o, join(arbol, ...CARPETA_MOTOR.split('/')), version);
  if (motor) paso(`Motor OCR: ${motor.texto}`);
  else console.warn('Aviso: no hay motor OCR que instalar (ni release ni app/vendor/paddleocr construido); '
    + 'la pantalla de Llegadas dirá que falta PaddleOCR-json.exe.');

  const bundles = [join(arbol, 'dist', 'main.cjs')];
  if (motor?.tipo === 'propio') bundles.push(join(arbol, ...CARPETA_MOTOR.split('/'), motor.guion));
  // A module named by both bundles counts once. The native ONNX Runtime is asked for only with
  // --vcruntime.
  const externos = modulosDeEjecucion([...new Set(bundles.flatMap((b) => externosDe(readFileSync(b, 'utf8'))))].sort(),
    { ortNativo: !!o.vcruntime });
  const versiones = dependenciasBloqueadas(lock, externos);
  paso(`Módulos de ejecución para win32-x64: ${externos.map((n) => `${n}@${versiones[n]}`).join(', ')}`
    + `${o.vcruntime ? '' : ' (el motor OCR usa onnxruntime-web: sin --vcruntime no va onnxruntime-node)'}`);
  const modulos = modulosWindows(versiones);
  const nodeModules = join(arbol, 'node_modules');
  cpSync(modulos, nodeModules, { recursive: true, dereference: true });
  const podar = carpetasDeOtrosSistemas(carpetasDe(nodeModules));
  for (const c of podar) rmSync(join(nodeModules, c), { recursive: true, force: true });
  if (podar.length) paso(`Quitados los binarios de otros sistemas: ${podar.join(', ')}`);
  const poda = podarModulos(nodeModules, externos);
  paso(`Quitado lo que no se ejecuta: ${poda.archivos} archivos, ${mib(poda.bytes)}`
    + `${poda.quitados.length ? `; paquetes que solo sirven al instalar o compilar: ${poda.quitados.join(', ')}` : ''}`);
  // Comes after the pruning and before the engine's trial, so the trial runs on the compressed
  // module that ships.
  const wasm = comprimirWasm(nodeModules);
  if (wasm) paso(`Módulo WebAssembly de ONNX Runtime comprimido: ${mib(wasm.antes)} → ${mib(wasm.despues)}`);

  paso(`Node.js para Windows: ${PAQUETE_NODE}@${o.versionNode}`);
  cpSync(nodeExe(o.versionNode), join(arbol, 'node.exe'));

  paso('Compilando el lanzador sin consola…');
  compilar({
    fuente: 'lanzador-app.c', salida: join(arbol, LANZADOR_APP), gui: true, icono: icono(),
    descripcion: NOMBRE, version,
  });

  // Byte order mark and CRLF for Windows text editors; the optional \r in the pattern keeps lines
  // that already end in CRLF from getting a second one.
  writeFileSync(join(arbol, 'LEEME.txt'), '\ufeff' + readFileSync(join(plantillas, 'LEEME.txt'), 'utf8').replace(/\r?\n/g, '\r\n'));
  // Given settings go in under the name despliegue.json; without them just the example is added,
  // under its own name.
  if (o.ajustes) cpSync(o.ajustes, join(arbol, 'despliegue.json'));
  else cpSync(join(raiz, 'despliegue.ejemplo.json'), join(arbol, 'despliegue.ejemplo.json'));

  if (motor?.tipo === 'propio') {
    paso('Probando el motor OCR del árbol con el Node de este equipo…');
    const prueba = await probarMotor(join(arbol, ...CARPETA_MOTOR.split('/')), motor.guion);
    if (prueba.error) fallar(`El motor OCR del árbol no funciona: ${prueba.error}.\n  ${prueba.lineas.join('\n  ')}`);
    console.log(`  ${prueba.lineas.find((l) => l.startsWith('ONNX Runtime:')) ?? ''}; listo y leyó una página en blanco en ${prueba.segundos.toFixed(1)} s`);
  }

  paso('Revisando el árbol…');
  // A function and not a list, because copying DLLs changes the tree between the two reviews. Only
  // .node and .exe files are starting points.
  const entradas = () => Object.keys(binariosDe(arbol)).filter((r) => /\.node$/i.test(r) || /\.exe$/i.test(r));
  let revision = revisarBinarios(binariosDe(arbol), entradas());
  if (revision.faltaVc.length && o.vcruntime) {
    copiarRuntimeVc(revision.faltaVc, o.vcruntime);
    // The copied DLLs are binaries of the tree too, so the whole review is repeated with them in
    // place.
    revision = revisarBinarios(binariosDe(arbol), entradas());
  }
  // From here on problems are gathered and reported together, so one run shows all that is wrong
  // with the tree.
  const problemas = [...revision.problemas];
  const pe = (r) => leerPe(readFileSync(join(arbol, r)));
  if (pe(LANZADOR_APP)?.subsistema !== 'gui') problemas.push(`${LANZADOR_APP}: no es un programa sin consola`);
  const instalados = paquetesDe(nodeModules);
  problemas.push(...externos.filter((n) => !(n in instalados.versiones)).map((n) => `falta el módulo ${n}`));
  problemas.push(...versionesDistintas(lock, instalados.versiones));
  problemas.push(...revisarModulos(archivosDe(nodeModules), paquetesQueCorren(externos, instalados.codigo)));
  const entregados = ['dist/main.cjs', 'dist/app/renderer/index.html', 'dist/app/puente/puente.js',
    'dist/app/modules/candado/seed-tiendas.json', 'dist/app/modules/analisis/seed-geo.json',
    'dist/app/modules/criterios-operativos/template.xlsx', 'node.exe', LANZADOR_APP];
  problemas.push(...entregados.filter((r) => !existsSync(join(arbol, ...r.split('/')))).map((r) => `falta ${r}`));
  const textos = {};
  for (const r of archivosDe(arbol)) {
    if (/\.(c?js|mjs|json|html|css|txt|md|xml|nsi)$/i.test(r)) textos[r] = readFileSync(join(arbol, r), 'utf8');
  }
  problemas.push(...rutasDeConstruccion(textos, [raiz, obra, `${homedir()}/`]));
  if (problemas.length) fallar(`El árbol de instalación no está completo:\n  ${problemas.join('\n  ')}`);

  const nativos = Object.keys(binariosDe(join(arbol, 'node_modules'))).filter((r) => r.endsWith('.node'));
  console.log(`  Módulos nativos: ${nativos.length ? nativos.map((r) => `node_modules/${r} (PE x64)`).join(', ') : 'ninguno'}`);
  // DLLs still missing are a warning, not a failure; the list is also handed to the NSIS script. A
  // DLL needed in several folders is named once.
  const faltaVc = [...new Set(revision.faltaVc.flatMap((f) => f.dlls))].sort();
  if (faltaVc.length) {
    console.warn(`Aviso: ${revision.faltaVc.map((f) => f.carpeta).join(', ')} necesita(n) ${faltaVc.join(', ')} `
      + '(Microsoft Visual C++ Redistributable x64), que no viene en el registro de npm ni en los paquetes del sistema.\n'
      + '  El instalador avisa si el equipo no lo tiene. Para incluirlo: --vcruntime CARPETA con esas DLL.');
  }

  const fecha = fechaDeLaFuente();
  fijarFechas(arbol, fecha);
  const archivos = archivosDe(arbol);
  const tamano = archivos.reduce((s, r) => s + statSync(join(arbol, r)).size, 0);
  paso(`Árbol listo: ${archivos.length} archivos, ${mib(tamano)}`);

  const nombreBase = `ReportesILVO-${version}`;
  const resultados = [];
  if (o.instalador) {
    const salida = join(obra, `${nombreBase}-instalador-x64.exe`);
    const superior = readdirSync(arbol, { withFileTypes: true }).map((e) => ({ nombre: e.name, carpeta: e.isDirectory() }));
    const nsi = textoNsi(readFileSync(join(plantillas, 'instalador.nsi'), 'utf8'), {
      version, salida, arbol, icono: join(obra, 'compilar', 'reportes-ilvo.ico'),
      entradas: superior, tamanoKb: tamano / 1024, faltaVc,
    });
    const rutaNsi = join(obra, 'instalador.nsi');
    writeFileSync(rutaNsi, nsi);
    const t = Date.now();
    paso('Empaquetando el instalador con NSIS…');
    // The earlier installer is removed first, so the size reported below can only be that of the
    // new one.
    rmSync(salida, { force: true });
    ejecutar('makensis', ['-V2', '-INPUTCHARSET', 'UTF8', rutaNsi], { cwd: obra });
    resultados.push(`Instalador: ${relative(raiz, salida)} (${mib(statSync(salida).size)}, ${segundos(t)} s)`);
  }
  // The portable ZIP is made on every full run, with or without an installer, from the same dated
  // tree.
  const zip = join(obra, `${nombreBase}-portable-x64.zip`);
  const t = Date.now();
  paso('Empaquetando el ZIP portátil…');
  rmSync(zip, { force: true });
  await zipPortatil(zip, NOMBRE, fecha);
  resultados.push(`ZIP portátil: ${relative(raiz, zip)} (${mib(statSync(zip).size)}, ${segundos(t)} s)`);
  resultados.push(`Árbol instalado: ${mib(tamano)} en ${archivos.length} archivos`);
  console.log(`\n${resultados.join('\n')}\nListo en ${segundos(inicio)} s.`);
}

principal().catch((e) => {
  console.error(e instanceof FalloConstruccion ? e.message : `Error inesperado: ${e.stack ?? e}`);
  process.exit(1);
});

// Smoke test of the Windows build under Wine, with exactly what the package ships:
//   node scripts/probar-wine.mjs            (VEKO_WINE=/ruta/a/wine for another Wine than the one on PATH)
// Unpacks the portable ZIP that `npm run dist:win` made, then under Wine: the shipped node.exe starts
// the app in automation mode until it prints LISTO and serves the shell; "Reportes ILVO.exe" does
// the same and passes LISTO on. The setup program installs silently for the user; the installed
// app answers the engine status and recognises report pages through its own engine; a second
// install keeps a hand-placed despliegue.json; the uninstaller removes what was installed. Last,
// nothing was written in the Wine prefix outside the app's own folders.
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, existsSync, lstatSync, mkdirSync, openSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { unzipSync } from 'fflate';
import pngjs from 'pngjs';
import { chromium } from 'playwright-core';
import { llamarOperacion, puertoLibre, sesion } from '../test/apoyo/app.mjs';
import {
  paginaValorizacion, paginaXxinv, renderizarPagina, tasaErrorCaracteres, textoDeItems, textoDePagina,
} from '../test/fixtures/motor-ocr/paginas.mjs';
import { CARPETA_MOTOR, CLAVE, LANZADOR_APP, NOMBRE, PUBLICADOR } from './instalador/nucleo.mjs';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const WINE = process.env.VEKO_WINE ?? 'wine';
const WINESERVER = process.env.VEKO_WINESERVER ?? (WINE.includes('/') ? join(dirname(WINE), 'wineserver') : 'wineserver');
const enPath = (p) => (process.env.PATH ?? '').split(delimiter).filter(Boolean).map((c) => join(c, p)).find((r) => existsSync(r));
const versionWine = spawnSync(WINE, ['--version'], { encoding: 'utf8' }).stdout?.trim() ?? '';
const obra = join(raiz, '.dist-win', 'wine');
// One prefix per Wine version: a prefix made by a newer Wine is not for an older one.
const prefijo = join(obra, `prefijo-${versionWine.replace(/[^\w.-]+/g, '_') || 'wine'}`);
const entorno = { ...process.env, WINEPREFIX: prefijo, WINEDEBUG: '-all', WINEDLLOVERRIDES: 'mscoree,mshtml=;winemenubuilder.exe=d' };

const versionApp = JSON.parse(readFileSync(join(raiz, 'package.json'), 'utf8')).version;
const zip = join(raiz, '.dist-win', `ReportesILVO-${versionApp}-portable-x64.zip`);
const instalador = join(raiz, '.dist-win', `ReportesILVO-${versionApp}-instalador-x64.exe`);
const resultados = [];
const anotar = (bien, texto) => { resultados.push({ bien, texto }); console.log(`${bien ? 'bien' : 'MAL '}  ${texto}`); };
const esperar = (ms) => new Promise((r) => setTimeout(r, ms));
const aWindows = (ruta) => `Z:${ruta.split('/').join('\\')}`;

function wine(args, opciones = {}) {
  return spawnSync(WINE, args, { env: entorno, encoding: 'utf8', timeout: 120_000, ...opciones });
}

// Node under Wine cannot write to a host pipe, so its output goes to a file.
function wineConSalida(args, cwd) {
  const ruta = join(obra, 'salida.txt');
  const fd = openSync(ruta, 'w');
  spawnSync(WINE, args, { cwd, env: entorno, stdio: ['ignore', fd, fd], timeout: 120_000 });
  closeSync(fd);
  return readFileSync(ruta, 'utf8');
}
const detenerWine = () => spawnSync(WINESERVER, ['-k'], { env: entorno });

/** Starts a Windows program with its output in a file; answers a reader of that file and a stopper. */
function lanzar(programa, args, cwd, salida) {
  const fd = openSync(salida, 'w');
  const hijo = spawn(WINE, [programa, ...args], { cwd, env: entorno, stdio: ['ignore', fd, fd] });
  closeSync(fd);
  return {
    leer: () => (existsSync(salida) ? readFileSync(salida, 'utf8') : ''),
    detener: () => { hijo.kill(); detenerWine(); },
  };
}

async function hasta(condicion, limiteMs) {
  const fin = Date.now() + limiteMs;
  while (Date.now() < fin) {
    const v = await condicion();
    if (v) return v;
    await esperar(500);
  }
  return null;
}

/** Every file of a folder (no links followed), with size and modification time. */
function fotografia(carpeta, base = carpeta, mapa = new Map()) {
  if (!existsSync(carpeta)) return mapa;
  for (const e of readdirSync(carpeta, { withFileTypes: true })) {
    const ruta = join(carpeta, e.name);
    if (e.isSymbolicLink()) continue;
    if (e.isDirectory()) fotografia(ruta, base, mapa);
    else { const s = lstatSync(ruta); mapa.set(ruta.slice(base.length + 1), `${s.size}:${s.mtimeMs}`); }
  }
  return mapa;
}

/** Waits for LISTO in a program's output; answers the address for `sesion` and `llamarOperacion`. */
async function esperarListo(proc, que) {
  const m = await hasta(() => proc.leer().match(/^LISTO (http:\/\/127\.0\.0\.1:\d+)(\/\S*)/m), 180_000);
  anotar(!!m, m ? `${que} imprimió LISTO (${m[1]}/…)` : `${que}: sin LISTO en 180 s:\n${proc.leer().slice(-2000)}`);
  return m ? { url: m[1] + m[2], origen: m[1] } : null;
}

async function probarShell(app, que) {
  try {
    const cookie = await sesion(app);
    const shell = await fetch(`${app.origen}/`, { headers: { cookie } });
    const html = await shell.text();
    anotar(shell.ok && html.includes(`<title>${NOMBRE}`), `${que}: el servidor sirve el shell (${shell.status}, ${html.length} bytes)`);
    return cookie;
  } catch (e) {
    anotar(false, `${que}: no se pudo pedir el shell: ${e.message}`);
    return null;
  }
}

/** Report pages of known text rendered by this machine's Chromium; a blank page without it. */
async function paginasDePrueba() {
  const navegador = process.env.CHROMIUM ?? enPath('chromium') ?? enPath('chromium-browser');
  if (!navegador) {
    const { PNG } = pngjs;
    const blanco = new PNG({ width: 320, height: 160 });
    blanco.data.fill(255);
    return [{ png: PNG.sync.write(blanco), texto: '' }];
  }
  const b = await chromium.launch({ executablePath: navegador, args: ['--disable-gpu'] });
  try {
    const paginas = [paginaXxinv(501, 12), paginaValorizacion(502, 24)];
    return await Promise.all(paginas.map(async (p) => ({ png: await renderizarPagina(b, p), texto: textoDePagina(p) })));
  } finally {
    await b.close();
  }
}

async function principal() {
  if (!versionWine) {
    console.error(`No se pudo ejecutar ${WINE}. Instale Wine con: sudo apt-get install -y wine (o indique otro con VEKO_WINE).`);
    process.exit(2);
  }
  for (const [archivo, que] of [[zip, 'el ZIP portátil'], [instalador, 'el instalador']]) {
    if (!existsSync(archivo)) { console.error(`No existe ${que} ${archivo}: ejecute antes npm run dist:win.`); process.exit(2); }
  }
  console.log(`${versionWine}, prefijo ${prefijo.slice(raiz.length + 1)}`);

  rmSync(join(obra, 'portable'), { recursive: true, force: true });
  const archivos = unzipSync(readFileSync(zip));
  for (const [nombre, datos] of Object.entries(archivos)) {
    if (nombre.endsWith('/')) continue;
    const destino = join(obra, 'portable', ...nombre.split('/'));
    mkdirSync(dirname(destino), { recursive: true });
    writeFileSync(destino, datos);
  }
  const app = join(obra, 'portable', NOMBRE);
  anotar(existsSync(join(app, 'node.exe')), `ZIP desempacado: ${Object.keys(archivos).length} archivos`);

  if (!existsSync(join(prefijo, 'system.reg'))) {
    mkdirSync(prefijo, { recursive: true });
    spawnSync(WINE, ['wineboot', '-i'], { env: entorno, timeout: 300_000 });
    wine(['reg', 'add', 'HKCU\\Software\\Wine', '/v', 'Version', '/d', 'win10', '/f']);
    detenerWine();
  }
  const usuario = wine(['cmd', '/c', 'echo', '%USERNAME%']).stdout.trim();
  const antes = fotografia(prefijo);

  // The node.exe that ships, and nothing in its place.
  const salida = wineConSalida(['node.exe', '-e', 'console.log("node", process.version, process.platform, process.arch)'], app);
  const arranca = /node v\d+.* win32 x64/.test(salida);
  anotar(arranca, arranca ? `el node.exe del paquete arranca en Wine: ${salida.trim()}`
    : `el node.exe del paquete no arranca en ${versionWine}:\n${salida.trim().split('\n').slice(0, 4).join('\n')}`
      + (/SegmentedTable/.test(salida) ? '\n  (Wine 8 no admite las reservas de memoria que pide V8 desde Node 24: use Wine 9 o posterior, ver docs/instalador.md)' : ''));
  if (!arranca) return terminar();

  // The main process in automation mode, as the tests start it.
  const datos = join(obra, 'datos');
  rmSync(datos, { recursive: true, force: true });
  mkdirSync(datos, { recursive: true });
  const conDatos = async () => ['--sin-ventana', '--datos', aWindows(datos), '--puerto', String(await puertoLibre())];
  const directo = lanzar('node.exe', ['dist\\main.cjs', ...await conDatos()], app, join(obra, 'principal.txt'));
  const a1 = await esperarListo(directo, 'node.exe dist\\main.cjs --sin-ventana');
  if (a1) await probarShell(a1, 'node.exe');
  directo.detener();

  // The windowless launcher passes its arguments on, and the main process's output back.
  const lanzador = lanzar(LANZADOR_APP, await conDatos(), app, join(obra, 'lanzador.txt'));
  const a2 = await esperarListo(lanzador, `${LANZADOR_APP} --sin-ventana`);
  if (a2) await probarShell(a2, LANZADOR_APP);
  lanzador.detener();

  await probarInstalador(usuario);

  // Everything the app, the installer and the uninstaller left in the prefix: only the user's data.
  const casa = `drive_c/users/${usuario}/`;
  const propias = [`${casa}AppData/Roaming/${CLAVE}/`, `${casa}AppData/Local/${CLAVE}/`, `${casa}AppData/Local/Programs/${NOMBRE}/`];
  // Wine's own registry files and system folder change as it runs; the Temp folder is checked apart.
  const deWine = /^(system|user|userdef)\.reg$|^\.update-timestamp$|^drive_c\/windows\//;
  const temporal = `${casa}AppData/Local/Temp/`;
  const despues = fotografia(prefijo);
  const nuevos = [...despues].filter(([r, v]) => antes.get(r) !== v).map(([r]) => r);
  const fuera = nuevos.filter((r) => !deWine.test(r) && !r.startsWith(temporal) && !propias.some((p) => r.startsWith(p)));
  anotar(!fuera.length, fuera.length ? `archivos escritos fuera de las carpetas de la aplicación:\n    ${fuera.join('\n    ')}`
    : `nada escrito en el prefijo fuera de ${propias.map((p) => p.slice(casa.length)).join(', ')}`);
  const quedanTemp = nuevos.filter((r) => r.startsWith(temporal) && !/^~nsu\w*\.tmp\//i.test(r.slice(temporal.length)));
  anotar(!quedanTemp.length, quedanTemp.length ? `quedan archivos temporales: ${quedanTemp.join(', ')}` : 'no quedan archivos temporales de la aplicación');
  const ort = wine(['reg', 'query', 'HKCU\\Software\\Microsoft\\DeveloperTools']);
  anotar(ort.status !== 0, ort.status !== 0 ? 'nada en HKCU\\Software\\Microsoft\\DeveloperTools' : `ONNX Runtime dejó en el registro:\n${ort.stdout}`);
  return terminar();
}

function terminar() {
  detenerWine();
  const malos = resultados.filter((r) => !r.bien).length;
  console.log(`\n${resultados.length - malos} passed, ${malos} failed`);
  process.exit(malos ? 1 : 0);
}

async function probarInstalador(usuario) {
  const casa = join(prefijo, 'drive_c', 'users', usuario);
  const instalado = join(casa, 'AppData', 'Local', 'Programs', NOMBRE);
  const datos = join(casa, 'AppData', 'Roaming', CLAVE);
  const accesos = [join(casa, 'Desktop', `${NOMBRE}.lnk`), join(casa, 'AppData', 'Roaming', 'Microsoft', 'Windows', 'Start Menu', 'Programs', `${NOMBRE}.lnk`)];
  const clave = `HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Uninstall\\${CLAVE}`;
  rmSync(instalado, { recursive: true, force: true });
  mkdirSync(datos, { recursive: true });
  writeFileSync(join(datos, 'tiendas.json'), '[]\n');

  const instalar = () => wine([aWindows(instalador), '/S'], { timeout: 300_000 });
  const r = instalar();
  const piezas = ['node.exe', LANZADOR_APP, 'dist/main.cjs', 'Desinstalar.exe', `${CARPETA_MOTOR}/PaddleOCR-json.exe`];
  const faltan = piezas.filter((p) => !existsSync(join(instalado, ...p.split('/'))));
  anotar(r.status === 0 && !faltan.length, `instalación silenciosa en ${instalado.slice(prefijo.length)}${faltan.length ? `; faltan ${faltan.join(', ')}` : ''}`);
  anotar(accesos.every(existsSync), 'accesos directos en el escritorio y en el menú Inicio');
  const registro = wine(['reg', 'query', clave]).stdout;
  const publicador = new RegExp(`Publisher\\s+REG_SZ\\s+${PUBLICADOR}`);
  anotar(/DisplayName\s+REG_SZ\s+Reportes ILVO/.test(registro) && /UninstallString/.test(registro) && publicador.test(registro),
    'entrada de desinstalación del usuario (HKCU) con nombre, editor y desinstalador');

  await probarInstalada(instalado);

  // IT's own settings file beside the app survives an update and the uninstaller.
  const propio = join(instalado, 'despliegue.json');
  const conAjustes = existsSync(propio);
  if (!conAjustes) writeFileSync(propio, '{"regionCode":"PRUEBA"}\n');
  const r2 = instalar();
  anotar(r2.status === 0 && existsSync(join(instalado, 'node.exe')) && (conAjustes || readFileSync(propio, 'utf8').includes('PRUEBA')),
    conAjustes ? 'una segunda instalación actualiza la anterior' : 'una segunda instalación conserva el despliegue.json puesto a mano');

  // The uninstaller copies itself aside and goes on there; wait for it to finish.
  wine([`C:\\users\\${usuario}\\AppData\\Local\\Programs\\${NOMBRE}\\Desinstalar.exe`, '/S']);
  const quedan = () => (existsSync(instalado) ? readdirSync(instalado) : []);
  const esperado = conAjustes ? [] : ['despliegue.json'];
  const quitado = await hasta(() => JSON.stringify(quedan()) === JSON.stringify(esperado), 120_000);
  anotar(!!quitado, conAjustes ? 'el desinstalador quitó la carpeta de la aplicación'
    : `el desinstalador quitó lo instalado y dejó solo el despliegue.json puesto a mano (quedan: ${quedan().join(', ') || 'nada'})`);
  anotar(!accesos.some(existsSync), 'y los accesos directos');
  anotar(existsSync(join(datos, 'tiendas.json')), 'la carpeta de datos del usuario sigue en su lugar');
  anotar(wine(['reg', 'query', clave]).status !== 0, 'la entrada de desinstalación se borró');
  rmSync(instalado, { recursive: true, force: true });
  detenerWine();
}

/** The installed app, started by its launcher for the user, reads pages through its own engine. */
async function probarInstalada(instalado) {
  const proc = lanzar(LANZADOR_APP, ['--sin-ventana', '--puerto', String(await puertoLibre())], instalado, join(obra, 'instalada.txt'));
  try {
    const app = await esperarListo(proc, `la aplicación instalada (${LANZADOR_APP})`);
    const cookie = app && await probarShell(app, 'instalada');
    if (!cookie) return;
    let t = Date.now();
    const estado = (await llamarOperacion(app, cookie, 'llegadasAPI', 'estadoMotor')).cuerpo?.r;
    const listo = estado?.ok;
    anotar(listo === true, `estado del motor OCR: ${JSON.stringify(estado)} (${((Date.now() - t) / 1000).toFixed(1)} s)`);
    if (!listo) return;
    const paginas = await paginasDePrueba();
    const tiempos = [];
    for (const [i, p] of paginas.entries()) {
      t = Date.now();
      const r = (await llamarOperacion(app, cookie, 'llegadasAPI', 'ocr', { data: new Uint8Array(p.png) })).cuerpo;
      tiempos.push((Date.now() - t) / 1000);
      const items = r?.r?.ok ? r.r.items : null;
      const error = items && p.texto ? tasaErrorCaracteres(p.texto, textoDeItems(items)) : null;
      anotar(!!items && (p.texto ? error < 0.1 : items.length === 0),
        items ? `OCR de la página ${i + 1}: ${items.length} textos${error === null ? '' : `, error de caracteres ${(error * 100).toFixed(1)} %`}, ${tiempos[i].toFixed(1)} s`
          : `OCR de la página ${i + 1} falló: ${JSON.stringify(r).slice(0, 300)}`);
    }
    console.log(`      segundos por página en Wine: ${tiempos.map((s) => s.toFixed(1)).join(', ')} (${basename(WINE)}, ${versionWine})`);
  } finally {
    proc.detener();
  }
}

principal().catch((e) => { detenerWine(); console.error(e); process.exit(1); });

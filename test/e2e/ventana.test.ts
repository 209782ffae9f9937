// The window: the browser is started in app mode on a launch page only the user can read, its end
// quits the app, and the app's end ends it.
import { describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { MAIN, carpetaTemporal } from '../apoyo/app.mjs';
import { marcoDe, rutaChromium } from '../apoyo/navegador';
import { descendientes, entornoDe, lineaDeOrden, vivo } from '../apoyo/procesos';
import { arranques, carpetaMotorFalso } from '../fixtures/motor-ocr/carpeta';

describe('application window', () => {
  it('opens 1280 × 800 in app mode with its own profile on a private launch page, and quits when the window closes', async () => {
    const carpeta = carpetaTemporal('veko-ventana-');
    const registro = join(carpeta, 'argumentos.txt');
    // A stand-in browser: writes its arguments, sends the launch page's form as a browser would, then closes.
    const navegador = join(carpeta, 'navegador.cjs');
    // The template fills in `process.execPath` and the log path now, while the doubled backslash
    // leaves a `\n` escape for the written script to interpret. The log ends up with one argument
    // per line, then the `LANGUAGE=` entry, then one line of JSON.
    writeFileSync(navegador, `#!${process.execPath}
const fs = require('fs'), { dirname } = require('path'), { fileURLToPath } = require('url');
const args = process.argv.slice(2);
fs.writeFileSync(${JSON.stringify(registro)}, [...args, 'LANGUAGE=' + process.env.LANGUAGE].join('\\n'));
const pagina = fileURLToPath(args.find((a) => a.startsWith('--app=')).slice(6));
const html = fs.readFileSync(pagina, 'utf8');
const modos = [pagina, dirname(pagina)].map((r) => (fs.statSync(r).mode & 0o777).toString(8));
const accion = /<form method="post" action="([^"]+)"/.exec(html)[1];
const ficha = /name="t" value="([^"]+)"/.exec(html)[1];
fetch(accion, { method: 'POST', body: new URLSearchParams({ t: ficha }), redirect: 'manual' }).then((r) => {
  const visto = { estado: r.status, cookie: /HttpOnly; SameSite=Strict/.test(r.headers.get('set-cookie') ?? ''), modos, ficha, pagina, quedaPagina: fs.existsSync(pagina) };
  fs.appendFileSync(${JSON.stringify(registro)}, '\\n' + JSON.stringify(visto));
  setTimeout(() => process.exit(0), 300);
});
`);
    chmodSync(navegador, 0o755);
    const ajustes = join(carpeta, 'despliegue.json');
    writeFileSync(ajustes, JSON.stringify({ navegador }));
    const datos = join(carpeta, 'datos');
    const app = spawn(process.execPath, [MAIN, '--datos', datos, '--ajustes', ajustes, '--puerto', '0'], { stdio: 'ignore' });
    const codigo = await new Promise((r) => app.on('exit', r));
    expect(codigo).toBe(0);
    const args = readFileSync(registro, 'utf8').split('\n');
    expect(args).toContain('--window-size=1280,800');
    expect(args).toEqual(expect.arrayContaining(['--lang=es-MX', 'LANGUAGE=es_MX:es']));
    expect(JSON.parse(readFileSync(join(datos, 'ventana', 'Default', 'Preferences'), 'utf8'))).toMatchObject({ intl: { accept_languages: 'es-MX,es' }, translate: { enabled: false } });
    expect(args).toContain(`--user-data-dir=${join(datos, 'ventana')}`);
    expect(args.find((a) => a.startsWith('--app='))).toMatch(/^--app=file:\/\//);
    // The JSON was appended last, so it is the final line.
    const visto = JSON.parse(args[args.length - 1]);
    // Modes are octal strings in the order page, folder: 0o100600 & 0o777 gives '600'.
    // `quedaPagina` is read after the reply arrives, so the page must already be deleted by then.
    expect(visto).toMatchObject({ estado: 200, cookie: true, modos: ['600', '700'], quedaPagina: false });
    expect(visto.pagina.startsWith(join(datos, 'privado') + '/')).toBe(true);
    expect(visto.ficha).toMatch(/^[0-9a-f]{32,}$/);
    expect(args.slice(0, -1).filter((a) => a.includes(visto.ficha))).toEqual([]);
  });
});

describe.runIf(process.platform === 'linux')('the window in Chromium', () => {
  it('logs in from the launch page, and no process of the app shows the launch token on its command line or environment', async () => {
    const v = await abrirConVentana();
    try {
      // The app, the window browser and the processes that browser started.
      const procesos = [v.app.pid!, ...descendientes(v.app.pid!)];
      // Proves that the process list really reaches the window browser; without it, the empty
      // results expected below could come from an incomplete list.
      expect(procesos.filter((p) => lineaDeOrden(p).some((a) => a === `--user-data-dir=${join(v.datos, 'ventana')}`))).not.toEqual([]);
      expect(procesos.length).toBeGreaterThan(3);
      const vistos = procesos.map((pid) => ({ pid, texto: [...lineaDeOrden(pid), ...entornoDe(pid)].join('\n') }));
      expect(vistos.filter((p) => p.texto.includes('/entrar?t=')).map((p) => p.pid)).toEqual([]);
      // Read from the copy the wrapper made, since the original page no longer exists after login.
      const ficha = /name="t" value="([0-9a-f]+)"/.exec(readFileSync(v.copiaEntrada, 'utf8'))?.[1];
      expect(ficha).toMatch(/^[0-9a-f]{32,}$/);
      expect(vistos.filter((p) => p.texto.includes(ficha!)).map((p) => p.pid)).toEqual([]);
      // Used once by the window, the page is gone and the token opens nothing more.
      expect(readdirSync(join(v.datos, 'privado')).filter((n) => n.endsWith('.html'))).toEqual([]);
      // The origin drops the trailing slash, so `/entrar` can be appended directly.
      const origen = new URL(v.pagina.url()).origin;
      const otraVez = await fetch(`${origen}/entrar`, { method: 'POST', body: new URLSearchParams({ t: ficha! }), redirect: 'manual' });
      expect(otraVez.status).toBe(403);
      expect((await fetch(`${origen}/entrar?t=${ficha}`, { redirect: 'manual' })).status).toBe(403);
      // Spanish whatever the system says: the page's language, its default dates, nothing to translate.
      const reinicios = await marcoDe(v.pagina, 'reinicios');
      // Months count from zero, so 10 is November. Day 30 makes the order unmistakable: an en-US
      // default would print 11/30/2026.
      expect(await reinicios.evaluate(() => ({
        idioma: navigator.language,
        fecha: new Date(2026, 10, 30).toLocaleDateString(),
        traducir: document.documentElement.getAttribute('translate'),
      }))).toEqual({ idioma: 'es-MX', fecha: '30/11/2026', traducir: 'no' });
    } finally {
      await v.terminar();
    }
  });

  it.each(['SIGTERM', 'SIGINT'] as const)('on %s the window browser and the OCR engine end with the app', async (senal) => {
    const motor = carpetaMotorFalso({ inicio: [{ escribir: 'OCR init completed.\n' }] });
    const v = await abrirConVentana(['--motor-ocr', motor]);
    try {
      const llegadas = await marcoDe(v.pagina, 'llegadas');
      // Waiting for the engine to answer ok comes before the process list is taken, so that the
      // list can include it.
      expect(await llegadas.evaluate(() => (window as any).llegadasAPI.estadoMotor())).toMatchObject({ ok: true });
      // Taken before the signal, because once the app is gone its descendants can no longer be
      // found from its pid.
      const procesos = descendientes(v.app.pid!);
      expect(procesos.filter((p) => lineaDeOrden(p).some((a) => a === `--user-data-dir=${join(v.datos, 'ventana')}`))).not.toEqual([]);
      expect(procesos.length).toBeGreaterThan(2);
      expect(procesos).toContain(arranques(motor)[0].pid);
      // The listener is attached before the signal is sent, so a quick exit cannot be missed.
      // Expecting 0 means the app must handle the signal and exit by itself; being killed by it
      // would give null.
      const fin = new Promise((r) => v.app.once('exit', r));
      v.app.kill(senal);
      expect(await fin).toBe(0);
      // Polled because child processes may take a moment to disappear after the app's own exit.
      await expect.poll(() => procesos.filter(vivo), { timeout: 20_000 }).toEqual([]);
    } finally {
      await v.terminar();
    }
  });
});

/**
 * What a test gets from `abrirConVentana`. The test must call `terminar` in a `finally`, or a
 * failed expectation leaves processes running.
 */
interface ConVentana {
  app: ChildProcess;
  datos: string;
  /** The shell in the window, seen through the browser's DevTools. */
  pagina: Page;
  /** What the window was handed as its launch page. */
  copiaEntrada: string;
  /** Ends the app and whatever it left running. */
  terminar(): Promise<void>;
}

/** Starts the app with real Chromium as its window, headless, and waits for the shell in it. */
async function abrirConVentana(extra: string[] = []): Promise<ConVentana> {
  const carpeta = carpetaTemporal('veko-ventana-');
  const copiaEntrada = join(carpeta, 'entrada-vista.html');
  const navegador = join(carpeta, 'navegador.sh');
  writeFileSync(navegador, `#!/bin/sh
for a in "$@"; do case "$a" in --app=file://*) cp "\${a#--app=file://}" '${copiaEntrada}';; esac; done
exec '${rutaChromium()}' --headless --disable-gpu --disable-quic --disable-background-networking --disable-component-update --disable-sync --remote-debugging-port=0 "$@"
`);
  chmodSync(navegador, 0o755);
  const ajustes = join(carpeta, 'despliegue.json');
  writeFileSync(ajustes, JSON.stringify({ navegador }));
  const datos = join(carpeta, 'datos');
  const app = spawn(process.execPath, [MAIN, '--datos', datos, '--ajustes', ajustes, '--puerto', '0', ...extra], { stdio: 'ignore' });
  // Pids noted while the app is up, so that `terminar` can still find leftovers after the app has
  // exited.
  const vistos = new Set<number>();
  let cdp: Browser | undefined;
  const terminar = async () => {
    // A failed disconnect is ignored so that the kills below still happen.
    await cdp?.close().catch(() => undefined);
    // Descendants go before the app, because they are looked up through its living pid. A pid may
    // appear twice or have ended already, and `process.kill` throws for a missing process, hence
    // the check before each kill.
    for (const p of [...vistos, ...(app.pid && vivo(app.pid) ? descendientes(app.pid) : [])]) if (vivo(p)) process.kill(p, 'SIGKILL');
    // Both are null only while the process has not ended: an exit sets the first, a signal the
    // second.
    if (app.exitCode === null && app.signalCode === null) app.kill('SIGKILL');
  };
  try {
    const activo = join(datos, 'ventana', 'DevToolsActivePort');
    // Chromium writes the chosen port on the first line of this file. A missing or still empty
    // file gives '', which keeps `esperar` waiting.
    const puerto = await esperar(() => (existsSync(activo) ? readFileSync(activo, 'utf8').split('\n')[0] : ''), app);
    cdp = await chromium.connectOverCDP(`http://127.0.0.1:${puerto}`);
    const pagina = await esperar(() => cdp!.contexts().flatMap((c) => c.pages()).find((p) => /^http:\/\/127\.0\.0\.1:\d+\/$/.test(p.url())), app);
    // The frame only has to be in the document, not visible.
    await pagina.waitForSelector('iframe#modulo-tiendas', { state: 'attached' });
    for (const p of descendientes(app.pid!)) vistos.add(p);
    return { app, datos, pagina, copiaEntrada, terminar };
  } catch (e) {
    // The caller gets no `terminar` when startup fails, so cleanup has to happen here before the
    // error is passed on.
    await terminar();
    throw e;
  }
}

/** Asks again until `valor` answers something, for as long as the app runs (one minute at most). */
async function esperar<T>(valor: () => T | undefined | '', app: ChildProcess): Promise<T> {
  // Any falsy answer counts as not yet, including 0 and ''.
  for (const hasta = Date.now() + 60_000; Date.now() < hasta;) {
    const v = valor();
    if (v) return v;
    // Checked after the value, so an answer that is already there wins over an app that has just
    // ended. `??` keeps an exit code of 0 in the message and falls back to the signal name only on
    // null.
    if (app.exitCode !== null || app.signalCode !== null) throw new Error(`La aplicación terminó (${app.exitCode ?? app.signalCode}).`);
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('La ventana no apareció.');
}

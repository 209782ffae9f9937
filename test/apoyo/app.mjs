// Starts the built application in automation mode and talks to it as its window would.
// Shared by the end-to-end tests and the benchmarks.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { mkdtempSync, readFileSync, writeFileSync, existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const RAIZ = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const MAIN = join(RAIZ, 'dist', 'main.cjs');

/** A fresh temporary folder. */
export const carpetaTemporal = (prefijo = 'veko-') => mkdtempSync(join(tmpdir(), prefijo));

/**
 * Starts `node dist/main.cjs --sin-ventana` with its own data and dialog folders and waits for LISTO.
 * @param {{ datos?: string, dialogos?: string, ajustes?: object, motorOcr?: string, extra?: string[] }} [o]
 */
export async function iniciarApp(o = {}) {
  const datos = o.datos ?? carpetaTemporal('veko-datos-');
  const dialogos = o.dialogos ?? carpetaTemporal('veko-dialogos-');
  const args = [MAIN, '--sin-ventana', '--datos', datos, '--dialogos', dialogos, '--puerto', '0'];
  if (o.ajustes) {
    const archivo = join(carpetaTemporal('veko-ajustes-'), 'despliegue.json');
    writeFileSync(archivo, JSON.stringify(o.ajustes));
    args.push('--ajustes', archivo);
  }
  if (o.motorOcr) args.push('--motor-ocr', o.motorOcr);
  args.push(...(o.extra ?? []));
  const inicio = performance.now();
  const proceso = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  let errores = '';
  let salida = '';
  proceso.stderr.on('data', (d) => { errores += d; });
  const url = await new Promise((listo, fallo) => {
    proceso.stdout.on('data', (d) => {
      salida += d;
      const m = /^LISTO (\S+)$/m.exec(salida);
      if (m) listo(m[1]);
    });
    proceso.on('exit', (codigo) => fallo(new Error(`La aplicación terminó (${codigo}) antes de LISTO: ${errores}`)));
  });
  const ms = performance.now() - inicio;
  const origen = new URL(url).origin;
  return {
    url, origen, datos, dialogos, proceso, ms,
    errores: () => errores,
    salida: () => salida,
    async cerrar() {
      if (proceso.exitCode === null && proceso.signalCode === null) {
        const fin = new Promise((r) => proceso.once('exit', r));
        proceso.kill('SIGTERM');
        await fin;
      }
    },
  };
}

/** A loopback port that was free a moment ago. */
export const puertoLibre = () => new Promise((listo) => {
  const s = createServer().listen(0, '127.0.0.1', () => { const { port } = s.address(); s.close(() => listo(port)); });
});

/** Logs in with the launch address; answers the session cookie. */
export async function sesion(app) {
  const r = await fetch(app.url, { redirect: 'manual' });
  const cookie = r.headers.get('set-cookie');
  if (r.status !== 302 || !cookie) throw new Error(`Entrada rechazada: ${r.status}`);
  return cookie.split(';')[0];
}

const codificar = (valor) => JSON.stringify(valor, function (clave, v) {
  const original = this[clave];
  return original instanceof Uint8Array ? { $bytes: Buffer.from(original).toString('base64') } : v;
});

/** Calls one bridge operation over HTTP, as the bridge script does. */
export async function llamarOperacion(app, cookie, objeto, operacion, args = {}) {
  const r = await fetch(`${app.origen}/api/${objeto}/${operacion}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: app.origen, Cookie: cookie },
    body: codificar({ args }),
  });
  const texto = await r.text();
  let cuerpo;
  try { cuerpo = JSON.parse(texto); } catch { cuerpo = texto; }
  return { estado: r.status, cuerpo };
}

/** The answer of the next dialog: `{ rutas: [...] }` or `{ cancelar: true }`. */
export function responderDialogo(app, respuesta) {
  writeFileSync(join(app.dialogos, 'respuesta.json'), JSON.stringify(respuesta));
}

/** Every dialog shown so far. */
export function dialogosMostrados(app) {
  const ruta = join(app.dialogos, 'dialogos.jsonl');
  if (!existsSync(ruta)) return [];
  return readFileSync(ruta, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l));
}

export const borrar = (ruta) => rmSync(ruta, { recursive: true, force: true });

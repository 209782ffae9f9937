// The loopback server: serves the application's pages and answers the bridge operations. Only the
// window that presented a launch token (now a cookie) may use it, only by the loopback address.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createReadStream, promises as fs } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { buscarOperacion, llevaBytes, type Operacion } from '../../puente/tabla';
import { decodificar } from '../../puente/codificacion';
import { PREFIJO_DOCUMENTOS, type Documentos } from './documentos';
import { comprobarArgumentos } from './argumentos-puente';
import { crearFichas } from './fichas';

export type Servicio = (args: Record<string, unknown>) => unknown;

export interface OpcionesServidor {
  carpetaApp: string;
  puerto: number;
  servicios: Record<string, Servicio>;
  documentos: Documentos;
  /** Settings script of a module page (`window.AJUSTES = …`). */
  ajustesDe: (modulo: string) => unknown;
  /** Extra image origin for the pages' policy (the map tile server). */
  origenImagenes: string | null;
  /** One step of a second start's handshake: the answer, or null when it proves nothing. */
  instancia: (pedido: unknown) => object | null;
  /** Clock of the launch tokens, in milliseconds (tests move it). */
  ahora?: () => number;
}

export interface Servidor {
  puerto: number;
  origen: string;
  /** A launch token: it logs one browser in, once, within two minutes. `alUsar` runs when it is presented. */
  acunarFicha(alUsar?: () => void): string;
  /** A launch address with a new token (automation). */
  entrada(): string;
  cerrar(): Promise<void>;
}

export const LIMITE_CUERPO = 64 * 1024 * 1024;
/** The launch form and the instance handshake carry a few hundred bytes. */
const LIMITE_CUERPO_CORTO = 4096;
export const COOKIE = 'veko_sesion';
const JSON_UTF8 = 'application/json; charset=utf-8';

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8', '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp', '.ico': 'image/x-icon', '.woff2': 'font/woff2',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', '.pdf': 'application/pdf',
  '.tif': 'image/tiff', '.tiff': 'image/tiff', '.bmp': 'image/bmp', '.mjs': 'text/javascript; charset=utf-8',
};

class Rechazo extends Error {
  constructor(readonly estado: number, mensaje: string) { super(mensaje); }
}

function iguales(a: string, b: string): boolean {
  const x = Buffer.from(a), y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function leerCookie(req: IncomingMessage, nombre: string): string | undefined {
  for (const parte of (req.headers.cookie ?? '').split(';')) {
    const [k, ...v] = parte.trim().split('=');
    if (k === nombre) return v.join('=');
  }
  return undefined;
}

async function leerCuerpo(req: IncomingMessage, limite = LIMITE_CUERPO): Promise<string> {
  const partes: Buffer[] = [];
  let total = 0;
  for await (const trozo of req) {
    total += (trozo as Buffer).length;
    if (total > limite) throw new Rechazo(413, 'La solicitud es demasiado grande.');
    partes.push(trozo as Buffer);
  }
  return Buffer.concat(partes).toString('utf8');
}

const esTipo = (req: IncomingMessage, tipo: RegExp) => tipo.test(req.headers['content-type'] ?? '');

export async function iniciarServidor(o: OpcionesServidor): Promise<Servidor> {
  const sesion = randomBytes(32).toString('hex');
  const fichas = crearFichas(o.ahora);
  const raiz = resolve(o.carpetaApp);
  let puerto = o.puerto;
  let origen = '';

  const politica = [
    "default-src 'self'", "script-src 'self'", "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${o.origenImagenes ? ' ' + o.origenImagenes : ''}`,
    "font-src 'self' data:", "connect-src 'self'", "worker-src 'self' blob:", "frame-src 'self'",
    "frame-ancestors 'self'", "object-src 'none'", "base-uri 'self'", "form-action 'none'",
  ].join('; ');

  function cabecerasComunes(res: ServerResponse) {
    res.setHeader('Content-Security-Policy', politica);
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Referrer-Policy', 'no-referrer');
    res.setHeader('Cache-Control', 'no-store');
  }

  function responder(res: ServerResponse, estado: number, tipo: string, cuerpo: string | Buffer) {
    cabecerasComunes(res);
    res.writeHead(estado, { 'Content-Type': tipo });
    res.end(cuerpo);
  }

  async function operacion(req: IncomingMessage, res: ServerResponse, objeto: string, nombre: string) {
    const op: Operacion | undefined = buscarOperacion(objeto, nombre);
    if (!op) throw new Rechazo(404, `Operación desconocida: ${objeto}.${nombre}`);
    if (!/^application\/json\b/.test(req.headers['content-type'] ?? '')) throw new Rechazo(415, 'Se esperaba JSON.');
    const texto = await leerCuerpo(req);
    let cuerpo: unknown;
    try {
      if (!texto) cuerpo = {};
      else cuerpo = llevaBytes(op) ? decodificar(texto, (b) => Buffer.from(b, 'base64')) : JSON.parse(texto);
    } catch {
      throw new Rechazo(400, 'Solicitud ilegible.');
    }
    const args = ((cuerpo as { args?: unknown })?.args ?? {}) as Record<string, unknown>;
    if (typeof args !== 'object' || Array.isArray(args)) throw new Rechazo(400, 'Argumento inválido: se esperaba un registro.');
    try {
      comprobarArgumentos(op, args);
    } catch (e) {
      throw new Rechazo(400, (e as Error).message);
    }
    const servicio = o.servicios[op.servicio];
    if (!servicio) throw new Rechazo(501, `Operación no disponible todavía: ${nombre}`);
    let resultado: unknown;
    try {
      resultado = await servicio(args);
    } catch (e) {
      const mensaje = e instanceof Error ? e.message : String(e);
      return responder(res, 500, JSON_UTF8, JSON.stringify({ error: mensaje }));
    }
    // No answer of the table carries bytes.
    responder(res, 200, JSON_UTF8, JSON.stringify({ r: resultado ?? null }));
  }

  async function archivo(res: ServerResponse, ruta: string) {
    let info;
    try {
      info = await fs.stat(ruta);
    } catch {
      throw new Rechazo(404, 'No encontrado.');
    }
    if (!info.isFile()) throw new Rechazo(404, 'No encontrado.');
    cabecerasComunes(res);
    res.writeHead(200, { 'Content-Type': TIPOS[extname(ruta).toLowerCase()] ?? 'application/octet-stream', 'Content-Length': info.size });
    await new Promise<void>((listo, fallo) => createReadStream(ruta).on('error', fallo).on('end', listo).pipe(res));
  }

  const cookieSesion = `${COOKIE}=${sesion}; HttpOnly; SameSite=Strict; Path=/`;

  // The window's launch page posts its token from a file:// page. A redirect would carry on that
  // cross-site navigation and the SameSite cookie would not go with it, so a page of our own origin
  // takes the window on to the shell. The automation address is a plain GET, answered with a redirect.
  async function entrar(req: IncomingMessage, res: ServerResponse, url: URL) {
    if (req.method === 'GET') {
      if (!fichas.canjear(url.searchParams.get('t') ?? '')) throw new Rechazo(403, 'Acceso denegado.');
      cabecerasComunes(res);
      res.writeHead(302, { Location: '/', 'Set-Cookie': cookieSesion });
      return res.end();
    }
    if (req.method !== 'POST' || !esTipo(req, /^application\/x-www-form-urlencoded\b/)) throw new Rechazo(403, 'Acceso denegado.');
    const ficha = new URLSearchParams(await leerCuerpo(req, LIMITE_CUERPO_CORTO)).get('t') ?? '';
    if (!fichas.canjear(ficha)) throw new Rechazo(403, 'Acceso denegado.');
    cabecerasComunes(res);
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Set-Cookie': cookieSesion });
    res.end('<!doctype html><meta charset="utf-8"><meta http-equiv="refresh" content="0;url=/"><title>Reportes ILVO v1.0</title>\n');
  }

  async function atender(req: IncomingMessage, res: ServerResponse) {
    if (req.headers.host !== `127.0.0.1:${puerto}`) throw new Rechazo(403, 'Host no permitido.');
    const url = new URL(req.url ?? '/', origen);
    const ruta = url.pathname;

    if (ruta === '/_instancia') {
      // Only another start of the program asks here; a page of any site sends an Origin.
      if (req.method !== 'POST' || req.headers.origin !== undefined || !esTipo(req, /^application\/json\b/)) throw new Rechazo(403, 'Acceso denegado.');
      let pedido: unknown;
      try {
        pedido = JSON.parse(await leerCuerpo(req, LIMITE_CUERPO_CORTO));
      } catch (e) {
        throw e instanceof Rechazo ? e : new Rechazo(400, 'Solicitud ilegible.');
      }
      const respuesta = o.instancia(pedido);
      if (!respuesta) throw new Rechazo(403, 'Acceso denegado.');
      return responder(res, 200, JSON_UTF8, JSON.stringify(respuesta));
    }
    if (ruta === '/entrar') return entrar(req, res, url);
    if (!iguales(leerCookie(req, COOKIE) ?? '', sesion)) throw new Rechazo(403, 'Acceso denegado.');
    const origenPedido = req.headers.origin;
    if (origenPedido !== undefined && origenPedido !== origen) throw new Rechazo(403, 'Origen no permitido.');

    if (req.method === 'POST') {
      if (origenPedido !== origen) throw new Rechazo(403, 'Origen no permitido.');
      const m = /^\/api\/([A-Za-z]+)\/([A-Za-z]+)$/.exec(ruta);
      if (!m) throw new Rechazo(404, 'No encontrado.');
      return operacion(req, res, m[1], m[2]);
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') throw new Rechazo(405, 'Método no permitido.');

    const ajuste = /^\/ajustes\/([a-z-]+)\.js$/.exec(ruta);
    if (ajuste) {
      // Only a page folder of the build has settings; any other name is not a page.
      if (!(await fs.stat(join(raiz, 'modules', ajuste[1])).catch(() => null))?.isDirectory()) throw new Rechazo(404, 'No encontrado.');
      return responder(res, 200, 'text/javascript; charset=utf-8', `window.AJUSTES = Object.freeze(${JSON.stringify(o.ajustesDe(ajuste[1]))});\n`);
    }
    if (ruta.startsWith(PREFIJO_DOCUMENTOS)) {
      const elegido = o.documentos.ruta(ruta.slice(PREFIJO_DOCUMENTOS.length));
      if (!elegido) throw new Rechazo(404, 'No encontrado.');
      return archivo(res, elegido);
    }
    let relativa: string;
    try {
      relativa = decodeURIComponent(ruta === '/' ? '/renderer/index.html' : ruta);
    } catch {
      throw new Rechazo(400, 'Dirección inválida.');
    }
    const completa = resolve(raiz, '.' + relativa);
    if (relativa.includes('\0') || !completa.startsWith(raiz + sep)) throw new Rechazo(404, 'No encontrado.');
    return archivo(res, completa);
  }

  const servidor = createServer((req, res) => {
    atender(req, res).catch((e) => {
      const estado = e instanceof Rechazo ? e.estado : 500;
      const mensaje = e instanceof Error ? e.message : String(e);
      if (res.headersSent) return res.destroy();
      // The launch form is a page's navigation: its refusal is read by a person.
      const esApi = req.method === 'POST' && !(req.url ?? '').startsWith('/entrar');
      responder(res, estado, esApi ? JSON_UTF8 : 'text/plain; charset=utf-8',
        esApi ? JSON.stringify({ error: mensaje }) : mensaje);
      if (estado === 413) req.destroy();
    });
  });

  await new Promise<void>((listo, fallo) => {
    servidor.once('error', fallo);
    servidor.listen(puerto, '127.0.0.1', () => { servidor.off('error', fallo); listo(); });
  });
  puerto = (servidor.address() as { port: number }).port;
  origen = `http://127.0.0.1:${puerto}`;

  return {
    puerto,
    origen,
    acunarFicha: (alUsar) => fichas.acunar(alUsar),
    entrada: () => `${origen}/entrar?t=${fichas.acunar()}`,
    cerrar: () => new Promise((listo) => { servidor.closeAllConnections(); servidor.close(() => listo()); }),
  };
}

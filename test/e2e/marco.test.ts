// The application frame as a person and an outsider meet it: the shell, the bridge, its guards.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { iniciarApp, sesion, llamarOperacion, type App } from '../apoyo/app.mjs';
import { abrirShell, elegirModulo, lanzarChromium, marcoDe } from '../apoyo/navegador';
import { TABLA } from '../../app/puente/tabla';

let app: App;
let navegador: Browser;
let pagina: Page;

beforeAll(async () => {
  [app, navegador] = await Promise.all([iniciarApp(), lanzarChromium()]);
  pagina = await abrirShell(navegador, app);
});
afterAll(async () => {
  await navegador?.close();
  await app?.cerrar();
});

describe('shell', () => {
  it('shows the title, the seven entries in their sections and the welcome screen until the first choice', async () => {
    expect(await pagina.title()).toBe('Reportes ILVO v1.0');
    const menu = (await pagina.locator('#menu').textContent()) ?? '';
    const orden = ['Reportes', 'Movilidad / Equipos', 'Candado de Alcohol', 'Reinicio de Cajas', 'Criterios Operativos',
      'Análisis TI', 'Llegadas de camión', 'Catálogos', 'Tiendas'];
    const posiciones = orden.map((t) => menu.indexOf(t));
    expect(posiciones.every((p) => p >= 0)).toBe(true);
    expect([...posiciones].sort((a, b) => a - b)).toEqual(posiciones);
    expect(await pagina.locator('button[data-modulo]').count()).toBe(7);
    await expect(pagina.getByText('¡Hola!').isVisible()).resolves.toBe(true);
    expect(await pagina.locator('iframe#modulo-patrimonial').count()).toBe(0);
    expect(await pagina.locator('button[data-modulo="patrimonial"]').count()).toBe(0);
  });

  it('loads every module page hidden at start, each with its bridge objects', async () => {
    for (const clave of ['candado', 'reinicios', 'criterios-operativos', 'analisis', 'llegadas', 'tiendas']) {
      const marco = await marcoDe(pagina, clave);
      const objetos = await marco.evaluate((nombres) => nombres.filter((n) => typeof (window as any)[n]?.[Object.keys((window as any)[n])[0]] === 'function'), Object.keys(TABLA));
      expect(objetos).toEqual(Object.keys(TABLA));
    }
  });

  it('switches pages without reloading them and never shows the welcome screen again', async () => {
    const candado = await elegirModulo(pagina, 'candado');
    await candado.evaluate(() => { (window as any).marcaDePrueba = 'sigue aquí'; });
    expect(await pagina.getByText('¡Hola!').isVisible()).toBe(false);
    await elegirModulo(pagina, 'tiendas');
    expect(await pagina.locator('iframe#modulo-candado').isVisible()).toBe(false);
    expect(await pagina.locator('iframe#modulo-tiendas').isVisible()).toBe(true);
    expect(await pagina.locator('button.activo').getAttribute('data-modulo')).toBe('tiendas');
    const otraVez = await elegirModulo(pagina, 'candado');
    expect(await otraVez.evaluate(() => (window as any).marcaDePrueba)).toBe('sigue aquí');
    expect(await pagina.getByText('¡Hola!').isVisible()).toBe(false);
  });

  it('answers bridge operations from a page, failures carrying the Spanish message', async () => {
    const marco = await marcoDe(pagina, 'tiendas');
    const r = await marco.evaluate(async () => {
      const w = window as any;
      const listar = await w.tiendasAPI.listar();
      const fallo = await w.tiendasAPI.guardar([{ cr: 'ab12c', nombre: 'A' }, { cr: 'AB12C', nombre: 'B' }]).catch((e: Error) => e.message);
      const tipo = await w.candadoAPI.saveXlsx(5, new Uint8Array([1])).catch((e: Error) => e.message);
      return { total: listar.lista.length, editado: listar.editado, fallo, tipo };
    });
    expect(r).toEqual({ total: 1283, editado: false, fallo: 'El CR AB12C está repetido.', tipo: 'Argumento inválido: defaultName debe ser un texto.' });
  });
});

describe('local files through the bridge', () => {
  it('answers the delivered seeds with no user files, and one shared coordinate list for both pages', async () => {
    const marco = await marcoDe(pagina, 'analisis');
    const r = await marco.evaluate(async () => {
      const w = window as any;
      const [geo, candado, reinicios, siniestros, catalogo] = await Promise.all([
        w.analisisAPI.loadGeo(), w.candadoAPI.listTiendas(), w.reiniciosAPI.listTiendas(), w.patrimonialAPI.loadSiniestros(), w.llegadasAPI.loadCatalogo(),
      ]);
      const guardado = await w.patrimonialAPI.saveGeo([{ cr: '50001', lat: 31.1, lon: -110.2 }]);
      const leido = await w.analisisAPI.loadGeo();
      return { geo: geo.length, candado: candado.length, iguales: JSON.stringify(candado) === JSON.stringify(reinicios), siniestros, catalogo, guardado, leido };
    });
    expect(r).toEqual({ geo: 1415, candado: 1283, iguales: true, siniestros: [], catalogo: null, guardado: { ok: true, count: 1 }, leido: [{ cr: '50001', lat: 31.1, lon: -110.2 }] });
  });
});

describe('single instance', () => {
  it('a second start on the same port hands over to the running one and exits', async () => {
    const { createServer } = await import('node:net');
    const libre = await new Promise<number>((r) => { const s = createServer().listen(0, '127.0.0.1', () => { const p = (s.address() as { port: number }).port; s.close(() => r(p)); }); });
    const primera = await iniciarApp({ extra: ['--puerto', String(libre)] });
    try {
      const { spawn } = await import('node:child_process');
      const { MAIN, carpetaTemporal } = await import('../apoyo/app.mjs');
      const segunda = spawn(process.execPath, [MAIN, '--sin-ventana', '--datos', carpetaTemporal(), '--puerto', String(libre)], { stdio: ['ignore', 'pipe', 'pipe'] });
      let salida = '';
      segunda.stdout.on('data', (d) => { salida += d; });
      const codigo = await new Promise((r) => segunda.on('exit', r));
      expect(codigo).toBe(0);
      expect(salida).toContain('ya está abierto');
      expect(salida).not.toContain('LISTO');
    } finally {
      await primera.cerrar();
    }
  });
});

describe('guards of the loopback server', () => {
  it('refuses requests without the session cookie, with a foreign Host or Origin, and a used launch token', async () => {
    const cookie = await sesion(await iniciarSegunda());
    const sinCookie = await fetch(`${app.origen}/api/tiendasAPI/listar`, { method: 'POST', headers: { 'Content-Type': 'application/json', Origin: app.origen }, body: '{}' });
    expect(sinCookie.status).toBe(403);
    expect((await fetch(`${app.origen}/`)).status).toBe(403);
    expect((await fetch(app.url, { redirect: 'manual' })).status).toBe(403); // the page already used it
    const buena = await sesionDeApp();
    const ajena = await fetch(`${app.origen}/api/tiendasAPI/listar`, { method: 'POST', headers: { 'Content-Type': 'application/json', Origin: 'http://evil.example', Cookie: buena }, body: '{}' });
    expect(ajena.status).toBe(403);
    const sinOrigen = await fetch(`${app.origen}/api/tiendasAPI/listar`, { method: 'POST', headers: { 'Content-Type': 'application/json', Cookie: buena }, body: '{}' });
    expect(sinOrigen.status).toBe(403);
    const host = await pedirConHost(app.origen, 'evil.example', buena);
    expect(host).toBe(403);
    expect(cookie).not.toBe(buena); // each start has its own session
    const ok = await llamarOperacion(app, buena, 'tiendasAPI', 'listar');
    expect(ok.estado).toBe(200);
  });

  it('serves only the application files: no way out of its folder, no unknown operation', async () => {
    const cookie = await sesionDeApp();
    for (const ruta of ['/../package.json', '/%2e%2e/%2e%2e/package.json', '/renderer/../../main.cjs', '/..%2fmain.cjs', '/documentos/123']) {
      const r = await fetch(app.origen + ruta, { headers: { Cookie: cookie } });
      expect([400, 404], ruta).toContain(r.status);
    }
    const desconocida = await llamarOperacion(app, cookie, 'tiendasAPI', 'borrarTodo');
    expect(desconocida).toMatchObject({ estado: 404, cuerpo: { error: 'Operación desconocida: tiendasAPI.borrarTodo' } });
    const r = await fetch(`${app.origen}/renderer/index.html`, { headers: { Cookie: cookie } });
    expect(r.headers.get('content-security-policy')).toMatch(/script-src 'self'(;|$)/);
    expect(r.headers.get('content-security-policy')).not.toMatch(/unsafe-eval/);
  });
});

// Helpers: a session for Node-side calls is had by a fresh launch address of the same app.
async function sesionDeApp(): Promise<string> {
  const url = await pagina.evaluate(() => location.origin);
  expect(url).toBe(app.origen);
  return sesionPorPagina();
}

// The page's cookie is HttpOnly; the test reads it from the browser context as the window holds it.
async function sesionPorPagina(): Promise<string> {
  const cookies = await pagina.context().cookies(app.origen);
  const c = cookies.find((x) => x.name === 'veko_sesion');
  if (!c) throw new Error('sin cookie');
  return `${c.name}=${c.value}`;
}

let segunda: App | undefined;
async function iniciarSegunda(): Promise<App> {
  segunda ??= await iniciarApp();
  return segunda;
}
afterAll(async () => { await segunda?.cerrar(); });

async function pedirConHost(origen: string, host: string, cookie: string): Promise<number> {
  const { request } = await import('node:http');
  const u = new URL(origen);
  return new Promise((listo, fallo) => {
    const req = request({ host: u.hostname, port: u.port, path: '/api/tiendasAPI/listar', method: 'POST',
      headers: { Host: host, Origin: origen, Cookie: cookie, 'Content-Type': 'application/json' } }, (res) => { res.resume(); listo(res.statusCode ?? 0); });
    req.on('error', fallo);
    req.end('{}');
  });
}

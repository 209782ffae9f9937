// The application frame as a person and an outsider meet it: the shell, the bridge, its guards.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import { spawn } from 'node:child_process';
import { createServer as createHttpServer } from 'node:http';
import { MAIN, carpetaTemporal, iniciarApp, puertoLibre, sesion, llamarOperacion, type App } from '../apoyo/app.mjs';
import { abrirShell, elegirModulo, lanzarChromium, marcoDe, marcoSuelto } from '../apoyo/navegador';
import { TABLA, type TipoArgumento } from '../../app/puente/tabla';

/**
 * One application, one browser and one window serve every group but "single instance", so what a
 * test saves or selects is still there for the tests after it.
 */
let app: App;
let navegador: Browser;
let pagina: Page;

beforeAll(async () => {
  // Both variables are assigned together once both starts have succeeded, and abrirShell needs the
  // two of them. Opening the shell also uses up the launch address in app.url, which a guard test
  // further down relies on.
  [app, navegador] = await Promise.all([iniciarApp(), lanzarChromium()]);
  pagina = await abrirShell(navegador, app);
});
afterAll(async () => {
  // The optional calls cover a beforeAll that failed before assigning; without them a TypeError
  // here would add noise to the real failure.
  await navegador?.close();
  await app?.cerrar();
});

describe('shell', () => {
  it('shows the title, the seven entries in their sections and the welcome screen until the first choice', async () => {
    expect(await pagina.title()).toBe('Reportes ILVO v1.0');
    const menu = (await pagina.locator('#menu').textContent()) ?? '';
    // Nine texts stand against seven buttons: two of them are section headings, so the order check
    // below also proves that the entries sit under their sections.
    const orden = ['Reportes', 'Movilidad / Equipos', 'Candado de Alcohol', 'Reinicio de Cajas', 'Criterios Operativos',
      'Análisis TI', 'Llegadas de camión', 'Catálogos', 'Tiendas'];
    // indexOf gives -1 for a missing text. Presence has to be checked apart from order, because
    // positions such as [-1, 5, 9] are already ascending and would pass the sort comparison.
    const posiciones = orden.map((t) => menu.indexOf(t));
    expect(posiciones.every((p) => p >= 0)).toBe(true);
    // The copy matters since sort works in place and would compare the array with itself. The
    // numeric comparator matters too: the default order is by text and puts 10 before 9.
    expect([...posiciones].sort((a, b) => a - b)).toEqual(posiciones);
    expect(await pagina.locator('button[data-modulo]').count()).toBe(7);
    await expect(pagina.getByText('¡Hola!').isVisible()).resolves.toBe(true);
    expect(await pagina.locator('iframe#modulo-patrimonial').count()).toBe(0);
    expect(await pagina.locator('button[data-modulo="patrimonial"]').count()).toBe(0);
  });

  it('loads every module page hidden at start, each with its bridge objects', async () => {
    for (const clave of ['candado', 'reinicios', 'criterios-operativos', 'analisis', 'llegadas', 'tiendas']) {
      const marco = await marcoDe(pagina, clave);
      // Runs inside the page, so the names travel as an argument. For an absent object the "?."
      // skips the whole index expression, Object.keys included; the name then drops out of the
      // list and the comparison below shows which one is missing.
      const objetos = await marco.evaluate((nombres) => nombres.filter((n) => typeof (window as any)[n]?.[Object.keys((window as any)[n])[0]] === 'function'), Object.keys(TABLA));
      expect(objetos).toEqual(Object.keys(TABLA));
    }
  });

  it('switches pages without reloading them and never shows the welcome screen again', async () => {
    const candado = await elegirModulo(pagina, 'candado');
    // A mark on the frame's window object lives as long as its document. Finding it again after
    // two switches proves that the page was hidden and shown, not loaded anew.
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
      // The two codes differ in case alone and still count as a repeat, reported in capitals. Each
      // catch turns the rejection into its message, so evaluate can hand back plain data.
      const fallo = await w.tiendasAPI.guardar([{ cr: 'ab12c', nombre: 'A' }, { cr: 'AB12C', nombre: 'B' }]).catch((e: Error) => e.message);
      const tipo = await w.candadoAPI.saveXlsx(5, new Uint8Array([1])).catch((e: Error) => e.message);
      return { total: listar.lista.length, editado: listar.editado, fallo, tipo };
    });
    // The total is that of the delivered list, so this holds as long as no earlier test has saved
    // a store list in this application.
    expect(r).toEqual({ total: 1283, editado: false, fallo: 'El CR AB12C está repetido.', tipo: 'Argumento inválido: defaultName debe ser un texto.' });
  });

  it('gives every file choice of the module pages the look of a main action, and the lesser coordinate source an outline', async () => {
    const marcos = await Promise.all(['movilidad', 'candado', 'reinicios', 'criterios-operativos', 'analisis', 'llegadas']
      .map((clave) => marcoDe(pagina, clave)));
    // This page has no entry in the shell and is opened on its own. Pushing it last puts its
    // button at the end of botones, which is compared in order below.
    marcos.push(await marcoSuelto(pagina, app, 'patrimonial', { oculta: true }));
    // Computed colours are compared, not class names, so a rule that overrides the class is
    // noticed as well. Each button becomes a pair: its text, and background, border and text
    // colour in one string.
    const aspectos = (marco: Frame, selector: string) => marco.$$eval(selector, (bs) => bs.map((b) => {
      const c = getComputedStyle(b);
      return [b.textContent!.trim(), `${c.backgroundColor} ${c.borderTopColor} ${c.color}`];
    }));
    const botones: string[][] = [];
    for (const marco of marcos) {
      // The load event waits for the style sheets; colours read earlier could be the browser's
      // defaults.
      await marco.waitForLoadState('load');
      // A file choice is the button beside a hidden file input, or the one that asks for documents.
      botones.push(...await aspectos(marco, 'button:has(+ input[type="file"]), #cargar'));
    }
    // The reference colours come from the export button of marcos[1], the candado page, so no
    // colour is written into the test and a change of theme does not break it.
    const [[, principal]] = await aspectos(marcos[1], '#exportar-xlsx');
    const menor = 'Coordenadas de tiendas (CR, LAT, LON)';
    // Comparing with [false] says two things: exactly one button has this text, and it does not
    // look like a main action. No such button would give an empty array and fail.
    expect(botones.filter(([texto]) => texto === menor).map(([, a]) => a === principal)).toEqual([false]);
    expect(botones.filter(([texto]) => texto !== menor)).toEqual([
      '📁 Cargar CSV', '📁 Seleccionar archivo', '📁 Seleccionar archivo', '📁 Enlaces.xls', '📁 Eolico.xls',
      '📁 Excel anterior (opcional, para conservar meses previos)', 'Reporte de reinicios (CSV)', 'Reporte de hardware (CSV)',
      'Cargar PDF o imágenes', 'Cargar RCV mensual (.xlsx)',
    ].map((texto) => [texto, principal]));
  });
});

describe('local files through the bridge', () => {
  it('answers the delivered seeds with no user files, and one shared coordinate list for both pages', async () => {
    const marco = await marcoDe(pagina, 'analisis');
    const r = await marco.evaluate(async () => {
      const w = window as any;
      // All five reads finish before the save below, so they show what the bridge answers without
      // user files: an empty list for siniestros, null for catalogo.
      const [geo, candado, reinicios, siniestros, catalogo] = await Promise.all([
        w.analisisAPI.loadGeo(), w.candadoAPI.listTiendas(), w.reiniciosAPI.listTiendas(), w.patrimonialAPI.loadSiniestros(), w.llegadasAPI.loadCatalogo(),
      ]);
      // Saved through one API and read back through another. The result has one entry, not 1416,
      // so a save replaces the delivered list instead of adding to it.
      const guardado = await w.patrimonialAPI.saveGeo([{ cr: '50001', lat: 31.1, lon: -110.2 }]);
      const leido = await w.analisisAPI.loadGeo();
      return { geo: geo.length, candado: candado.length, iguales: JSON.stringify(candado) === JSON.stringify(reinicios), siniestros, catalogo, guardado, leido };
    });
    expect(r).toEqual({ geo: 1415, candado: 1283, iguales: true, siniestros: [], catalogo: null, guardado: { ok: true, count: 1 }, leido: [{ cr: '50001', lat: 31.1, lon: -110.2 }] });
  });
});

describe('single instance', () => {
  let primera: App;
  let puerto: number;
  beforeAll(async () => {
    // The port is chosen here and kept, because the second start must be aimed at the very port
    // that the first one holds.
    puerto = await puertoLibre();
    primera = await iniciarApp({ extra: ['--puerto', String(puerto)] });
  });
  afterAll(async () => { await primera?.cerrar(); });

  it('refuses a request to the running one that proves nothing: no window, no launch token', async () => {
    const instancia = `${primera.origen}/_instancia`;
    const json = (cuerpo: object, cabeceras: Record<string, string> = {}) =>
      fetch(instancia, { method: 'POST', headers: { 'Content-Type': 'application/json', ...cabeceras }, body: JSON.stringify(cuerpo) });
    // Each attempt is a function, so the requests go out one at a time in the loop below; plain
    // calls would all start while the array is being built.
    const pedidos: [string, () => Promise<Response>][] = [
      ['the header that used to be enough', () => fetch(instancia, { method: 'POST', headers: { 'x-veko-instancia': '1' } })],
      ['a made-up proof for a made-up challenge', () => json({ paso: 'ventana', nonce: 'a'.repeat(64), prueba: 'b'.repeat(64) })],
      ['a real challenge answered with a made-up proof', async () => {
        const reto = await (await json({ paso: 'reto', nonce: 'c'.repeat(64) })).json();
        return json({ paso: 'ventana', nonce: reto.nonce, prueba: 'd'.repeat(64) });
      }],
      ['the server\'s own proof sent back as the answer', async () => {
        // The answer to a "reto" carries a proof from the server itself. Returning it unchanged
        // must fail, or a caller could pass without being able to compute anything.
        const reto = await (await json({ paso: 'reto', nonce: 'e'.repeat(64) })).json();
        return json({ paso: 'ventana', nonce: reto.nonce, prueba: reto.prueba });
      }],
      ['a page of another site', () => json({ paso: 'ventana', nonce: 'a'.repeat(64), prueba: 'b'.repeat(64) }, { Origin: 'http://evil.example' })],
    ];
    for (const [caso, pedir] of pedidos) {
      const r = await pedir();
      const texto = await r.text();
      expect(r.status, caso).toBe(403);
      // A refusal must not carry an entry address or a long hexadecimal run. The made-up values
      // are 64 hexadecimal characters each, so merely echoing one of them would fail here too.
      expect(texto, caso).not.toMatch(/entrar|[0-9a-f]{48}/);
    }
    // This has to come before the next test, which makes the same instance write a VENTANA line.
    expect(primera.salida()).not.toMatch(/^VENTANA/m);
  });

  it('a second start with the same user data proves itself, and the running one gives it a window (in automation, says so)', async () => {
    // Sharing both the data folder and the port is what lets this start be recognised; the refusal
    // cases below share the port alone.
    const segunda = await correr([MAIN, '--sin-ventana', '--datos', primera.datos, '--puerto', String(puerto)]);
    expect(segunda.codigo).toBe(0);
    expect(segunda.salida).toBe('Reportes ILVO ya está abierto sin ventana: no se abrió ninguna ventana; la instancia en marcha escribió una nueva dirección de entrada (VENTANA).\n');
    // Polled because the line reaches this process through the first instance's output, which may
    // arrive after the second process has ended.
    await expect.poll(() => /^VENTANA (\S+)$/m.exec(primera.salida())?.[1]).toMatch(/^http:\/\/127\.0\.0\.1:/);
    const url = /^VENTANA (\S+)$/m.exec(primera.salida())![1];
    // Trading the address for a session cookie shows that it really opens a session and is not
    // just well formed.
    expect(await sesion({ url })).toMatch(/^veko_sesion=/);
  });

  // Every case supplies a function that occupies the port and returns the function that frees it,
  // so one test body serves both kinds of occupant.
  it.each([
    ['a foreign program that answers as the application once did', async (p: number) => {
      const ajeno = createHttpServer((_req, res) => { res.writeHead(200, { 'Content-Type': 'application/json' }); res.end('{"app":"veko-reportes"}'); });
      await new Promise<void>((r) => ajeno.listen(p, '127.0.0.1', r));
      // close waits for open connections to end, and a kept-alive one could hold it up, so they
      // are cut first.
      return async () => { ajeno.closeAllConnections(); await new Promise((r) => ajeno.close(r)); };
    }],
    ['the application of another user-data folder', async (p: number) => {
      const otra = await iniciarApp({ extra: ['--puerto', String(p)] });
      return async () => {
        // Checked on release, when the refused start is over: the occupant must not have handed
        // out a window address to it.
        expect(otra.salida()).not.toMatch(/^VENTANA/m);
        await otra.cerrar();
      };
    }],
  ])('a port held by %s is refused plainly', async (_caso, ocupar) => {
    const p = await puertoLibre();
    const liberar = await ocupar(p);
    try {
      const r = await correr([MAIN, '--sin-ventana', '--datos', carpetaTemporal(), '--puerto', String(p)]);
      expect(r.codigo).not.toBe(0);
      expect(r.errores).toContain(`El puerto ${p} está ocupado por otro programa.`);
      expect(r.salida).not.toMatch(/ya está abierto|LISTO/);
    } finally {
      // Freed in finally, so a failed expectation does not leave the port taken and a server
      // running.
      await liberar();
    }
  });
});

/** Runs the application to its end; answers its exit code and what it wrote. */
async function correr(args: string[]): Promise<{ codigo: number | null; salida: string; errores: string }> {
  const p = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  let salida = '', errores = '';
  p.stdout.on('data', (d) => { salida += d; });
  p.stderr.on('data', (d) => { errores += d; });
  // The output listeners are attached before this wait, so early output is collected as well. The
  // code is null when a signal ended the process.
  const codigo = await new Promise<number | null>((r) => p.on('exit', r));
  return { codigo, salida, errores };
}

describe('guards of the loopback server', () => {
  it('refuses requests without the session cookie, with a foreign Host or Origin, and a used launch token', async () => {
    const cookie = await sesion(await iniciarSegunda());
    // Everything but the cookie is as the page would send it, so the 403 can be put down to the
    // missing cookie. The requests below likewise spoil one thing at a time.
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
    // The counterproof: the same cookie is accepted in a proper call, so the refusals above did
    // not come from a bad session.
    const ok = await llamarOperacion(app, buena, 'tiendasAPI', 'listar');
    expect(ok.estado).toBe(200);
  });

  it('serves the settings script of real pages only', async () => {
    const cookie = await sesionDeApp();
    // "constructor" is a name that plain objects inherit, so a bare lookup by key would find
    // something for it. It must be answered like any unknown page.
    const casos: [string, number][] = [
      ['/ajustes/analisis.js', 200],
      ['/ajustes/candado.js', 200], // a page with no settings gets an empty record
      ['/ajustes/constructor.js', 404],
      ['/ajustes/no-existe.js', 404],
      ['/modules/candado/constructor.js', 404],
      ['/modules/constructor/index.html', 404],
    ];
    for (const [ruta, estado] of casos) {
      const r = await fetch(app.origen + ruta, { headers: { Cookie: cookie } });
      expect(r.status, ruta).toBe(estado);
      if (estado === 200) expect(await r.text(), ruta).toMatch(/^window\.AJUSTES = Object\.freeze\(\{.*\}\);\n$/);
    }
  });

  it('answers 400 with the Spanish message for an argument of the wrong type, in every operation that checks one', async () => {
    const cookie = await sesionDeApp();
    // For each type: a value of another type and how the message names the type; and a good value.
    const MALO: Record<TipoArgumento, [unknown, string] | null> = {
      texto: [5, 'un texto'], 'texto?': [5, 'un texto'], 'numero?': ['ancho', 'un número'],
      bytes: [[1, 2], 'un arreglo de bytes'], 'bytes?': ['AAE=', 'un arreglo de bytes'], dato: null,
    };
    // Good values for the remaining arguments, so the one under test is the only cause for
    // complaint. Optional types are simply left undefined.
    const BUENO: Record<TipoArgumento, unknown> = { texto: '', 'texto?': undefined, 'numero?': undefined, bytes: new Uint8Array(0), 'bytes?': undefined, dato: [] };
    let casos = 0;
    for (const [objeto, ops] of Object.entries(TABLA)) {
      for (const [nombre, op] of Object.entries(ops)) {
        for (const [campo, tipo] of op.args) {
          const malo = MALO[tipo];
          if (!malo) continue;
          // For saveXlsx with defaultName under test, defaultName is 5 and every other field takes
          // its BUENO value; the answer must then name defaultName and "un texto".
          const args = Object.fromEntries(op.args.map(([c, t]) => [c, c === campo ? malo[0] : BUENO[t]]));
          const r = await llamarOperacion(app, cookie, objeto, nombre, args);
          expect(r, `${objeto}.${nombre} ${campo}`).toEqual({ estado: 400, cuerpo: { error: `Argumento inválido: ${campo} debe ser ${malo[1]}.` } });
          casos++;
        }
      }
    }
    // Without this floor the loops would pass just as well if the table gave them nothing to
    // check.
    expect(casos).toBeGreaterThan(20);
  });

  it('serves only the application files: no way out of its folder, no unknown operation', async () => {
    const cookie = await sesionDeApp();
    // fetch resolves dot segments, plain or written %2e, before sending, so those paths arrive as
    // /package.json or /main.cjs. "..%2fmain.cjs" keeps its dots, because %2f does not separate
    // segments.
    for (const ruta of ['/../package.json', '/%2e%2e/%2e%2e/package.json', '/renderer/../../main.cjs', '/..%2fmain.cjs', '/documentos/123']) {
      const r = await fetch(app.origen + ruta, { headers: { Cookie: cookie } });
      expect([400, 404], ruta).toContain(r.status);
    }
    const desconocida = await llamarOperacion(app, cookie, 'tiendasAPI', 'borrarTodo');
    expect(desconocida).toMatchObject({ estado: 404, cuerpo: { error: 'Operación desconocida: tiendasAPI.borrarTodo' } });
    const r = await fetch(`${app.origen}/renderer/index.html`, { headers: { Cookie: cookie } });
    // 'self' must be followed by a semicolon or the end, so any further script source in the
    // policy fails the test.
    expect(r.headers.get('content-security-policy')).toMatch(/script-src 'self'(;|$)/);
    expect(r.headers.get('content-security-policy')).not.toMatch(/unsafe-eval/);
  });
});

// Helpers: a session for Node-side calls is had by a fresh launch address of the same app.
async function sesionDeApp(): Promise<string> {
  // Confirms that the window is still on this application before its cookie is borrowed. The calls
  // then run in the window's own session.
  const url = await pagina.evaluate(() => location.origin);
  expect(url).toBe(app.origen);
  return sesionPorPagina();
}

// The page's cookie is HttpOnly; the test reads it from the browser context as the window holds it.
async function sesionPorPagina(): Promise<string> {
  const cookies = await pagina.context().cookies(app.origen);
  const c = cookies.find((x) => x.name === 'veko_sesion');
  // Stopping here keeps a lost cookie from showing up later as a 403 that looks like the guard at
  // work.
  if (!c) throw new Error('sin cookie');
  return `${c.name}=${c.value}`;
}

let segunda: App | undefined;
async function iniciarSegunda(): Promise<App> {
  // Started on first use and kept, so later calls get the same instance; the afterAll below closes
  // it if it was ever started.
  segunda ??= await iniciarApp();
  return segunda;
}
afterAll(async () => { await segunda?.cerrar(); });

async function pedirConHost(origen: string, host: string, cookie: string): Promise<number> {
  const { request } = await import('node:http');
  const u = new URL(origen);
  return new Promise((listo, fallo) => {
    // Host is set by hand while Origin and cookie stay right, so Host is the one thing wrong. The
    // body is drained with resume because only the status matters.
    const req = request({ host: u.hostname, port: u.port, path: '/api/tiendasAPI/listar', method: 'POST',
      headers: { Host: host, Origin: origen, Cookie: cookie, 'Content-Type': 'application/json' } }, (res) => { res.resume(); listo(res.statusCode ?? 0); });
    req.on('error', fallo);
    req.end('{}');
  });
}

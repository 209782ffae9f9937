// The data files as a coordinator's machine leaves them: saved by Notepad, damaged, or beside the
// leftovers of a save cut short. What the application does with them at start and what each page says.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { carpetaTemporal, iniciarApp, type App } from '../apoyo/app.mjs';
import { abrirShell, elegirModulo, lanzarChromium } from '../apoyo/navegador';
import { comoBlocDeNotas } from '../../app/main/__pruebas__/bloc-de-notas';
import { estadoGeoGuardada } from '../../app/modules/analisis/coordenadas';
import { textoOrigen } from '../../app/modules/tiendas/catalogo';

let navegador: Browser;
/**
 * Every app started through iniciar lands here, so afterAll can close them all, even when the test
 * that started one has failed.
 */
const abiertas: App[] = [];

beforeAll(async () => {
  navegador = await lanzarChromium();
});
afterAll(async () => {
  // The optional call matters when lanzarChromium rejects: navegador is then still undefined, and
  // a plain call would throw before the apps below get closed.
  await navegador?.close();
  await Promise.all(abiertas.map((a) => a.cerrar()));
});

async function iniciar(o: Parameters<typeof iniciarApp>[0]): Promise<App> {
  const app = await iniciarApp(o);
  abiertas.push(app);
  return app;
}

/**
 * Polls inside the page until the whole textContent equals the expected string; a partial match or
 * a missing element keeps it waiting, and the test fails by timeout. The two values travel as an
 * argument because the callback runs in the browser and cannot see this function's variables.
 */
async function esperarTexto(marco: Frame | Page, selector: string, esperado: string): Promise<void> {
  await marco.waitForFunction(([s, e]) => document.querySelector(s)?.textContent === e, [selector, esperado] as const);
}

/** A module page that the sidebar does not list, opened by its address in the logged-in window. */
async function paginaSuelta(shell: Page, modulo: string): Promise<Page> {
  // A page from the same browser context shares the shell's cookies, which a page from a new
  // context would not.
  const pagina = await shell.context().newPage();
  await pagina.goto(new URL(`/modules/${modulo}/index.html`, shell.url()).href);
  return pagina;
}

/**
 * The wording is compared character for character with what the pages show, so a change to the
 * message there needs the same change here.
 */
const aviso = (archivo: string, usado: string) =>
  `No se pudo leer ${archivo}: se usa ${usado} y el archivo no se tocará hasta que guardes.`;

describe('files saved by Notepad, and what a killed save left', () => {
  it('starts with such a settings file, shows the user’s stores and coordinates, and removes only the leftovers', async () => {
    const datos = carpetaTemporal('veko-datos-');
    const tiendas = [{ cr: '77001', nombre: 'Peña Blanca', plaza: 'NOGALES' }, { cr: '77002', nombre: 'Río', plaza: 'NOGALES' }];
    writeFileSync(join(datos, 'tiendas.json'), comoBlocDeNotas(JSON.stringify(tiendas, null, 1)));
    writeFileSync(join(datos, 'tiendas-geo.json'), comoBlocDeNotas(JSON.stringify([{ cr: '77001', lat: 31.3, lon: -110.9 }])));
    // JSON cut off in the middle of a key, as an interrupted write would leave it, beside a
    // complete tiendas.json.
    writeFileSync(join(datos, '.tiendas.json.0123456789ab.tmp'), '[{"cr":"77001","nom');
    writeFileSync(join(datos, 'notas.txt'), 'mías');
    const ajustes = join(carpetaTemporal('veko-ajustes-'), 'despliegue.json');
    writeFileSync(ajustes, comoBlocDeNotas(JSON.stringify({ regionCode: 'R07' }, null, 2)));

    const app = await iniciar({ datos, extra: ['--ajustes', ajustes] });
    // The filter keeps just the .tmp names and notas.txt, so one comparison proves both that the
    // leftover is gone and that the user's own file survived. Other files in the folder do not
    // affect it.
    expect(readdirSync(datos).filter((n) => n.endsWith('.tmp') || n === 'notas.txt')).toEqual(['notas.txt']);

    const shell = await abrirShell(navegador, app);
    const editor = await elegirModulo(shell, 'tiendas');
    await esperarTexto(editor, '#conteo', '2 tiendas');
    expect(await editor.locator('#origen').textContent()).toBe(textoOrigen(true, join(datos, 'tiendas.json')));
    expect(await editor.locator('#mensaje').textContent()).toBe('');
    const analisis = await elegirModulo(shell, 'analisis');
    // Two stores were written but only 77001 has coordinates, hence 1 and not 2.
    await esperarTexto(analisis, '#estado-coordenadas', estadoGeoGuardada(1));
  });

  // Windows does not keep POSIX permission bits, so the mode would mean nothing there.
  it.skipIf(process.platform === 'win32')('creates a missing data folder readable by its user alone', async () => {
    const datos = join(carpetaTemporal('veko-datos-'), 'nueva', 'veko-reportes');
    await iniciar({ datos });
    // The mask drops the file type bits: a directory mode of 0o40700 becomes 0o700, printed in
    // octal as 700.
    expect((statSync(datos).mode & 0o777).toString(8)).toBe('700');
  });
});

describe('data files that are there but cannot be read', () => {
  // Each text stops before its JSON closes, so JSON.parse throws on it. The tests also compare
  // these strings with the files on disk later.
  const DANADOS: Record<string, string> = {
    'tiendas.json': '[{"cr": "77001", "nombre": "Peña',
    'tiendas-geo.json': '[{"cr":"77001","lat":31.3,',
    'patrimonial-siniestros.json': '{"folio": ',
    'llegadas-articulos.json': '{"A1": {"desc": "Cañón", ',
  };
  let datos: string;
  let shell: Page;

  // Both tests below share this folder and app, and their order counts: the first expects all four
  // files unchanged, while the second replaces tiendas.json. The files must exist before the app
  // starts.
  beforeAll(async () => {
    datos = carpetaTemporal('veko-datos-');
    mkdirSync(datos, { recursive: true });
    for (const [archivo, texto] of Object.entries(DANADOS)) writeFileSync(join(datos, archivo), texto);
    shell = await abrirShell(navegador, await iniciar({ datos }));
  });

  it('each page that shows one says which, and what it uses instead', async () => {
    const esperados = [
      { modulo: 'tiendas', selector: '#mensaje', texto: aviso('tiendas.json', 'el catálogo de fábrica') },
      { modulo: 'analisis', selector: '#estado-coordenadas', texto: aviso('tiendas-geo.json', 'las coordenadas de fábrica') },
      { modulo: 'patrimonial', selector: '#mensaje', texto: `${aviso('tiendas-geo.json', 'las coordenadas de fábrica')} ${aviso('patrimonial-siniestros.json', 'una lista vacía')}` },
      { modulo: 'llegadas', selector: '#mensaje', texto: aviso('llegadas-articulos.json', 'el catálogo de fábrica') },
    ];
    for (const { modulo, selector, texto } of esperados) {
      // The sidebar does not offer patrimonial, so it opens in a page of its own; the others load
      // in a frame of the shell.
      const marco = modulo === 'patrimonial' ? await paginaSuelta(shell, modulo) : await elegirModulo(shell, modulo);
      await esperarTexto(marco, selector, texto);
      if (selector === '#mensaje') expect(await marco.locator(selector).getAttribute('class'), modulo).toBe('mensaje mensaje--err');
    }
    // Read after all the pages have been opened, which shows that neither starting nor viewing
    // rewrites a damaged file.
    for (const [archivo, texto] of Object.entries(DANADOS)) expect(readFileSync(join(datos, archivo), 'utf8'), archivo).toBe(texto);
  });

  it('saving the catalog from the editor keeps the unreadable file beside the new one', async () => {
    const editor = await elegirModulo(shell, 'tiendas');
    await esperarTexto(editor, '#mensaje', aviso('tiendas.json', 'el catálogo de fábrica'));
    await editor.locator('#cuerpo tr:not([hidden])').first().locator('input.nombre').fill('Centro nuevo');
    await editor.click('#guardar');
    // The edit renames a row and adds none, so the count is that of the factory catalog the editor
    // fell back to.
    await esperarTexto(editor, '#mensaje', 'Guardado: 1283 tiendas.');
    const apartados = readdirSync(datos).filter((n) => /^tiendas\.danado-\d{8}_\d{6}\.json$/.test(n));
    // Comparing with a one-element list demands exactly one set-aside copy, holding the damaged
    // text unchanged.
    expect(apartados.map((n) => readFileSync(join(datos, n), 'utf8'))).toEqual([DANADOS['tiendas.json']]);
    expect(JSON.parse(readFileSync(join(datos, 'tiendas.json'), 'utf8'))).toContainEqual(expect.objectContaining({ nombre: 'Centro nuevo' }));
  });
});

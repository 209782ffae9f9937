// The mobility page as a person uses it in the application window: dropping and choosing the
// device export, the mapping screen, every view, the notes report with its downloads, the
// credential generator, and a restart of the application with the same window profile.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type BrowserContext, type Frame, type Page } from 'playwright-core';
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { borrar, carpetaTemporal, dialogosMostrados, iniciarApp, responderDialogo, type App } from '../apoyo/app.mjs';
import { lanzarChromium, marcoDe, rutaChromium } from '../apoyo/navegador';
import { celda, csvGenerado, ENCABEZADOS, fechaExport, filaEquipo, textoCsv, type EquipoExport } from '../fixtures/movilidad/equipos.mjs';

/**
 * User names are built as type, regionCode and store code, as in HH00XX50ABC; the mail address is
 * regionCode and code before mailDomain. The fixture rows below follow these values, so changing
 * one here means changing them there too.
 */
const AJUSTES = { regionCode: '00XX', mailDomain: 'ejemplo.com.mx', passwordPrefix: 'abc12', passwordSuffix: 'Z' };
// "abc12", the character codes of "50ABC" in hexadecimal, "Z".
const CLAVE_50ABC = 'abc123530414243Z';

const HORA = 3_600_000;
const DIA = 86_400_000;
/**
 * Taken once, so the ages of all rows are measured from the same instant. The offsets stay clear
 * of the day limits, so the minutes a run takes do not move a device to another group.
 */
const AHORA = Date.now();
/**
 * Markup in a store name. The views must show it as text, which the tests check by comparing the
 * text and by counting no img element.
 */
const MARCADO = '<img src=x onerror="alert(1)">Tienda';

/**
 * Most figures expected below come from these eight rows: five stores (Centro has three devices,
 * La Cuesta two, the others one each), two plazas (Nogales five, Mexicali three) and four models
 * (TC52 five times). One row has no date and one lies two days ahead. Changing a row means working
 * those figures out again.
 */
const EQUIPOS: EquipoExport[] = [
  { lastSeen: fechaExport(AHORA - 23 * HORA), friendlyName: 'HH La Cuesta', username: 'HH00XX50ABC', storeName: 'La Cuesta', email: '00XX50ABC@ejemplo.com.mx', os: '11', model: 'TC52', serialNumber: 'S-001', plaza: 'Mexicali', macAddress: 'AA:00:00:00:00:01' },
  { lastSeen: fechaExport(AHORA - 4 * DIA - HORA), username: 'T00XX50ABC', storeName: 'La Cuesta', email: '00XX50ABC@ejemplo.com.mx', os: '13', model: 'Galaxy Tab A8', serialNumber: 'S-002', plaza: 'Mexicali', macAddress: 'AA:00:00:00:00:02' },
  { lastSeen: fechaExport(AHORA + 2 * DIA), friendlyName: 'HH "Madereros", norte', username: 'HH00XX50DEF', storeName: 'Madereros', model: 'TC52', plaza: 'Mexicali', macAddress: 'AA:00:00:00:00:03' },
  { lastSeen: fechaExport(AHORA - 10 * DIA), username: 'HH00XX50GHI', storeName: 'Centro', model: 'TC52', plaza: 'Nogales', macAddress: 'AA:00:00:00:00:04' },
  { lastSeen: fechaExport(AHORA - 20 * DIA), username: 'HH00XX50GHJ', storeName: 'Centro', model: 'TC21', plaza: 'Nogales' },
  { lastSeen: fechaExport(AHORA - 40 * DIA), username: 'HH00XX50GHK', storeName: 'Centro', model: 'TC52', plaza: 'Nogales' },
  { lastSeen: '', friendlyName: '<b>amigo</b>', username: 'tX12', storeName: MARCADO, model: '<i>M</i>', plaza: 'Nogales', macAddress: '<script>x</script>' },
  { lastSeen: new Date(AHORA - 100 * DIA).toISOString(), username: '50JKL', storeName: 'Sin tipo', model: 'TC52', plaza: 'Nogales', macAddress: 'AA:00:00:00:00:08' },
];

/** The export with a BOM and Windows line ends; one row with vertical bars, a line of separators and a blank line among the rows. */
function textoPrincipal(): string {
  const lineas = [ENCABEZADOS, ...EQUIPOS.map(filaEquipo)].map((f) => f.map(celda).join(','));
  lineas[3] = filaEquipo(EQUIPOS[2]).map(celda).join('|');
  // The two filler lines go in before the fifth device. Both have to be skipped, as the count
  // expected after loading is still 8.
  lineas.splice(5, 0, ',,,|,,,|,', '   ');
  return '\uFEFF' + lineas.join('\r\n') + '\r\n';
}

/**
 * These switches keep first-run pages and the browser's own background traffic out of the run.
 */
const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/**
 * The restart test gives app, marco, contexto and pagina new values. The helpers therefore read
 * these variables at each call; a copy kept from before the restart would point to a closed
 * window.
 */
let app: App;
let marco: Frame;
/**
 * Fixed for the whole run because page storage belongs to an origin, and the port is part of it.
 * On another port the restarted application would find none of its notes.
 */
let puerto: number;
let perfil: string;
let carpeta: string;
let contexto: BrowserContext;
let pagina: Page;
/**
 * Filled by the dialog listener in abrirVentana and not emptied between tests, so alertaDe works
 * with positions in it.
 */
const alertas: string[] = [];

/**
 * Listening on port 0 makes the system pick a free one. The promise resolves after close, so the
 * port is free again when the application asks for it.
 */
async function puertoLibre(): Promise<number> {
  return new Promise((listo, fallo) => {
    const s = createServer();
    s.once('error', fallo);
    s.listen(0, '127.0.0.1', () => {
      const p = (s.address() as { port: number }).port;
      s.close(() => listo(p));
    });
  });
}

/** The window on its own profile folder, so the page's storage outlives a restart as it does for a user. */
async function abrirVentana(): Promise<Frame> {
  contexto = await chromium.launchPersistentContext(perfil, { executablePath: rutaChromium(), args: ARGS, viewport: { width: 1280, height: 800 }, acceptDownloads: true });
  // Lets the tests read the clipboard back without a permission prompt.
  await contexto.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.origen });
  pagina = contexto.pages()[0] ?? (await contexto.newPage());
  // An open dialog blocks the page, so each one is accepted as soon as its text is noted;
  // otherwise the action that raised it would hang.
  pagina.on('dialog', (d) => { alertas.push(d.message()); void d.accept(); });
  // The launch address belongs to the current start of the application, so app has to be renewed
  // before this function is called again.
  await pagina.goto(app.url);
  await pagina.click('button[data-modulo="movilidad"]');
  return marcoDe(pagina, 'movilidad');
}

const iniciar = () => iniciarApp({ ajustes: AJUSTES, extra: ['--puerto', String(puerto)] });

beforeAll(async () => {
  // The order counts: iniciar reads puerto, and abrirVentana reads both perfil and app.
  [puerto, carpeta, perfil] = [await puertoLibre(), carpetaTemporal('veko-movilidad-'), carpetaTemporal('veko-perfil-')];
  app = await iniciar();
  marco = await abrirVentana();
});
afterAll(async () => {
  // The window goes first, then the application, and the folders last, since the browser keeps
  // files open in its profile while it runs.
  await contexto?.close();
  await app?.cerrar();
  borrar(perfil);
  borrar(carpeta);
});

function archivo(nombre: string, contenido: string): string {
  const ruta = join(carpeta, nombre);
  writeFileSync(ruta, contenido);
  return ruta;
}

/** "📁 Cargar CSV" and the file in the chooser that opens. */
async function elegir(ruta: string): Promise<void> {
  // The wait for the chooser begins before the click; set up afterwards, it could miss the event.
  const [selector] = await Promise.all([pagina.waitForEvent('filechooser'), marco.click('#btnCargar')]);
  await selector.setFiles(ruta);
}

/** Drags a file onto the page and lets it go. */
async function soltar(nombre: string, contenido: string): Promise<void> {
  // The content crosses into the page as base64 of its UTF-8 bytes, and atob gives one character
  // per byte, so the BOM and accents arrive byte for byte. A DataTransfer cannot be copied out of
  // the page, hence a handle to it.
  const datos = await marco.evaluateHandle(({ nombre, b64 }) => {
    const dt = new DataTransfer();
    dt.items.add(new File([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], nombre, { type: 'text/csv' }));
    return dt;
  }, { nombre, b64: Buffer.from(contenido, 'utf8').toString('base64') });
  await marco.dispatchEvent('body', 'dragenter', { dataTransfer: datos });
  await marco.dispatchEvent('body', 'drop', { dataTransfer: datos });
}

/** The alert that an action brings up. */
async function alertaDe(accion: () => Promise<unknown>): Promise<string> {
  // The position of the next alert is noted before the action. What comes back is the first alert
  // raised since then, even if others follow, and older ones cannot be mistaken for it.
  const antes = alertas.length;
  await accion();
  await expect.poll(() => alertas.length).toBeGreaterThan(antes);
  return alertas[antes];
}

const texto = (selector: string) => marco.locator(selector).innerText();
const textos = (selector: string) => marco.locator(selector).allInnerTexts();

async function cargarPrincipal(): Promise<void> {
  // Emptied first so the poll below cannot be satisfied by an "8" that an earlier load left on the
  // screen.
  await marco.locator('#metricaEquipos').evaluate((el) => { el.textContent = ''; });
  await soltar('data.csv', textoPrincipal());
  await expect.poll(() => texto('#metricaEquipos')).toBe('8');
}

/** Name, count and length of each bar of a bar list. */
const barrasDe = (selector: string) => marco.locator(`${selector} .barra-fila`).evaluateAll((filas) => filas.map((f) => [
  (f.querySelector('.barra-nombre') as HTMLElement).textContent, (f.querySelector('.barra-valor') as HTMLElement).textContent,
  (f.querySelector('.barra-relleno') as HTMLElement).style.width,
]));

// Cards out of sight are not laid out, so their text is read as content, not as rendered text.
const usuariosDeTarjetas = () => marco.locator('#eqTarjetas .tarjeta-titulo').allTextContents();

/** The labelled lines of one device card, by user name. */
const tarjetaDe = (usuario: string) => marco.locator('.tarjeta-equipo').filter({ has: marco.locator('.tarjeta-titulo', { hasText: new RegExp(`^${usuario}$`) }) });
/**
 * The first run of non-blank characters, the icon, is cut from each label, leaving "Modelo" or
 * "Serial" as the key. A line that the card leaves out is missing from the object, so toEqual
 * checks absences too.
 */
const lineasDe = (usuario: string) => tarjetaDe(usuario).locator('.dato').evaluateAll((ls) => Object.fromEntries(ls.map((l) => [
  (l.querySelector('.dato-etiqueta') as HTMLElement).textContent!.replace(/^\S+ /u, ''), (l.querySelector('.dato-valor') as HTMLElement).textContent,
])));

describe('intake', () => {
  // The tests of this file build on one another: this one needs the page as first opened, and
  // later ones use the data, filters and notes that earlier ones leave.
  it('starts empty, dims the panel while a file is dragged, and refuses a drop that is not .csv and a blank file', async () => {
    expect(await marco.title()).toBe('Dashboard de Equipos VEKO');
    expect(await texto('#vacio')).toContain('Sin datos cargados');
    expect(await marco.locator('#vacio b').allInnerTexts()).toEqual(['data.csv', '📁 Cargar CSV']);
    expect(await texto('#estado')).toBe('Listo para cargar datos');
    expect(await marco.locator('#navegacion').isVisible()).toBe(false);

    await marco.dispatchEvent('body', 'dragover');
    expect(await marco.locator('#vacio').getAttribute('class')).toContain('arrastrando');
    await marco.dispatchEvent('body', 'dragleave');
    expect(await marco.locator('#vacio').getAttribute('class')).not.toContain('arrastrando');

    // Refused by its name: the content would pass as a line of CSV.
    expect(await alertaDe(() => soltar('notas.txt', 'a,b'))).toBe('Por favor carga un archivo .csv');
    // The extension test is case-sensitive.
    expect(await alertaDe(() => soltar('DATA.CSV', textoPrincipal()))).toBe('Por favor carga un archivo .csv');
    // Blanks, tabs, line ends and a stray BOM count as nothing at all.
    expect(await alertaDe(() => elegir(archivo('blanco.csv', '  \r\n\t\n \uFEFF')))).toBe('CSV vacío');
    // None of the three refusals may leave the page half loaded, so the navigation is still
    // hidden.
    expect(await marco.locator('#navegacion').isVisible()).toBe(false);
  });

  it('loads a dropped export with a BOM, Windows line ends, quoted fields and vertical bars', async () => {
    await soltar('data.csv', textoPrincipal());
    await marco.locator('#navegacion').waitFor();
    expect(await marco.locator('#vacio').isVisible()).toBe(false);
    // The headers are the expected ones, so the file loads straight away without the mapping
    // screen.
    expect(await marco.locator('#mapeo').isVisible()).toBe(false);
    expect([await texto('#metricaEquipos'), await texto('#metricaTiendas'), await texto('#metricaPlazas')]).toEqual(['8', '5', '2']);
    expect(await texto('#estado')).toMatch(/^Datos cargados: 8 equipos \| \S/);
    expect(await marco.locator('#vista-dashboard').isVisible()).toBe(true);
  });
});

describe('dashboard', () => {
  it('draws devices per plaza and model, the last-seen summary and its ring', async () => {
    // Bar lengths are relative to the longest bar, not to the total: Nogales has 5 and fills the
    // width, Mexicali has 3 of 5, which is 60%.
    expect(await barrasDe('#graficaPlazas')).toEqual([['Nogales', '5', '100%'], ['Mexicali', '3', '60%']]);
    expect(await barrasDe('#graficaModelosDash')).toEqual([['TC52', '5', '100%'], ['Galaxy Tab A8', '1', '20%'], ['TC21', '1', '20%'], ['<i>M</i>', '1', '20%']]);
    expect(await marco.locator('#graficaModelosDash i').count()).toBe(0);
    // The title attribute keeps the name as written, with its angle brackets, just as the visible
    // text does.
    expect(await marco.locator('#graficaModelosDash .barra-nombre').last().getAttribute('title')).toBe('<i>M</i>');
    // Seen 23 hours ago and in two days' time: 2 of the 7 dated devices.
    expect(await texto('#vistos24')).toBe('2');
    // 2 of 7 is 28.57%, shown as 29%. The undated device is not in the seven.
    expect(await marco.locator('#anilloDeteccion text').textContent()).toBe('29%');
    expect(await textos('#cubetasDeteccion .cubeta-nombre')).toEqual(['0-3', '4-7', '8-15', '16-30', '>=31']);
    // The ages fall like this: 23 hours and the future date in 0-3, four days in 4-7, ten in 8-15,
    // twenty in 16-30, forty and a hundred in the last. They add up to 7, without the undated
    // device.
    expect(await textos('#cubetasDeteccion .cubeta-valor')).toEqual(['2', '1', '1', '1', '2']);
  });

  it('a search narrows the bars and the last-seen summary but not the metrics or the discrepancy panel', async () => {
    // Typed in capitals to show that case does not matter; the plaza in the file is "Nogales".
    await marco.fill('#busquedaDashboard', 'NOGALES');
    expect(await barrasDe('#graficaPlazas')).toEqual([['Nogales', '5', '100%']]);
    expect(await texto('#vistos24')).toBe('0');
    expect(await marco.locator('#anilloDeteccion text').textContent()).toBe('0%');
    // Of the five devices in Nogales four have a date: 10, 20, 40 and 100 days ago.
    expect(await textos('#cubetasDeteccion .cubeta-valor')).toEqual(['0', '0', '1', '1', '2']);
    expect(await texto('#metricaEquipos')).toBe('8');
    // Still the four stores of the whole region: the search does not reach the discrepancy panel.
    expect(await texto('#insigniaDiscrepancia')).toBe('4');

    // Coming back to the Dashboard shows every device; the text stays in the box until edited.
    await marco.click('button[data-vista="equipos"]');
    await marco.click('button[data-vista="dashboard"]');
    expect(await marco.inputValue('#busquedaDashboard')).toBe('NOGALES');
    expect((await barrasDe('#graficaPlazas')).length).toBe(2);
    await marco.fill('#busquedaDashboard', '');
  });

  it('lists the stores whose count differs from two, narrowed by the three buttons and the plaza', async () => {
    const filas = () => marco.locator('#listaDiscrepancia tbody tr').evaluateAll((trs) => trs.map((tr) => [...tr.children].map((td) => td.textContent)));
    // La Cuesta has exactly two devices and so does not appear. Centro with three has one too
    // many, and the three stores with a single device lack one.
    expect(await filas()).toEqual([
      ['🔻 Madereros', 'Mexicali', '1', 'Falta 1'], [`🔻 ${MARCADO}`, 'Nogales', '1', 'Falta 1'],
      ['🔻 Sin tipo', 'Nogales', '1', 'Falta 1'], ['🔺 Centro', 'Nogales', '3', 'Sobra 1'],
    ]);
    expect(await marco.locator('#listaDiscrepancia img').count()).toBe(0);
    expect(await marco.locator('#listaDiscrepancia .chip--rosa').count()).toBe(3);
    expect(await marco.locator('#listaDiscrepancia .chip--ambar').allInnerTexts()).toEqual(['3']);
    expect(await marco.locator('#botonesDiscrepancia [data-filtro="all"]').getAttribute('aria-pressed')).toBe('true');

    await marco.click('text=Menos de 2');
    expect((await filas()).map((f) => f[0])).toEqual(['🔻 Madereros', `🔻 ${MARCADO}`, '🔻 Sin tipo']);
    expect(await texto('#insigniaDiscrepancia')).toBe('3');
    await marco.click('text=Más de 2');
    expect((await filas()).map((f) => f[0])).toEqual(['🔺 Centro']);
    expect(await marco.locator('#botonesDiscrepancia [data-filtro="more"]').getAttribute('aria-pressed')).toBe('true');
    expect(await marco.locator('#botonesDiscrepancia [data-filtro="less"]').getAttribute('aria-pressed')).toBe('false');

    // The plaza combines with the button still pressed, "Más de 2". Mexicali has stores with one
    // and two devices, none above two, so the list is empty.
    await marco.selectOption('#plazaDiscrepancia', 'Mexicali');
    expect(await texto('#listaDiscrepancia')).toBe('✅ Todas las tiendas tienen exactamente 2 equipos');
    expect(await texto('#insigniaDiscrepancia')).toBe('0');
    await marco.click('#botonesDiscrepancia >> text=Todas');
    // With every store allowed again, the plaza alone leaves Madereros.
    expect(await filas()).toEqual([['🔻 Madereros', 'Mexicali', '1', 'Falta 1']]);
    // Puts the plaza back, so the panel covers the whole region again.
    await marco.selectOption('#plazaDiscrepancia', '');
  });
});

describe('Equipos view', () => {
  it('shows one card per device, most recent first, with values from the file as text', async () => {
    await marco.click('button[data-vista="equipos"]');
    // The date two days ahead counts as the most recent, and the device without a date comes last.
    expect(await usuariosDeTarjetas()).toEqual(['HH00XX50DEF', 'HH00XX50ABC', 'T00XX50ABC', 'HH00XX50GHI', 'HH00XX50GHJ', 'HH00XX50GHK', '50JKL', 'tX12']);
    expect(await texto('#eqTitulo')).toBe('🌐 Región (Todas las Plazas)');
    // Devices, stores, models and plazas, in that order.
    expect(await textos('.resumen-equipos .metrica-valor')).toEqual(['8', '5', '4', '2']);

    // The password equals that of HH00XX50ABC: it depends on the last five characters of the user
    // name, not on the device type before them.
    expect(await lineasDe('T00XX50ABC')).toEqual({
      Modelo: 'Galaxy Tab A8', Serial: 'S-002', Android: '13', MAC: 'AA:00:00:00:00:02', Usuario: 'T00XX50ABC', Contraseña: CLAVE_50ABC,
      Email: '00XX50ABC@ejemplo.com.mx', Tienda: 'La Cuesta', Plaza: 'Mexicali', 'Última conexión': EQUIPOS[1].lastSeen,
    });
    // No friendly name: the store name stands in. The last column read clean off a CRLF line.
    expect(await tarjetaDe('T00XX50ABC').locator('.tarjeta-subtitulo').textContent()).toBe('La Cuesta');
    // This row has no friendly name either, so its store name appears as the subtitle.
    expect(await tarjetaDe('50JKL').locator('.tarjeta-subtitulo').textContent()).toBe('Sin tipo');
    expect((await lineasDe('50JKL')).MAC).toBe('AA:00:00:00:00:08');
    expect(await tarjetaDe('HH00XX50DEF').locator('.tarjeta-subtitulo').textContent()).toBe('HH "Madereros", norte');

    // A four-character user name has no password; empty fields leave their lines out.
    expect(await lineasDe('tX12')).toEqual({ Modelo: '<i>M</i>', MAC: '<script>x</script>', Usuario: 'tX12', Contraseña: 'N/A', Tienda: MARCADO, Plaza: 'Nogales' });
    expect(await tarjetaDe('tX12').locator('.tarjeta-subtitulo').textContent()).toBe('<b>amigo</b>');
    // Store, friendly name, model and MAC of the last rows hold markup. None of it may have become
    // an element inside the cards.
    expect(await marco.locator('#eqTarjetas img, #eqTarjetas b, #eqTarjetas i, #eqTarjetas script').count()).toBe(0);
    // All eight cards say "Activo", the undated device and the one last seen a hundred days ago
    // included: the label does not follow the last connection.
    expect(await marco.locator('.tarjeta-equipo .chip').allTextContents()).toEqual(Array(8).fill('Activo'));
  });

  it('filters by plaza and store, resets the store on a plaza change, and searches every field', async () => {
    await marco.selectOption('#eqPlaza', 'Nogales');
    // Only stores of the chosen plaza are offered, after the entry for all of them.
    expect(await marco.locator('#eqTienda option').allTextContents()).toEqual(['-- Todas las tiendas --', MARCADO, 'Centro', 'Sin tipo']);
    expect(await texto('#eqTitulo')).toBe('📍 Nogales');
    expect((await usuariosDeTarjetas()).length).toBe(5);
    await marco.selectOption('#eqTienda', 'Centro');
    expect(await texto('#eqTitulo')).toBe('🏪 Centro');
    expect(await usuariosDeTarjetas()).toEqual(['HH00XX50GHI', 'HH00XX50GHJ', 'HH00XX50GHK']);
    // Centro does not exist in Mexicali. If the store filter survived the change of plaza, the
    // list would come out empty.
    await marco.selectOption('#eqPlaza', 'Mexicali');
    expect(await marco.inputValue('#eqTienda')).toBe('');
    expect(await usuariosDeTarjetas()).toEqual(['HH00XX50DEF', 'HH00XX50ABC', 'T00XX50ABC']);
    // The search below has to cover the region again, or the Nogales users would not be found.
    await marco.selectOption('#eqPlaza', 'all');

    // Lower case finds the upper-case user names, and a piece from the middle is enough.
    await marco.fill('#eqBusqueda', '50gh');
    expect((await usuariosDeTarjetas()).sort()).toEqual(['HH00XX50GHI', 'HH00XX50GHJ', 'HH00XX50GHK']);
    // Only the password holds the character codes of "50GHI".
    await marco.fill('#eqBusqueda', '3530474849');
    // The digits read 35 30 47 48 49, the codes of 5, 0, G, H and I, so the search looks through
    // the derived password too.
    expect(await usuariosDeTarjetas()).toEqual(['HH00XX50GHI']);
    await marco.fill('#eqBusqueda', 'nada de esto');
    expect(await marco.locator('#eqTarjetas').textContent()).toBe('No se encontraron equipos');
    // The four figures follow the filtered list, unlike the metrics of the dashboard.
    expect(await textos('.resumen-equipos .metrica-valor')).toEqual(['0', '0', '0', '0']);
    await marco.fill('#eqBusqueda', '');
  });

  it('orders by connection, user, model and store', async () => {
    // The oldest-first order is the exact reverse of the most recent one, so the undated device
    // leads. Equal models and stores keep the order of the file: in "Modelo (A-Z)" the user 50JKL
    // closes the TC52 group, although the user order chosen just before had put it first.
    const casos = [
      { caso: 'Conexión (Antigua)', esperado: ['tX12', '50JKL', 'HH00XX50GHK', 'HH00XX50GHJ', 'HH00XX50GHI', 'T00XX50ABC', 'HH00XX50ABC', 'HH00XX50DEF'] },
      { caso: 'Usuario (A-Z)', esperado: ['50JKL', 'HH00XX50ABC', 'HH00XX50DEF', 'HH00XX50GHI', 'HH00XX50GHJ', 'HH00XX50GHK', 'T00XX50ABC', 'tX12'] },
      { caso: 'Modelo (A-Z)', esperado: ['tX12', 'T00XX50ABC', 'HH00XX50GHJ', 'HH00XX50ABC', 'HH00XX50DEF', 'HH00XX50GHI', 'HH00XX50GHK', '50JKL'] },
      { caso: 'Tienda (A-Z)', esperado: ['tX12', 'HH00XX50GHI', 'HH00XX50GHJ', 'HH00XX50GHK', 'HH00XX50ABC', 'T00XX50ABC', 'HH00XX50DEF', '50JKL'] },
      { caso: 'Conexión (Reciente)', esperado: ['HH00XX50DEF', 'HH00XX50ABC', 'T00XX50ABC', 'HH00XX50GHI', 'HH00XX50GHJ', 'HH00XX50GHK', '50JKL', 'tX12'] },
    ];
    // The last case brings back the initial order, so nothing is left changed for later views.
    for (const { caso, esperado } of casos) {
      await marco.selectOption('#eqOrden', { label: caso });
      expect(await usuariosDeTarjetas(), caso).toEqual(esperado);
    }
  });

  it('copies a password and shows the tick for a moment', async () => {
    const boton = tarjetaDe('T00XX50ABC').locator('.btn-copiar');
    expect(await boton.getAttribute('title')).toBe('Copiar');
    await boton.click();
    // Polled because the tick may appear a moment after the click.
    await expect.poll(() => boton.textContent()).toBe('✓');
    expect(await marco.evaluate(() => navigator.clipboard.readText())).toBe(CLAVE_50ABC);
    // The tick goes away by itself after a while, hence the longer wait.
    await expect.poll(() => boton.textContent(), { timeout: 5000 }).toBe('📋');
  });
});

describe('Modelos view', () => {
  it('draws the models by count and share, and the stores of each model', async () => {
    await marco.click('button[data-vista="models"]');
    expect(await barrasDe('#graficaModelos')).toEqual([['TC52', '5', '100%'], ['Galaxy Tab A8', '1', '20%'], ['TC21', '1', '20%'], ['<i>M</i>', '1', '20%']]);
    // Shares are of all eight devices: 5 of 8 is 62.5%, 1 of 8 is 12.5%. The bars above measure
    // against the largest model instead, which gives 20% for the same single device.
    const leyenda = ['TC52: 62.5%', 'Galaxy Tab A8: 12.5%', 'TC21: 12.5%', '<i>M</i>: 12.5%'];
    expect(await textos('#donaModelos .leyenda-texto')).toEqual(leyenda);
    expect(await marco.locator('#donaModelos .dona-porcion title').allTextContents()).toEqual(leyenda);
    expect(await marco.locator('#donaModelos .dona-total').textContent()).toBe('8');

    const bloques = () => marco.locator('.modelo-bloque').evaluateAll((bs) => bs.map((b) => [
      b.querySelector('.modelo-nombre')!.textContent, [...b.querySelectorAll('.chip')].map((c) => c.textContent),
      [...b.querySelectorAll('tbody tr')].map((tr) => tr.textContent),
    ]));
    const todos = await bloques();
    expect(todos.map((b) => b[0])).toEqual(['🖥️ TC52', '🖥️ Galaxy Tab A8', '🖥️ TC21', '🖥️ <i>M</i>']);
    // textContent runs the cells together, so "CentroNogales2" is store, plaza and count. La
    // Cuesta shows 1 although it has two devices, as the other one is a tablet of a different
    // model.
    expect(todos[0]).toEqual(['🖥️ TC52', ['📱 5 equipos', '🏪 4 tiendas'], ['🏪 CentroNogales2', '🏪 La CuestaMexicali1', '🏪 MadererosMexicali1', '🏪 Sin tipoNogales1']]);

    await marco.selectOption('#mdPlaza', 'Nogales');
    // In Nogales TC52 is left with the two devices of Centro and the one of "Sin tipo": three
    // devices in two stores.
    expect((await bloques()).map((b) => [b[0], b[1]])).toEqual([
      ['🖥️ TC52', ['📱 3 equipos', '🏪 2 tiendas']], ['🖥️ TC21', ['📱 1 equipos', '🏪 1 tiendas']], ['🖥️ <i>M</i>', ['📱 1 equipos', '🏪 1 tiendas']],
    ]);
    await marco.selectOption('#mdModelo', 'TC52');
    // The search narrows the store rows and adds a chip with the number of matches. The first two
    // chips keep the model's own totals, three devices and two stores.
    await marco.fill('#mdBusqueda', 'CEN');
    expect(await bloques()).toEqual([['🖥️ TC52', ['📱 3 equipos', '🏪 2 tiendas', '🔍 1'], ['🏪 CentroNogales2']]]);
    await marco.fill('#mdBusqueda', 'zzz');
    expect(await bloques()).toEqual([['🖥️ TC52', ['📱 3 equipos', '🏪 2 tiendas', '🔍 0'], ['Sin coincidencias']]]);
    // The model is chosen while Nogales is still selected, since that is the plaza where it
    // exists; the move to Mexicali then leaves nothing to show.
    await marco.selectOption('#mdModelo', '<i>M</i>');
    await marco.selectOption('#mdPlaza', 'Mexicali');
    expect(await texto('#mdDetalle')).toBe('Sin modelos con esos filtros');
    await marco.fill('#mdBusqueda', '');
  });
});

describe('mapping screen', () => {
  // Builds n rows with distinct users, all of one store and one model, and writes the plaza name
  // into column plazaEn. Moving that column is how the tests put the plaza where the default
  // mapping would not look for it.
  const filas = (n: number, modelo: string, plazaEn = 19) => Array.from({ length: n }, (_, i) => {
    const f = filaEquipo({ username: `HH00XX5${modelo}${i}`, storeName: `Tienda ${modelo}`, model: modelo });
    f[plazaEn] = `Plaza ${modelo}`;
    return f;
  });
  // The usual headers with a single one renamed; that is enough to bring up the mapping screen.
  const sinPlaza = ENCABEZADOS.map((e) => (e === 'Organization Group' ? 'Región' : e));
  // As many columns as the usual export, but with headers that match no field.
  const ajenos = ENCABEZADOS.map((_, i) => `Columna ${i + 1}`);
  // The chosen options in the order of the fields on screen, by their visible text.
  const elegidos = () => marco.locator('#mapeoCampos select').evaluateAll((ss) => ss.map((s) => (s as HTMLSelectElement).selectedOptions[0].textContent));

  it('opens with the default columns preselected where their headers name their fields, and cancels without touching the list', async () => {
    const ruta = archivo('sin-plaza.csv', textoCsv([sinPlaza, ...filas(2, 'AB1', 20)]));
    await elegir(ruta);
    await marco.locator('#mapeo').waitFor();
    expect(await marco.locator('#mapeo h2').innerText()).toBe('🔄 Mapeo de Columnas');
    expect(await marco.locator('#mapeo p').innerText()).toBe('Los encabezados del CSV no coinciden con los esperados. Mapea las columnas:');
    expect(await textos('#mapeoCampos label > span')).toEqual(['Última conexión', 'Nombre amigable', 'Usuario', 'Tienda', 'Email', 'Android', 'Modelo', 'Serial', 'Plaza', 'MAC']);
    // Nine fields keep their default columns because the headers there name them. "Plaza" stays
    // open, as its usual header now reads "Región". The number in brackets is the column, counted
    // from zero.
    expect(await elegidos()).toEqual(['[0] Last Seen', '[1] Friendly Name', '[3] Username', '[5] Last Name', '[6] Email', '[8] OS', '[9] Model', '[17] Serial Number', '-- No seleccionar --', '[25] Wi-Fi MAC Address']);
    expect(await marco.locator('#mapeoCampos select').first().locator('option').first().textContent()).toBe('-- No seleccionar --');

    await marco.click('text=Cancelar');
    expect(await marco.locator('#mapeo').isVisible()).toBe(false);
    // Cancelling leaves the eight devices of the earlier load in place.
    expect(await texto('#metricaEquipos')).toBe('8');
    // The chooser was cleared, so the same file opens the screen again.
    await elegir(ruta);
    // The screen stays open on purpose: the next test goes on from here and confirms this file.
    await marco.locator('#mapeo').waitFor();
  });

  it('asks for at least one column, then loads the file with the confirmed choice', async () => {
    // "-1" is the value of the entry for no column.
    for (const s of await marco.locator('#mapeoCampos select').all()) await s.selectOption('-1');
    expect(await alertaDe(() => marco.click('text=Confirmar Mapeo'))).toBe('Selecciona al menos una columna');
    expect(await marco.locator('#mapeo').isVisible()).toBe(true);

    // Column 20 is where filas wrote the plaza for this file; the screen offers it under its
    // header, "Tags".
    const campos = { username: '3', storeName: '5', model: '9', plaza: '20' };
    for (const [campo, col] of Object.entries(campos)) await marco.selectOption(`#mapeoCampos select[data-campo="${campo}"]`, col);
    await marco.click('text=Confirmar Mapeo');
    // The two rows of the new file take the place of the eight devices loaded before.
    await expect.poll(() => texto('#metricaEquipos')).toBe('2');
    expect(await marco.locator('#mapeo').isVisible()).toBe(false);
    expect(await barrasDe('#graficaPlazas')).toEqual([['Plaza AB1', '2', '100%']]);
  });

  it('preselects the confirmed mapping for a next file of the same layout only, and a dropped file loads its own rows on confirming', async () => {
    // Headers that name nothing, in another layout: nothing is preselected.
    await elegir(archivo('ajeno.csv', textoCsv([ajenos, ...filas(4, 'CD2')])));
    await marco.locator('#mapeo').waitFor();
    expect(await elegidos()).toEqual(Array(10).fill('-- No seleccionar --'));

    // Without confirming the chosen file, another of the confirmed layout comes by dropping: the screen is now for it.
    await soltar('otro.csv', textoCsv([sinPlaza, ...filas(3, 'ZX1', 20)]));
    // The confirmed mapping is taken as a whole: fields left empty then are empty now, even
    // "Última conexión", whose header would match by default.
    await expect.poll(elegidos).toEqual(['-- No seleccionar --', '-- No seleccionar --', '[3] Username', '[5] Last Name', '-- No seleccionar --', '-- No seleccionar --', '[9] Model', '-- No seleccionar --', '[20] Tags', '-- No seleccionar --']);
    await marco.click('text=Confirmar Mapeo');
    // Three devices, so the rows are those of the dropped file and not the four of the file chosen
    // before it.
    await expect.poll(() => texto('#metricaEquipos')).toBe('3');
    expect(await barrasDe('#graficaModelosDash')).toEqual([['ZX1', '3', '100%']]);

    // A single model is the whole ring.
    await marco.click('button[data-vista="models"]');
    expect(await textos('#donaModelos .leyenda-texto')).toEqual(['ZX1: 100.0%']);
    // An arc that goes all the way round starts and ends at the same point and draws nothing, so a
    // full share needs a circle element.
    expect(await marco.locator('#donaModelos circle.dona-porcion').count()).toBe(1);
  });

  it('reads Spanish headers: preselects the columns they name, leaves the rest empty, and loads the right stores and users', async () => {
    // Where the default columns stand, this layout holds "Tienda", "Numero de serie" and "Plaza".
    const encabezados = ['Nombre descriptivo', 'Propiedad', 'Plataforma', 'Tienda', 'Nombre', 'Numero de serie', 'Plaza', 'Nombre de usuario',
      'Correo electrónico', 'Versión de SO', 'Modelo', 'Número de serie del SIM', 'Etiquetas'];
    // The address is made from the last nine characters of the user name, so HH00XX50QRS and
    // T00XX50QRS both give 00XX50QRS before the domain.
    const fila = (amigable: string, tienda: string, serie: string, plaza: string, usuario: string, so: string, modelo: string) =>
      [amigable, 'Corporativo', 'Android', tienda, 'Juan', serie, plaza, usuario, `${usuario.slice(-9)}@ejemplo.com.mx`, so, modelo, '8952140000000000001', 'piso'];
    await elegir(archivo('espanol.csv', textoCsv([encabezados,
      fila('HH Centro', 'Centro', 'S-101', 'Hermosillo', 'HH00XX50QRS', '11', 'TC52'),
      fila('Tablet Centro', 'Centro', 'S-102', 'Hermosillo', 'T00XX50QRS', '13', 'Galaxy Tab A8'),
      fila('HH Puerto', 'Puerto', 'S-103', 'Guaymas', 'HH00XX50TUV', '11', 'TC21'),
    ], { bom: true, crlf: true })));
    await marco.locator('#mapeo').waitFor();
    // Near matches must not be picked: "Nombre" is not the user, and "Número de serie del SIM" is
    // not the serial number. The last connection and the MAC have no column in this layout and
    // stay empty.
    expect(await elegidos()).toEqual(['-- No seleccionar --', '[0] Nombre descriptivo', '[7] Nombre de usuario', '[3] Tienda', '[8] Correo electrónico',
      '[9] Versión de SO', '[10] Modelo', '[5] Numero de serie', '[6] Plaza', '-- No seleccionar --']);

    await marco.click('text=Confirmar Mapeo');
    await expect.poll(() => texto('#metricaEquipos')).toBe('3');
    expect([await texto('#metricaTiendas'), await texto('#metricaPlazas')]).toEqual(['2', '2']);
    // Hermosillo has two devices and sets the full width, so one device in Guaymas is 50%.
    expect(await barrasDe('#graficaPlazas')).toEqual([['Hermosillo', '2', '100%'], ['Guaymas', '1', '50%']]);
    await marco.click('button[data-vista="equipos"]');
    expect((await usuariosDeTarjetas()).sort()).toEqual(['HH00XX50QRS', 'HH00XX50TUV', 'T00XX50QRS']);
    expect(await lineasDe('T00XX50QRS')).toMatchObject({
      Usuario: 'T00XX50QRS', Tienda: 'Centro', Plaza: 'Hermosillo', Serial: 'S-102', Email: '00XX50QRS@ejemplo.com.mx', Modelo: 'Galaxy Tab A8', Android: '13',
    });
    expect(await tarjetaDe('T00XX50QRS').locator('.tarjeta-subtitulo').textContent()).toBe('Tablet Centro');
  });
});

describe('report', () => {
  // Name and notes of each category on the card itself; the editable list under it is read
  // separately in the tests.
  const categorias = (tipo: 'HH' | 'Tablet') => marco.locator(`#rpCategorias${tipo} .rp-categoria`).evaluateAll((cs) => cs.map((c) => [
    c.querySelector('.rp-categoria-nombre')!.textContent, c.querySelector('.rp-categoria-notas')!.textContent,
  ]));
  // The bar heights are fractions of a pixel, so they are rounded before comparing.
  const columnas = () => marco.locator('#rpGrafica .rp-columna').evaluateAll((cs) => cs.map((c) => [
    c.querySelector('.rp-columna-nombre')!.textContent, c.querySelector('.rp-columna-valor')!.textContent,
    Math.round(parseFloat((c.querySelector('.rp-columna-barra') as HTMLElement).style.height)),
  ]));
  // Goes through the form as a person would. The type and category stay selected afterwards, so a
  // later note that does not set them inherits the last choice.
  const agregar = async (tipo: string, categoria: string, nota: string) => {
    await marco.selectOption('#rpTipo', tipo);
    await marco.selectOption('#rpCategoria', categoria);
    await marco.fill('#rpTexto', nota);
    await marco.click('#rpAgregar');
  };

  it('shows the card of the region and of a plaza: stores, devices and the "Movilidad" bars', async () => {
    // The mapping tests left another file loaded, and the figures below are those of the main
    // export.
    await cargarPrincipal();
    await marco.click('button[data-vista="reporte"]');
    expect(await texto('#rpTitulo')).toBe('Estatus equipos Todas las plazas');
    expect([await texto('#rpTiendas'), await texto('#rpEquipos')]).toEqual(['5', '8']);
    // The tallest bar is 180 pixels and the rest are in proportion: 5 of 7 gives 128.6, rounded to
    // 129, and 2 of 7 gives 51.4, rounded to 51. The bars count seven of the eight devices because
    // the user 50JKL shows no type.
    expect(await columnas()).toEqual([['HH y Tablet', '7', 180], ['HH', '5', 129], ['Tablet', '2', 51]]);
    expect(await texto('#rpFecha')).toBe(`Última actualización: ${new Intl.DateTimeFormat('es-MX').format(new Date())}`);
    expect(await categorias('Tablet')).toEqual([['Extraviadas/Robadas:', ''], ['Por entregar:', ''], ['Sin Garantía:', '']]);

    // Three handhelds and one tablet ("tX12"); "50JKL" counts in the total only.
    await marco.selectOption('#rpPlaza', 'Nogales');
    expect(await texto('#rpTitulo')).toBe('Estatus equipos Nogales');
    expect([await texto('#rpTiendas'), await texto('#rpEquipos')]).toEqual(['3', '5']);
    // Against four devices of known type, 3 of 4 of the 180 pixels are 135 and 1 of 4 are 45.
    expect(await columnas()).toEqual([['HH y Tablet', '4', 180], ['HH', '3', 135], ['Tablet', '1', 45]]);
  });

  it('reads an unreadable stored notes entry as none, and the next note replaces it', async () => {
    // Cut-off JSON, written straight into storage. Leaving the plaza and coming back makes the
    // report draw itself with this entry in place.
    await marco.evaluate(() => localStorage.setItem('vekoReportRecords', '{"Nogales": [roto'));
    await marco.selectOption('#rpPlaza', 'all');
    await marco.selectOption('#rpPlaza', 'Nogales');
    expect(await texto('#rpLista')).toBe('Sin novedades registradas para esta plaza.');
    await agregar('HH', 'extraviadas', 'Centro');
    const guardado = JSON.parse((await marco.evaluate(() => localStorage.getItem('vekoReportRecords')))!);
    // The first note writes the whole structure for its plaza, both types with all three
    // categories, and nothing of the broken text is left.
    expect(guardado).toEqual({ Nogales: { HH: { extraviadas: ['Centro'], porEntregar: [], sinGarantia: [] }, Tablet: { extraviadas: [], porEntregar: [], sinGarantia: [] } } });
  });

  it('adds notes per plaza and removes them; blank texts change nothing; notes show as text', async () => {
    // The note added in the previous test has emptied the text box, and the type is still the one
    // it used.
    expect(await marco.inputValue('#rpTexto')).toBe('');
    expect(await marco.inputValue('#rpTipo')).toBe('HH');
    await marco.fill('#rpTexto', '<b>Norte</b>');
    await marco.press('#rpTexto', 'Enter');
    await expect.poll(() => categorias('HH')).toEqual([['Extraviadas/Robadas:', 'Centro, <b>Norte</b>'], ['Por entregar:', ''], ['En oficina sin garantía:', '']]);
    await agregar('HH', 'extraviadas', '   ');
    await agregar('Tablet', 'sinGarantia', 'Oficina');
    expect(await categorias('Tablet')).toEqual([['Extraviadas/Robadas:', ''], ['Por entregar:', ''], ['Sin Garantía:', 'Oficina']]);
    // Two notes for handhelds and one for tablets: the blank text was not counted.
    expect([await texto('#rpConteoHH'), await texto('#rpConteoTablet')]).toEqual(['2', '1']);
    expect(await marco.locator('#rpTarjeta b, #rpLista b').count()).toBe(0);
    // The type and category stay as they were after adding.
    expect([await marco.inputValue('#rpTipo'), await marco.inputValue('#rpCategoria')]).toEqual(['Tablet', 'sinGarantia']);

    const lineas = () => marco.locator('#rpLista .rp-nota').evaluateAll((ls) => ls.map((l) => [...l.querySelectorAll('span')].map((s) => s.textContent)));
    // The list uses its own wording: the category shown as "Sin Garantía:" on the tablet card
    // reads "En oficina sin garantía" here.
    expect(await lineas()).toEqual([
      ['📱 Handheld', 'Extraviadas/Robadas', 'Centro'], ['📱 Handheld', 'Extraviadas/Robadas', '<b>Norte</b>'], ['🔲 Tablet', 'En oficina sin garantía', 'Oficina'],
    ]);

    // The region has notes of its own.
    await marco.selectOption('#rpPlaza', 'all');
    expect(await texto('#rpLista')).toBe('Sin novedades registradas para esta plaza.');
    await agregar('HH', 'porEntregar', 'Bodega');
    expect(await lineas()).toEqual([['📱 Handheld', 'Por entregar', 'Bodega']]);
    await marco.selectOption('#rpPlaza', 'Nogales');
    // The note of the region was not mixed in with the three of Nogales.
    expect((await lineas()).length).toBe(3);

    const quitar = marco.locator('#rpLista .rp-quitar').first();
    expect([await quitar.innerText(), await quitar.getAttribute('title')]).toEqual(['✕', 'Eliminar']);
    // The first line is "Centro", so the marked-up note remains. The tests after the generator and
    // after the restart expect exactly that one in Nogales, and "Bodega" in the region.
    await quitar.click();
    expect((await categorias('HH'))[0]).toEqual(['Extraviadas/Robadas:', '<b>Norte</b>']);
    expect(await texto('#rpConteoHH')).toBe('1');
  });

  /** Answers the save dialog with a path of the test's folder, clicks and waits for the saved file. */
  async function guardarTarjeta(boton: string, archivo: string) {
    const ruta = join(carpeta, archivo);
    // The answer has to be ready before the click, because the dialog opens as a result of it.
    responderDialogo(app, { rutas: [ruta] });
    await marco.click(boton);
    // The message with the path appears when saving is over, so waiting for it makes the read
    // below find the file.
    await expect.poll(() => texto('#rpEstado'), { timeout: 20_000 }).toMatch(new RegExp(`guardado: ${ruta}$`));
    return { ruta, bytes: readFileSync(ruta), estado: await texto('#rpEstado'), dialogo: dialogosMostrados(app).at(-1)! };
  }

  it('saves the card through the save dialog as a PNG 2200 pixels wide and as a one-page landscape PDF, fetching nothing', async () => {
    const pedidos: string[] = [];
    // Kept in a constant because off has to be given the same function that on received.
    const anotar = (r: { url(): string }) => pedidos.push(r.url());
    pagina.on('request', anotar);
    const alto = await marco.locator('#rpTarjeta').evaluate((el) => (el as HTMLElement).offsetHeight);
    const antes = Date.now();
    const png = await guardarTarjeta('#rpPng', 'tarjeta.png');
    expect(png.dialogo).toMatchObject({ titulo: 'Guardar imagen PNG', filtros: [{ name: 'PNG', extensions: ['png'] }] });
    const nombre = png.dialogo.nombre as string;
    expect(nombre).toMatch(/^reporte_equipos_\d+\.png$/);
    // The digits in the proposed name are the moment of the export in milliseconds, so they must
    // lie between the two clock readings.
    const ms = Number(/\d+/.exec(nombre)![0]);
    expect(ms).toBeGreaterThanOrEqual(antes);
    expect(ms).toBeLessThanOrEqual(Date.now());
    expect(png.estado).toBe(`PNG guardado: ${png.ruta}`);
    const imagen = PNG.sync.read(png.bytes);
    // The image has two pixels for each pixel of the card, in both directions, which makes the
    // card 1100 wide.
    expect([imagen.width, imagen.height]).toEqual([2200, 2 * alto]);
    // The corner is the white background, not a transparent one.
    expect([...imagen.data.subarray(0, 4)]).toEqual([255, 255, 255, 255]);

    const pdf = await guardarTarjeta('#rpPdf', 'tarjeta.pdf');
    expect(pdf.dialogo).toMatchObject({ titulo: 'Guardar reporte PDF', nombre: expect.stringMatching(/^reporte_equipos_\d+\.pdf$/) });
    const bytes = pdf.bytes.toString('latin1');
    expect(bytes.startsWith('%PDF-')).toBe(true);
    // Counts page objects; the negative lookahead keeps the "/Pages" node, which groups them, out
    // of the count.
    expect(bytes.match(/\/Type \/Page\b(?!s)/g)).toHaveLength(1);
    // The first two numbers of the box are skipped, and the last two are taken as width and
    // height.
    const [, , ancho, altoPdf] = /\/MediaBox \[([^\]]+)\]/.exec(bytes)![1].trim().split(/\s+/).map(Number);
    expect(ancho).toBeGreaterThan(altoPdf);
    // The page has the proportions of the image to three decimals, so no margin is added around
    // the card.
    expect(ancho / altoPdf).toBeCloseTo(imagen.width / imagen.height, 3);
    expect(pdf.estado).toBe(`PDF guardado: ${pdf.ruta}`);

    responderDialogo(app, { cancelar: true });
    await marco.click('#rpPng');
    await expect.poll(() => texto('#rpEstado')).toBe('Exportación cancelada.');
    pagina.off('request', anotar);
    // Requests to the application itself and data or blob addresses are allowed; anything left
    // over would mean that drawing the card had fetched something from outside.
    expect(pedidos.filter((u) => !u.startsWith(app.origen + '/') && !/^(data|blob):/.test(u))).toEqual([]);
  });

  it('gives a card taller than wide a portrait page, so nothing of it is cut off', async () => {
    // Fifty long names in three lists make 150 notes, enough to push the card's height past its
    // width.
    const muchas = Array.from({ length: 50 }, (_, i) => `Tienda con nombre largo número ${i + 1}`);
    // Written directly into storage instead of 150 times through the form. The whole record is
    // read first, so the notes of the other plazas survive.
    await marco.evaluate((notas) => {
      const todas = JSON.parse(localStorage.getItem('vekoReportRecords')!);
      todas.Mexicali = { HH: { extraviadas: notas, porEntregar: notas, sinGarantia: [] }, Tablet: { extraviadas: notas, porEntregar: [], sinGarantia: [] } };
      localStorage.setItem('vekoReportRecords', JSON.stringify(todas));
    }, muchas);
    // Choosing the plaza is what makes the page draw the notes just stored.
    await marco.selectOption('#rpPlaza', 'Mexicali');
    const [ancho, alto] = await marco.locator('#rpTarjeta').evaluate((el) => [(el as HTMLElement).offsetWidth, (el as HTMLElement).offsetHeight]);
    expect(alto).toBeGreaterThan(ancho);
    const bytes = (await guardarTarjeta('#rpPdf', 'alta.pdf')).bytes.toString('latin1');
    const [, , w, h] = /\/MediaBox \[([^\]]+)\]/.exec(bytes)![1].trim().split(/\s+/).map(Number);
    expect(w / h).toBeCloseTo(ancho / alto, 2);
    // Removes the filler so that later tests find the notes as they were before.
    await marco.evaluate(() => {
      const todas = JSON.parse(localStorage.getItem('vekoReportRecords')!);
      delete todas.Mexicali;
      localStorage.setItem('vekoReportRecords', JSON.stringify(todas));
    });
    await marco.selectOption('#rpPlaza', 'Nogales');
  });

  it('fits the card to the window: logo, "Tablet" bar and date in sight, the saved image at the card\'s own size', async () => {
    // What of the card lies outside the frame or the window, and the gap between the frame and the card's scaled height.
    const fuera = () => marco.evaluate(() => {
      const visible = document.getElementById('rpMarco')!.getBoundingClientRect();
      const tarjeta = document.getElementById('rpTarjeta')!.getBoundingClientRect();
      const partes = { logo: '.rp-logo', tablet: '#rpGrafica .rp-columna:last-child', fecha: '#rpFecha' };
      // A part counts as cut off when any side lies outside the frame or outside the window,
      // whichever limit is the tighter.
      const cortadas = Object.entries(partes).filter(([, selector]) => {
        const r = document.querySelector(selector)!.getBoundingClientRect();
        return r.left < Math.max(0, visible.left) || r.right > Math.min(innerWidth, visible.right)
          || r.top < Math.max(0, visible.top) || r.bottom > Math.min(innerHeight, visible.bottom);
      }).map(([nombre]) => nombre);
      // The scaled card should fill its frame exactly. A positive gap would be empty space under
      // it, a negative one a card taller than its frame.
      return { cortadas, hueco: Math.round(visible.height - tarjeta.height) };
    });
    await marco.selectOption('#rpPlaza', 'Nogales');
    try {
      for (const [width, height] of [[1280, 800], [1024, 768]]) {
        await pagina.setViewportSize({ width, height });
        await marco.locator('#rpTarjeta').scrollIntoViewIfNeeded();
        // Polled because the new scale may be applied some time after the window changes size.
        await expect.poll(fuera).toEqual({ cortadas: [], hueco: 0 });
      }
      // A point inside the logo's red band, in the card's own pixels, read from the saved image at twice the size.
      const [alto, x, y] = await marco.evaluate(() => {
        const tarjeta = document.getElementById('rpTarjeta')!;
        const t = tarjeta.getBoundingClientRect();
        const logo = document.querySelector('.rp-logo svg')!.getBoundingClientRect();
        // The rectangle shows the card as scaled on screen, while offsetWidth ignores the scaling,
        // so their ratio is the scale. At 0.5, a point 40 screen pixels from the card's left edge
        // is 80 card pixels in.
        const escala = t.width / tarjeta.offsetWidth;
        return [tarjeta.offsetHeight, (logo.left + logo.width / 2 - t.left) / escala, (logo.top + logo.height * 0.3 - t.top) / escala];
      });
      const imagen = PNG.sync.read((await guardarTarjeta('#rpPng', 'estrecha.png')).bytes);
      // Taken in the smaller window, yet the image has its full size: the scaling on screen does
      // not reach the export.
      expect([imagen.width, imagen.height]).toEqual([2200, 2 * alto]);
      // The pixels are stored row by row with four bytes each. For a point at x 50 and y 20 on the
      // card this reads pixel (100, 40), at byte (40 * 2200 + 100) * 4 = 352400.
      const i = (Math.round(2 * y) * imagen.width + Math.round(2 * x)) * 4;
      expect([...imagen.data.subarray(i, i + 3)]).toEqual([0xee, 0, 0]);
    } finally {
      // The remaining tests expect the usual window size, so it is put back even after a failure.
      await pagina.setViewportSize({ width: 1280, height: 800 });
    }
  });

  it('keeps no password piece in the page storages', async () => {
    // Spreading copies the stored entries of both storages into plain objects, so keys and values
    // are searched together in one text.
    const guardado = await marco.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }]));
    expect(guardado).not.toContain('abc12');
    expect(guardado).not.toContain(CLAVE_50ABC);
  });
});

describe('credential generator', () => {
  const resultado = () => texto('#resultado');
  const categorias = () => marco.locator('#rpCategoriasHH .rp-categoria').evaluateAll((cs) => cs.map((c) => [
    c.querySelector('.rp-categoria-nombre')!.textContent, c.querySelector('.rp-categoria-notas')!.textContent,
  ]));

  it('leaves for the generator with a draft typed, and gives credentials for a lower-case code', async () => {
    // This draft is typed but not added. The next test expects all four values back, and the
    // restart test expects them gone.
    await marco.selectOption('#rpPlaza', 'Nogales');
    await marco.selectOption('#rpTipo', 'Tablet');
    await marco.selectOption('#rpCategoria', 'porEntregar');
    await marco.fill('#rpTexto', 'Pendiente');

    await marco.click('text=🔍 Contraseñas movilidad');
    // The frame goes to another document, but the same Frame object follows it, so marco stays
    // usable.
    await marco.waitForURL(/credenciales\.html$/);
    expect(await marco.title()).toBe('Credenciales Movilidad - VEKO');
    expect(await texto('footer')).toContain('Generador independiente — no requiere carga de datos');

    await marco.getByRole('button', { name: 'Generar credenciales' }).click();
    expect(await resultado()).toBe('Por favor ingresa un código CR.');
    // Blanks alone are treated like an empty field, and Enter does what the button does.
    await marco.fill('#codigo', '   ');
    await marco.press('#codigo', 'Enter');
    expect(await resultado()).toBe('Por favor ingresa un código CR.');
    // One code is too short and the other starts wrongly; both get the same message.
    for (const codigo of ['50AB', '49ABC']) {
      await marco.fill('#codigo', codigo);
      await marco.getByRole('button', { name: 'Generar credenciales' }).click();
      // innerText puts blank lines between blocks, and filtering them out leaves the visible
      // lines.
      expect((await resultado()).split('\n').filter(Boolean)).toEqual(['❌', 'Código inválido', 'CR inválido. Debe tener 5 caracteres y comenzar con "50" (ej. 50XXX).']);
    }

    // The field takes five characters at most.
    await marco.fill('#codigo', '');
    // Typed key by key, so the field's own limit drops the sixth character as it would for a
    // person.
    await marco.locator('#codigo').pressSequentially('50abcd');
    expect(await marco.inputValue('#codigo')).toBe('50abc');
    await marco.press('#codigo', 'Enter');
    const lineas = await marco.locator('#resultado .credencial').evaluateAll((ls) => ls.map((l) => [l.children[0].textContent, l.children[1].textContent]));
    expect(await marco.locator('#resultado h2').innerText()).toBe('🔑 CR 50ABC');
    expect(await resultado()).toContain('Credenciales generadas');
    // The code was typed in lower case and comes out in capitals. User names, address and password
    // agree with the first two fixture devices, so the generator and the device cards can be
    // compared.
    expect(lineas).toEqual([
      ['👤 Usuario 1', 'HH00XX50ABC'], ['👤 Usuario 2', 'T00XX50ABC'], ['📧 Email', '00XX50ABC@ejemplo.com.mx'], ['🔐 Contraseña', CLAVE_50ABC],
    ]);
    const copiar = marco.locator('#resultado .btn-copiar');
    // The earlier copy test left this same password on the clipboard. Without clearing it, the
    // last check would pass even if the button copied nothing.
    await marco.evaluate(() => navigator.clipboard.writeText(''));
    await copiar.click();
    await expect.poll(() => copiar.innerText()).toBe('✓');
    expect(await marco.evaluate(() => navigator.clipboard.readText())).toBe(CLAVE_50ABC);
  });

  it('comes back to an empty dashboard; after a load the draft and the notes are there', async () => {
    await marco.click('text=⬅️ Volver al Dashboard');
    await marco.waitForURL(/index\.html$/);
    // Coming back loads the page afresh, and the list of devices does not survive that, so the
    // empty screen shows again.
    await marco.locator('#vacio').waitFor();
    expect(await marco.locator('#navegacion').isVisible()).toBe(false);

    await cargarPrincipal();
    await marco.click('button[data-vista="reporte"]');
    // Plaza, type, category and text are as they were when the page was left, although none of
    // them had been saved as a note.
    expect([await marco.inputValue('#rpPlaza'), await marco.inputValue('#rpTipo'), await marco.inputValue('#rpCategoria'), await marco.inputValue('#rpTexto')])
      .toEqual(['Nogales', 'Tablet', 'porEntregar', 'Pendiente']);
    expect(await categorias()).toEqual([['Extraviadas/Robadas:', '<b>Norte</b>'], ['Por entregar:', ''], ['En oficina sin garantía:', '']]);

    // The card of the tablet whose user name ends in 50ABC shows the generator's password.
    await marco.click('button[data-vista="equipos"]');
    await marco.fill('#eqBusqueda', 't00xx50abc');
    expect((await lineasDe('T00XX50ABC')).Contraseña).toBe(CLAVE_50ABC);
    await marco.fill('#eqBusqueda', '');
  });

  it('after the application and its window restart, the notes stay and the draft is gone', async () => {
    // The profile folder and the port stay the same, so the new window finds the stored notes; app
    // and marco are replaced for the helpers.
    await contexto.close();
    await app.cerrar();
    app = await iniciar();
    marco = await abrirVentana();
    // Devices are not kept between runs, so the export is loaded again before the report can be
    // opened.
    await cargarPrincipal();
    await marco.click('button[data-vista="reporte"]');
    // The form is back at its starting values: the draft outlives a change of page but not the
    // closing of the window.
    expect([await marco.inputValue('#rpPlaza'), await marco.inputValue('#rpTipo'), await marco.inputValue('#rpTexto')]).toEqual(['all', 'HH', '']);
    // The region is the starting plaza, so its own note, "Bodega", is the one in the list.
    expect(await texto('#rpLista')).toContain('Bodega');
    await marco.selectOption('#rpPlaza', 'Nogales');
    expect(await categorias()).toEqual([['Extraviadas/Robadas:', '<b>Norte</b>'], ['Por entregar:', ''], ['En oficina sin garantía:', '']]);
  });
});

describe('large files', () => {
  it('loads a 10 MB export chosen with the button', async () => {
    let n = 40_000;
    let contenido = csvGenerado(n, { bom: true, crlf: true });
    // The export grows by 5,000 devices until it has at least 10,485,760 characters. The new n is
    // assigned inside the call, so it always matches the content and can be used in the checks
    // below.
    while (contenido.length < 10 * 1024 * 1024) contenido = csvGenerado((n += 5_000), { bom: true, crlf: true });
    await elegir(archivo('grande.csv', contenido));
    await expect.poll(() => texto('#metricaEquipos'), { timeout: 30_000 }).toBe(new Intl.NumberFormat('es-MX').format(n));
    // The generated file has two devices per store, and n stays even since it grows in steps of
    // 5,000.
    expect(await texto('#metricaTiendas')).toBe(new Intl.NumberFormat('es-MX').format(n / 2));
    expect(await marco.locator('#cargando').isVisible()).toBe(false);
  });
});

describe('without the deployment settings', () => {
  it('names every missing setting at once on the cards and in the generator, checks the code alongside, and derives nothing', async () => {
    // An application of its own, started without settings, and a separate browser, so the shared
    // window and its profile are not touched.
    const [otra, navegador] = await Promise.all([iniciarApp(), lanzarChromium()]);
    try {
      const p = await (await navegador.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
      await p.goto(otra.url);
      await p.click('button[data-modulo="movilidad"]');
      const m = await marcoDe(p, 'movilidad');
      // The file is set on the input directly, without the chooser. Both devices have user names
      // that would give a password if the settings were there.
      await m.setInputFiles('#archivoCsv', archivo('pocos.csv', textoCsv([ENCABEZADOS, ...EQUIPOS.slice(0, 2).map(filaEquipo)])));
      await m.locator('#navegacion').waitFor();
      await m.click('button[data-vista="equipos"]');
      // textContent joins label and message without a space. The cards name two settings, those
      // the password needs, while the generator below names all four.
      expect(await m.locator('.dato-contrasena').allTextContents()).toEqual(Array(2).fill('🔐 ContraseñaFaltan los ajustes de despliegue "passwordPrefix" y "passwordSuffix".'));
      // With no password there is nothing to copy, so the button is absent.
      expect(await m.locator('.btn-copiar').count()).toBe(0);

      await m.click('text=🔍 Contraseñas movilidad');
      await m.waitForURL(/credenciales\.html$/);
      const ajustes = ['❌', 'Ajustes incompletos', 'Faltan los ajustes de despliegue "regionCode", "mailDomain", "passwordPrefix" y "passwordSuffix".'];
      // A well-formed code brings up the settings message alone. A wrong or blank one gets its own
      // message first and the settings message after it, so both problems are seen in one go.
      const casos = [
        { codigo: '50123', esperado: ajustes },
        { codigo: '49abc', esperado: ['❌', 'Código inválido', 'CR inválido. Debe tener 5 caracteres y comenzar con "50" (ej. 50XXX).', ...ajustes] },
        { codigo: ' ', esperado: ['Por favor ingresa un código CR.', ...ajustes] },
      ];
      for (const { codigo, esperado } of casos) {
        await m.fill('#codigo', codigo);
        await m.getByRole('button', { name: 'Generar credenciales' }).click();
        expect((await m.locator('#resultado').innerText()).split('\n').filter(Boolean), codigo).toEqual(esperado);
      }
    } finally {
      // Closed in finally so that a failed check leaves neither the extra browser nor the extra
      // application running.
      await navegador.close();
      await otra.cerrar();
    }
  });
});

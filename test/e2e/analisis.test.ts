// The IT-analysis page as a coordinator uses it: hardware, restarts and coordinates chosen as files,
// the map read from its canvas, its controls and popups, the model cross and the ranking.
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';
import { carpetaTemporal, iniciarApp, RAIZ, type App } from '../apoyo/app.mjs';
import { comprobarCalor, marcadores, vistaMapa as vistaDelMapa } from '../apoyo/mapa';
import { abrirShell, elegirModulo, lanzarChromium, marcoSuelto, mensaje } from '../apoyo/navegador';
import { csvCoordenadas, csvHardware, csvReinicios, escribir, type FilaReinicio } from '../fixtures/analisis/generar';
import { iniciarMosaicos, type ServidorMosaicos } from '../fixtures/analisis/mosaicos';
import { escribir as escribirArchivo, libroRcv, serial } from '../fixtures/patrimonial/generar';

interface Coord { cr: string; lat: number; lon: number }
const SEMILLA: Coord[] = JSON.parse(readFileSync(join(RAIZ, 'app/modules/analisis/seed-geo.json'), 'utf8'));
/**
 * Distance in plain degrees, not kilometres: 0.3 of latitude and 0.4 of longitude give 0.5, which
 * just counts as far.
 */
const lejos = (a: Coord, b: Coord) => Math.hypot(a.lat - b.lat, a.lon - b.lon) >= 0.5;

// Five seed stores far from each other, so their bubbles never overlap; twelve more far from those five.
const clave: Coord[] = [];
// A greedy pick in seed order: the first store always enters, since every() is true on an empty
// list, and each later one must be far from those already taken. The same seed therefore gives the
// same five stores on each run. With fewer than five, the destructuring below would leave
// undefined names and the fixtures would fail on .cr.
for (const s of SEMILLA) if (clave.length < 5 && clave.every((p) => lejos(p, s))) clave.push(s);
/**
 * The number in a name is the restarts that store gets in REINICIOS. S6 and S6B both get six, but
 * S6 has rows in HARDWARE and S6B has none, which separates the two ways of counting registers.
 */
const [S16, S4, S1, S6, S6B] = clave;
/**
 * These are far from the five key stores but may lie close to one another, so the tests click the
 * bubbles of key stores only. A key store cannot slip in, as its distance to itself is 0.
 */
const RELLENO = SEMILLA.filter((s) => clave.every((p) => lejos(p, s))).slice(0, 12);
/**
 * Markup in the name shows whether the page inserts names as text: read back, the tags must appear
 * literally, and the ranking test also checks that no b or i element was created.
 */
const NOMBRE_S4 = 'Abarrotes <b>Centro</b> & "Sur"';
const NOMBRE_SIN_GEO = 'Sin <i>coordenadas</i>';
/**
 * Pads the day to two digits, so dia(3, '08:15') gives 2024-03-03 08:15.
 */
const dia = (d: number, hora: string) => `2024-03-${String(d).padStart(2, '0')} ${hora}`;

/**
 * The rows behind the expected figures below. They hold 16 + 3 + 1 + 1 + 6 + 6 + 12 + 2 = 47
 * usable restarts, plus two that must be dropped. The first block puts days 1 to 6 in twice and
 * days 7 to 10 once, so a range starting on the 7th leaves that store 4. Changing a row here moves
 * totals, shares, hour counts and table orders in many tests.
 */
const REINICIOS: FilaReinicio[] = [
  ...Array.from({ length: 16 }, (_, i) => ({ plaza: 'HERMOSILLO SUR', tienda: 'Dieciséis', cr: S16.cr, caja: i % 2 ? 'VT2' : 'VT1', ocurrencia: dia((i % 10) + 1, '10:00'), causa: 1074 })),
  ...[3, 4, 5].map((d) => ({ plaza: 'NOGALES', tienda: NOMBRE_S4, cr: S4.cr, caja: 'VT1', ocurrencia: dia(d, '08:15'), causa: 1074 })),
  { plaza: 'NOGALES', tienda: NOMBRE_S4, cr: S4.cr, caja: 'VT1', ocurrencia: dia(6, '23:30'), causa: 6008 },
  { plaza: 'NOGALES', tienda: 'Una', cr: S1.cr, caja: 'PRO', ocurrencia: dia(7, '09:10'), causa: 1074 },
  ...Array.from({ length: 6 }, (_, i) => ({ plaza: 'MEXICALI OTE', tienda: 'Seis con hardware', cr: S6.cr, caja: i % 2 ? 'VT2' : 'VT1', ocurrencia: dia(8, '14:00'), causa: 1074 })),
  ...Array.from({ length: 6 }, (_, i) => ({ plaza: 'MEXICALI OTE', tienda: 'Seis sin hardware', cr: S6B.cr, caja: i % 2 ? 'VT2' : 'VT1', ocurrencia: dia(9, '14:00'), causa: 1074 })),
  ...RELLENO.map((s, i) => ({ plaza: 'SAN LUIS RC', tienda: `Relleno ${i + 1}`, cr: s.cr, caja: 'VT1', ocurrencia: dia(5, '12:00'), causa: 1074 })),
  ...[1, 2].map(() => ({ plaza: 'NOGALES', tienda: NOMBRE_SIN_GEO, cr: 'ZZ001', caja: 'VT1', ocurrencia: dia(10, '15:00'), causa: 1074 })),
  // Dropped: no readable occurrence date, no store name.
  { plaza: 'NOGALES', tienda: 'Sin fecha', cr: 'ZZ002', caja: 'VT1', ocurrencia: '15/03/2024', causa: 1074 },
  { plaza: 'NOGALES', tienda: '', cr: 'ZZ003', caja: 'VT1', ocurrencia: dia(1, '10:00'), causa: 1074 },
];
const TOTAL = 47;

/**
 * Nine rows give six registers: three for S6, two for S16 and one for S4. The three rows of S1
 * yield none, while the page reports two discarded rows. VT3 of S6 has no restarts, so S6 counts
 * three installed registers where its restarts name two.
 */
const HARDWARE = csvHardware([
  { cr: S6.cr, caja: 'VT1', fabricante: 'NCR', modelo: 'XR7' },
  { cr: S6.cr, caja: 'VT2', fabricante: 'NCR', modelo: 'XR7' },
  { cr: S6.cr, caja: 'VT3', fabricante: 'HP', modelo: 'RP9' },
  { cr: S16.cr, caja: 'VT1', fabricante: 'HP', modelo: 'RP9' },
  { cr: S16.cr, caja: 'VT2', fabricante: 'HP', modelo: 'RP9' },
  { cr: S4.cr, caja: 'VT1', fabricante: 'Toshiba', modelo: '<TCx> 6140' },
  { cr: S1.cr, caja: 'PRO', fabricante: '10.0.19045 Build 19045', modelo: 'x' },
  { cr: S1.cr, caja: 'VT1', fabricante: 'Microsoft Windows Build', modelo: 'x' },
  { cr: S1.cr, caja: '', fabricante: 'NCR', modelo: 'XR7' },
]);

/**
 * The suites up to the restart share these and run in order: files loaded in one test are what the
 * next ones count, so a later test run alone may find nothing loaded. The restart suite assigns
 * new values.
 */
let app: App;
let mosaicos: ServidorMosaicos;
let navegador: Browser;
let pagina: Page;
let marco: Frame;
const carpeta = carpetaTemporal('veko-analisis-');
const ATRIBUCION = 'https://www.openstreetmap.org/copyright';

beforeAll(async () => {
  // The tile server comes first because its address goes into the settings the application starts
  // with; the application and the browser do not depend on each other and start together.
  mosaicos = await iniciarMosaicos();
  [app, navegador] = await Promise.all([iniciarApp({ ajustes: { mapa: { url: mosaicos.url, atribucion: ATRIBUCION } } }), lanzarChromium()]);
  pagina = await abrirShell(navegador, app);
  await pagina.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.origen });
  marco = await elegirModulo(pagina, 'analisis');
});
afterAll(async () => {
  await navegador?.close();
  await app?.cerrar();
  await mosaicos?.cerrar();
});

const texto = (sel: string) => marco.locator(sel).innerText();
const visible = (sel: string) => marco.locator(sel).isVisible();
const elegir = async (entrada: string, nombre: string, contenido: string | Buffer) => {
  // Returns once the file is handed to the input, not when the page has read it, so callers wait
  // for a status line or message next. The cast only satisfies the type and leaves a Buffer
  // unchanged.
  await marco.setInputFiles(`#archivo-${entrada}`, escribir(carpeta, nombre, contenido as string));
};
async function esperarTexto(sel: string, esperado: string | RegExp) {
  // A string passed to toMatch is looked for inside the text, so the expected value may be a part
  // of the line; the polling allows for the time the page takes to read a file.
  await expect.poll(() => texto(sel), { timeout: 10_000 }).toMatch(esperado);
}

/** Key-figure tiles of a box, label → value. */
const tiles = (sel: string) => marco.$$eval(`${sel} .kpi`, (kpis) =>
  Object.fromEntries(kpis.map((k) => [k.querySelector('.kpi-etiqueta')!.textContent, k.querySelector('.kpi-valor')!.textContent])));
/**
 * Gives undefined when no tile carries the label, so a missing tile fails an expectation of true
 * just as an unmarked one does.
 */
const tileAviso = (sel: string, etiqueta: string) => marco.$$eval(`${sel} .kpi`, (kpis, e) =>
  kpis.find((k) => k.querySelector('.kpi-etiqueta')!.textContent === e)?.classList.contains('kpi--aviso'), etiqueta);

/** Bubbles drawn on the map's canvas. */
const burbujasDe = (m: Frame) => marcadores(m, '.leaflet-overlay-pane canvas');
const burbujas = () => burbujasDe(marco);
/**
 * Exact equality works for seed stores, whose coordinates reach the map unchanged. Positions read
 * back from popup text are compared with cerca instead.
 */
const burbujaDe = async (s: Coord) => (await burbujas()).find((b) => b.lat === s.lat && b.lon === s.lon);
const vistaMapa = () => vistaDelMapa(marco);
const contieneTodo = (tiendas: Coord[]) => marco.evaluate((ps) => {
  const b = (document.getElementById('mapa') as any).__mapa.getBounds();
  return ps.every((p) => b.contains([p.lat, p.lon]));
}, tiendas);

/**
 * A locator looks the element up again on each use, which is why the same call still works after a
 * redraw may have replaced the popup.
 */
const popup = () => marco.locator('.leaflet-popup-content');

/** Clicks a store's bubble and answers its popup's text, leaving it open. */
async function mostrarPopup(s: Coord): Promise<string> {
  const b = await burbujaDe(s);
  if (!b) throw new Error(`sin burbuja para ${s.cr}`);
  // Bubbles are painted on a canvas and have no element of their own to select, so the click goes
  // to the point that marcadores computed relative to the map's container.
  await marco.locator('#mapa').click({ position: { x: b.x, y: b.y } });
  await popup().waitFor();
  return popup().innerText();
}

async function cerrarPopup() {
  await marco.locator('.leaflet-popup-close-button').click();
  // The closed popup fades out before it leaves the page.
  await marco.locator('.leaflet-popup').waitFor({ state: 'detached' });
}

async function abrirPopup(s: Coord): Promise<string> {
  const t = await mostrarPopup(s);
  await cerrarPopup();
  return t;
}

async function elegirOpcion(sel: string, valor: string | string[]) {
  await marco.selectOption(sel, valor);
}

describe('sources', () => {
  it('starts with the saved coordinates and nothing else shown', async () => {
    await esperarTexto('#estado-coordenadas', '1415 tiendas con coordenadas guardadas');
    expect(await texto('#estado-reinicios')).toBe('Sin cargar');
    expect(await texto('#estado-hardware')).toBe('Sin cargar');
    expect(await visible('#pestanas')).toBe(false);
  });

  it('loads the hardware first: its status line and nothing else', async () => {
    await elegir('hardware', 'hardware.csv', HARDWARE);
    await esperarTexto('#estado-hardware', 'hardware.csv — 6 cajas (2 filas inválidas descartadas)');
    expect(await visible('#pestanas')).toBe(false);
    expect(await visible('#panel-mapa')).toBe(false);
    expect(await mensaje(marco)).toBe('');
  });

  it('loads the restarts: rows without store or date dropped, tabs shown on the map tab', async () => {
    await elegir('reinicios', 'reinicios.csv', csvReinicios(REINICIOS));
    await esperarTexto('#estado-reinicios', `reinicios.csv — ${TOTAL} reinicios`);
    expect(await visible('#pestanas')).toBe(true);
    expect(await visible('#panel-mapa')).toBe(true);
    expect(await visible('#panel-cruce')).toBe(false);
    expect(await marco.locator('#pestanas .activa').innerText()).toBe('Mapa de reinicios');
    // 17 is the five key stores plus the twelve fillers. ZZ001 is the one without coordinates, yet
    // its two restarts stay in the 47, because that figure counts restarts rather than bubbles.
    expect(await tiles('#kpis-mapa')).toEqual({ 'Reinicios filtrados': String(TOTAL), 'Tiendas en mapa': '17', 'Sin coordenadas': '1', 'Métrica activa': 'reinicios totales' });
    expect(await tileAviso('#kpis-mapa', 'Sin coordenadas')).toBe(true);
    expect([await marco.inputValue('#desde'), await marco.inputValue('#hasta')]).toEqual(['2024-03-01', '2024-03-10']);
    expect(await marco.locator('#causa option').allInnerTexts()).toEqual(['Todas', 'Reinicio iniciado (1074)', 'Cierre inesperado (6008)']);
    expect(await marco.locator('#plaza option').allInnerTexts()).toEqual(['HERMOSILLO SUR', 'MEXICALI OTE', 'NOGALES', 'SAN LUIS RC']);
    expect(await marco.locator('#modelo option').allInnerTexts()).toEqual(['Todos', 'HP RP9', 'NCR XR7', 'Toshiba <TCx> 6140']);
    expect(await marco.locator('#modelo').isDisabled()).toBe(false);
  });
});

describe('restart map', () => {
  it('draws tiles from the configured server with the OpenStreetMap attribution', async () => {
    await expect.poll(() => marco.locator('img.leaflet-tile-loaded').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    expect(mosaicos.pedidos()).toBeGreaterThan(0);
    const enlace = marco.locator('.leaflet-control-attribution a');
    expect(await texto('.leaflet-control-attribution')).toBe('© OpenStreetMap');
    expect(await enlace.getAttribute('href')).toBe(ATRIBUCION);
    expect(await enlace.getAttribute('target')).toBe('_blank');
  });

  it('sizes and colours the bubbles by restarts, fitted to every store on the map', async () => {
    const medidas = await Promise.all([S1, S4, S16].map(burbujaDe));
    // The radii fit 5 + 15 × √(restarts / 16): one restart gives 5 + 15 × 0.25 = 8.75, four give
    // 12.5 and the maximum of 16 gives 20.
    expect(medidas.map((b) => [b?.radio, b?.relleno])).toEqual([[8.75, 'rgb(50,162,66)'], [12.5, 'rgb(134,161,43)'], [20, 'rgb(220,38,38)']]);
    // What the canvas shows at the centre of the largest bubble: its fill at opacity 0.85.
    const [r, g, b, a] = medidas[2]!.pixel;
    // Alpha 217 is 0.85 × 255 rounded. The tolerance of 2 absorbs the rounding of a canvas that
    // stores colours premultiplied by their alpha.
    expect([Math.abs(r - 220) <= 2, Math.abs(g - 38) <= 2, Math.abs(b - 38) <= 2, Math.abs(a - 217) <= 2]).toEqual([true, true, true, true]);
    expect(await burbujas()).toHaveLength(17);
    expect(await contieneTodo([...clave, ...RELLENO])).toBe(true);
    expect(await texto('#leyenda')).toContain('Alto (máx: 16)');
    expect(await texto('#leyenda')).toContain('El tamaño y color de cada burbuja reflejan la métrica seleccionada.');
  });

  it('opens a popup per bubble with its registers and models, names shown as text', async () => {
    const t = await abrirPopup(S4);
    expect(t.split('\n').filter(Boolean)).toEqual([
      NOMBRE_S4,
      `CR ${S4.cr} · NOGALES · 4 reinicios · métrica: 4`,
      'Caja\tRein.\tEquipo',
      'VT1\t4\tToshiba <TCx> 6140',
      'Equipos: Toshiba <TCx> 6140',
    ]);
    const sinHw = await abrirPopup(S6B);
    expect(sinHw).toContain('VT1\t3\t—');
    expect(sinHw).not.toContain('Equipos:');
  });

  it('changes the metric: per register and share of unexpected shutdowns', async () => {
    await elegirOpcion('#metrica', 'porCaja');
    expect((await tiles('#kpis-mapa'))['Métrica activa']).toBe('reinicios por caja');
    // Same restarts, different divisor: S6 has three registers in the hardware file, so 6 / 3 =
    // 2.00, though just two of them restarted. S6B has none there, so the two named by its
    // restarts count and 6 / 2 = 3.00.
    expect(await abrirPopup(S6)).toContain('6 reinicios · métrica: 2.00');
    expect(await abrirPopup(S6B)).toContain('6 reinicios · métrica: 3.00');
    await elegirOpcion('#metrica', 'pct6008');
    // One of the four restarts of S4 has cause 6008, hence 25.0%. No other store has that cause,
    // so this is also the maximum shown in the legend.
    expect(await abrirPopup(S4)).toContain('4 reinicios · métrica: 25.0%');
    expect(await texto('#leyenda')).toContain('Alto (máx: 25.0%)');
    await elegirOpcion('#metrica', 'total');
  });

  const fijarDesde = async (fecha: string) => {
    await marco.fill('#desde', fecha);
    await marco.dispatchEvent('#desde', 'change');
  };
  // Each case changes the view while the popup of S16 is open and then puts it back. A null
  // esperado means the store has no bubble after the redraw, so the popup has to go. The date case
  // leaves the restarts of days 7 to 10, and the metric case divides 16 restarts by two registers.
  const redibujos = [
    { caso: 'a date range that leaves the store 4 restarts', hacer: () => fijarDesde('2024-03-07'), deshacer: () => fijarDesde('2024-03-01'),
      esperado: `CR ${S16.cr} · HERMOSILLO SUR · 4 reinicios · métrica: 4` },
    { caso: 'another metric', hacer: () => elegirOpcion('#metrica', 'porCaja'), deshacer: () => elegirOpcion('#metrica', 'total'),
      esperado: `CR ${S16.cr} · HERMOSILLO SUR · 16 reinicios · métrica: 8.00` },
    { caso: 'a plaza the store is not in', hacer: () => elegirOpcion('#plaza', ['NOGALES']), deshacer: () => elegirOpcion('#plaza', []), esperado: null },
    { caso: 'the heat view', hacer: () => elegirOpcion('#vista', 'calor'), deshacer: () => elegirOpcion('#vista', 'burbujas'), esperado: null,
      notas: 'the heat has no bubble to keep a popup on' },
  ];
  for (const { caso, hacer, deshacer, esperado } of redibujos) {
    it(`a redraw by ${caso} ${esperado ? 'refreshes the open popup' : 'closes the open popup'}`, async () => {
      expect(await mostrarPopup(S16)).toContain(`CR ${S16.cr} · HERMOSILLO SUR · 16 reinicios · métrica: 16`);
      try {
        await hacer();
        if (esperado) {
          await expect.poll(() => popup().innerText(), { timeout: 5_000 }).toContain(esperado);
          expect(await marco.locator('.leaflet-popup').count()).toBe(1);
        } else await marco.locator('.leaflet-popup').waitFor({ state: 'detached', timeout: 5_000 });
      } finally {
        // Runs after a failure too. The popup is closed before the change is undone, because the
        // refreshed cases leave it open and the next case must start without one.
        if (await marco.locator('.leaflet-popup').count()) await cerrarPopup();
        await deshacer();
      }
    });
  }

  it('switches to the heat view and back', async () => {
    await elegirOpcion('#vista', 'calor');
    expect(await burbujas()).toHaveLength(0);
    const calor = await marco.evaluate(() => {
      const c = document.querySelector<HTMLCanvasElement>('canvas.leaflet-heatmap-layer');
      if (!c) return null;
      const datos = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let pintados = 0;
      // Each pixel takes four bytes, red, green, blue and alpha, so starting at 3 and stepping by
      // 4 visits the alphas and counts the pixels that are not fully transparent.
      for (let i = 3; i < datos.length; i += 4) if (datos[i] > 0) pintados++;
      return pintados;
    });
    expect(calor).toBeGreaterThan(1000);
    expect(await texto('#leyenda')).toContain('Verde = bajo · Rojo = alto (máx: 16)');
    expect(await texto('#leyenda')).toContain('zonas con varias tiendas conflictivas se funden en una mancha.');
    expect((await tiles('#kpis-mapa'))['Tiendas en mapa']).toBe('17');
    await elegirOpcion('#vista', 'burbujas');
    expect(await marco.locator('canvas.leaflet-heatmap-layer').count()).toBe(0);
    expect(await burbujas()).toHaveLength(17);
  });

  it('reads red in the heat at the top store, and a store of a sixteenth of it still shows, at the fitted zoom and closer', async () => {
    await elegirOpcion('#vista', 'calor');
    // Registered before the checks so that the bubble view comes back even if one fails; the tests
    // after this one read bubbles.
    onTestFinished(async () => void (await elegirOpcion('#vista', 'burbujas')));
    // The fitted view must hold the whole set first, because comprobarCalor reads pixels at that
    // zoom and then moves three levels closer on its own.
    expect(await contieneTodo([...clave, ...RELLENO])).toBe(true);
    // One restart of 16 still shows.
    await comprobarCalor(marco, S16, S1);
  });

  it('filters by plaza, cause and model; the model leaves the filtered count alone', async () => {
    await elegirOpcion('#plaza', ['NOGALES']);
    // NOGALES holds 4 restarts of S4, 1 of S1 and 2 of ZZ001, which makes 7; the last store has no
    // coordinates, so two bubbles remain.
    expect(await tiles('#kpis-mapa')).toMatchObject({ 'Reinicios filtrados': '7', 'Tiendas en mapa': '2', 'Sin coordenadas': '1' });
    await elegirOpcion('#plaza', []);
    await elegirOpcion('#causa', '6008');
    expect(await tiles('#kpis-mapa')).toMatchObject({ 'Reinicios filtrados': '1', 'Tiendas en mapa': '1', 'Sin coordenadas': '0' });
    expect(await visible('#sin-coordenadas')).toBe(false);
    await elegirOpcion('#causa', '');
    await elegirOpcion('#modelo', 'HP RP9');
    // The model filter works on the stores' hardware: S16 and S6 own an HP RP9, although that
    // register of S6 has no restarts. The restart count stays at 47, and ZZ001, without hardware,
    // drops out of the missing coordinates.
    expect(await tiles('#kpis-mapa')).toMatchObject({ 'Reinicios filtrados': String(TOTAL), 'Tiendas en mapa': '2', 'Sin coordenadas': '0' });
    expect((await burbujas()).map((b) => b.lat).sort()).toEqual([S16.lat, S6.lat].sort());
    await elegirOpcion('#modelo', '');
  });

  it('warns when the dates leave nothing', async () => {
    await marco.fill('#desde', '2024-04-01');
    await marco.dispatchEvent('#desde', 'change');
    expect(await mensaje(marco)).toBe('Los filtros actuales no dejan ningún reinicio visible — revisa el rango de fechas y las plazas seleccionadas.');
    expect(await marco.locator('#mensaje').getAttribute('class')).toContain('mensaje--err');
    expect(await tiles('#kpis-mapa')).toMatchObject({ 'Reinicios filtrados': '0', 'Tiendas en mapa': '0' });
    expect(await texto('#leyenda')).toContain('Alto (máx: 0)');
    expect(await burbujas()).toHaveLength(0);
    await marco.fill('#desde', '2024-03-01');
    await marco.dispatchEvent('#desde', 'change');
    expect(await mensaje(marco)).toBe('');
  });

  it('filters by hour: the box refits, dragging the slider keeps the view', async () => {
    expect(await marco.locator('#hora').isDisabled()).toBe(true);
    expect(await texto('#hora-etiqueta')).toBe('Todas las horas');
    await marco.check('#hora-activa');
    expect(await texto('#hora-etiqueta')).toBe('08:00 – 09:00');
    // The slider starts at 8, and the three restarts of S4 at 08:15 are the rows inside that hour.
    expect(await tiles('#kpis-mapa')).toMatchObject({ 'Reinicios filtrados': '3', 'Tiendas en mapa': '1' });
    const ajustada = await vistaMapa();
    expect(ajustada.zoom).toBe(19); // one store: the view closes in on it

    // The user drags the map away (waiting for the drag's inertia to end), then moves the slider with the keyboard.
    await marco.evaluate(() => {
      const m = (document.getElementById('mapa') as any).__mapa;
      // The promise is stored on window instead of being returned, as evaluate would wait for a
      // returned one before the drag began. Listening for moveend from inside dragstart ignores
      // the end of earlier movements.
      (window as any).finArrastre = new Promise((listo) => m.once('dragstart', () => m.once('moveend', listo)));
    });
    // boundingBox is measured from the top-level page even for an element inside a frame, so the
    // values can go straight to pagina.mouse.
    const caja = (await marco.locator('#mapa').boundingBox())!;
    await pagina.mouse.move(caja.x + 200, caja.y + 200);
    await pagina.mouse.down();
    await pagina.mouse.move(caja.x + 320, caja.y + 260, { steps: 5 });
    await pagina.mouse.up();
    await marco.evaluate(() => (window as any).finArrastre);
    const movida = await vistaMapa();
    expect(movida).not.toEqual(ajustada);
    await marco.focus('#hora');
    await pagina.keyboard.press('ArrowRight');
    expect(await texto('#hora-etiqueta')).toBe('09:00 – 10:00');
    expect(await tiles('#kpis-mapa')).toMatchObject({ 'Reinicios filtrados': '1', 'Tiendas en mapa': '1' });
    expect(await vistaMapa()).toEqual(movida);
    await marco.locator('#hora').fill('23');
    // The end of the last hour wraps to 00:00. The match is the restart of S4 at 23:30.
    expect(await texto('#hora-etiqueta')).toBe('23:00 – 00:00');
    expect(await tiles('#kpis-mapa')).toMatchObject({ 'Reinicios filtrados': '1' });
    expect(await vistaMapa()).toEqual(movida);
    expect(await abrirPopup(S4)).toContain(`CR ${S4.cr} · NOGALES · 1 reinicios`);

    await marco.uncheck('#hora-activa');
    expect(await texto('#hora-etiqueta')).toBe('Todas las horas');
    expect(await marco.locator('#hora').isDisabled()).toBe(true);
    expect(await contieneTodo([...clave, ...RELLENO])).toBe(true);
  });

  it('lists the stores without coordinates and copies them', async () => {
    expect(await visible('#sin-coordenadas')).toBe(true);
    expect(await texto('#conteo-sin-coordenadas')).toBe('1 tiendas');
    expect(await texto('#tabla-sin-coordenadas')).toBe(`ZZ001\t${NOMBRE_SIN_GEO}\tNOGALES\t2`);
    await marco.click('#copiar-sin-coordenadas');
    await expect.poll(() => mensaje(marco)).toBe('Lista copiada al portapapeles.');
    // The table shows four columns, but the copied line holds just the code and the name,
    // separated by a tab.
    expect(await marco.evaluate(() => navigator.clipboard.readText())).toBe(`ZZ001\t${NOMBRE_SIN_GEO}`);
  });

  it('keeps its size when its tab or its page was hidden', async () => {
    await marco.click('[data-tab="cruce"]');
    await elegirModulo(pagina, 'tiendas');
    await elegirModulo(pagina, 'analisis');
    await marco.click('[data-tab="mapa"]');
    await expect.poll(() => marco.evaluate(() => {
      const cont = document.getElementById('mapa') as any;
      const s = cont.__mapa.getSize();
      // The map keeps its own measured size, which must agree with the container after being shown
      // again. The last condition excludes two equal zeros, the state of a hidden container.
      return s.x === cont.clientWidth && s.y === cont.clientHeight && s.x > 0;
    })).toBe(true);
    expect(await burbujas()).toHaveLength(17);
  });
});

describe('model cross', () => {
  /** Bars of the chart as bands of rows: for each, the rightmost pixel of each palette colour. */
  const barras = () => marco.evaluate(() => {
    // Reads the chart from its pixels. Only exact palette colours at full opacity count, which
    // leaves out blended pixels at the edges of the bars. A run of rows containing such a pixel
    // forms a band, and a row without one ends it.
    const c = document.querySelector<HTMLCanvasElement>('#grafica-cruce')!;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    const colores: Record<string, number[]> = { azul: [0x33, 0x57, 0xd6], rojo: [0xdc, 0x26, 0x26] };
    const bandas: { desde: number; hasta: number; fin: Record<string, number> }[] = [];
    let actual: (typeof bandas)[number] | null = null;
    for (let y = 0; y < c.height; y++) {
      const fin: Record<string, number> = {};
      for (let x = 0; x < c.width; x++) {
        const i = (y * c.width + x) * 4;
        for (const [nombre, [r, g, b]] of Object.entries(colores)) {
          if (d[i] === r && d[i + 1] === g && d[i + 2] === b && d[i + 3] === 255) fin[nombre] = x;
        }
      }
      if (Object.keys(fin).length) {
        if (!actual) bandas.push((actual = { desde: y, hasta: y, fin: {} }));
        actual.hasta = y;
        for (const [k, v] of Object.entries(fin)) actual.fin[k] = Math.max(actual.fin[k] ?? 0, v);
      } else actual = null;
    }
    // Three models give three bars, counted from the top; anything in these colours further down
    // the canvas is cut off.
    return bandas.slice(0, 3).map((b) => b.fin);
  });

  it('compares models per installed register, with the quality of the match', async () => {
    await marco.click('[data-tab="cruce"]');
    expect(await visible('#panel-cruce')).toBe(true);
    expect(await visible('#panel-mapa')).toBe(false);
    // The columns after the model are installed registers, registers that restarted, restarts,
    // restarts per installed register and share of the matched ones. HP RP9 has three registers,
    // two in S16 and one in S6, with 16 restarts: 16 / 3 = 5.33 and 16 / 26 = 61.5%. Rows go by
    // the rate, so Toshiba with 4 restarts stands above NCR with 6.
    expect((await texto('#tabla-cruce')).split('\n')).toEqual([
      'HP RP9\t3\t2\t16\t5.33\t61.5%',
      'Toshiba <TCx> 6140\t1\t1\t4\t4.00\t15.4%',
      'NCR XR7\t2\t2\t6\t3.00\t23.1%',
    ]);
    // Matched restarts are 16 of S16, 4 of S4 and 6 of S6, 26 together. The other 21 are 6 of S6B,
    // 12 of the fillers, 2 of ZZ001 and 1 of S1, spread over 2 + 12 + 1 + 1 = 16 registers.
    expect(await tiles('#calidad')).toEqual({ 'Reinicios con match': '26', 'Reinicios sin match (16 cajas)': '21', 'Cajas en hardware': '6' });
    expect(await tileAviso('#calidad', 'Reinicios sin match (16 cajas)')).toBe(true);
    expect(await visible('#tabla-sin-match')).toBe(false);
    await marco.click('#sin-match summary');
    const sinMatch = (await texto('#tabla-sin-match')).split('\n');
    // The list runs from the highest count of restarts down; the first four rows are fixed, and
    // the rows after them are checked by number alone.
    expect(sinMatch.slice(0, 4)).toEqual([
      `${S6B.cr}\tSeis sin hardware\tVT1\t3`, `${S6B.cr}\tSeis sin hardware\tVT2\t3`, `ZZ001\t${NOMBRE_SIN_GEO}\tVT1\t2`, `${S1.cr}\tUna\tPRO\t1`,
    ]);
    expect(sinMatch).toHaveLength(16);
  });

  it('lists the registers without hardware of the file loaded last, open or opened after', async () => {
    // Open: a file loaded meanwhile lists its own at once.
    await elegir('reinicios', 'reinicios-2.csv', csvReinicios(REINICIOS.filter((r) => r.tienda !== 'Seis sin hardware')));
    await esperarTexto('#estado-reinicios', `reinicios-2.csv — ${TOTAL - 6} reinicios`);
    expect((await texto('#tabla-sin-match')).split('\n')).toHaveLength(14);
    // Closed: those of a file loaded meanwhile show as it opens.
    await marco.click('#sin-match summary');
    expect(await visible('#tabla-sin-match')).toBe(false);
    await elegir('reinicios', 'reinicios.csv', csvReinicios(REINICIOS));
    await esperarTexto('#estado-reinicios', `reinicios.csv — ${TOTAL} reinicios`);
    await marco.click('#sin-match summary');
    expect((await texto('#tabla-sin-match')).split('\n')).toHaveLength(16);
  });

  it('draws one bar per model, and stacked per cause to the same length', async () => {
    await expect.poll(async () => (await barras()).length).toBe(3);
    const simples = await barras();
    expect(simples.every((b) => b.azul > 0 && b.rojo === undefined)).toBe(true);
    expect(simples[0].azul).toBeGreaterThan(simples[1].azul);
    expect(simples[1].azul).toBeGreaterThan(simples[2].azul);
    await marco.check('#desglosar');
    await expect.poll(async () => (await barras()).some((b) => b.rojo !== undefined)).toBe(true);
    const apiladas = await barras();
    // Only the Toshiba model had a 6008, and its red segment ends where its single bar ended.
    expect(apiladas.map((b) => b.rojo !== undefined)).toEqual([false, true, false]);
    // Splitting by cause must not change a bar's length: three blue restarts and one red one add
    // up to the single bar of four, with 2 pixels allowed for rounding.
    expect(Math.abs(apiladas[1].rojo - simples[1].azul)).toBeLessThanOrEqual(2);
    expect(apiladas[1].azul).toBeLessThan(apiladas[1].rojo);
    for (const i of [0, 2]) expect(Math.abs(apiladas[i].azul - simples[i].azul)).toBeLessThanOrEqual(2);
  });
});

describe('zone ranking', () => {
  it('ranks plazas and the top stores, names shown as text', async () => {
    await marco.click('[data-tab="zonas"]');
    const plazas = (await texto('#tabla-plazas')).split('\n').map((l) => l.split('\t').slice(0, 5));
    // Registers are counted here from the restarts: MEXICALI OTE has four, two in S6 and two in
    // S6B, so 12 / 4 = 3.00, and the idle VT3 of S6 is left out.
    expect(plazas).toEqual([
      ['HERMOSILLO SUR', '16', '1', '2', '8.00'],
      ['MEXICALI OTE', '12', '2', '4', '3.00'],
      ['SAN LUIS RC', '12', '12', '12', '1.00'],
      ['NOGALES', '7', '3', '3', '2.33'],
    ]);
    const top = (await texto('#tabla-top')).split('\n').map((l) => l.split('\t').slice(0, 7));
    expect(top).toHaveLength(15);
    // Here the hardware file does set the divisor: S6 shows three registers and 2.00, against two
    // and 3.00 for S6B, with 6 restarts in both.
    expect(top.slice(0, 6)).toEqual([
      ['1', 'Dieciséis', S16.cr, 'HERMOSILLO SUR', '16', '2', '8.00'],
      ['2', 'Seis con hardware', S6.cr, 'MEXICALI OTE', '6', '3', '2.00'],
      ['3', 'Seis sin hardware', S6B.cr, 'MEXICALI OTE', '6', '2', '3.00'],
      ['4', NOMBRE_S4, S4.cr, 'NOGALES', '4', '1', '4.00'],
      ['5', NOMBRE_SIN_GEO, 'ZZ001', 'NOGALES', '2', '1', '2.00'],
      ['6', 'Una', S1.cr, 'NOGALES', '1', '1', '1.00'],
    ]);
    expect(await marco.locator('#tabla-top b, #tabla-top i').count()).toBe(0);
  });

  it('shows every store with "Todas" and trends in their colours', async () => {
    await elegirOpcion('#top', '9999');
    expect((await texto('#tabla-top')).split('\n')).toHaveLength(18);
    await elegirOpcion('#top', '30');
    expect((await texto('#tabla-top')).split('\n')).toHaveLength(18);
    const tendencias = await marco.$$eval('#tabla-top tr td:last-child', (tds) => tds.map((td) => {
      const s = td.querySelector('strong');
      return { texto: td.textContent, color: s ? getComputedStyle(s).color : null };
    }));
    for (const t of tendencias) {
      if (t.texto?.startsWith('▲')) expect(t.color).toBe('rgb(153, 27, 27)');
      else if (t.texto?.startsWith('▼')) expect(t.color).toBe('rgb(22, 101, 52)');
      else expect(t.color).toBeNull();
    }
    // The fillers all restarted on the 5th, on or before the cut date: the whole of them in the first half.
    expect(tendencias.filter((t) => t.texto === '▼ -100%').length).toBeGreaterThanOrEqual(12);
  });
});

describe('coordinates', () => {
  const nuevos = ['ZZ001', ...Array.from({ length: 9 }, (_, i) => `N000${i + 1}`)];

  it('imports 10 new stores over the 1415 saved ones; the store without coordinates moves onto the map', async () => {
    await marco.click('[data-tab="mapa"]');
    // Latitudes climb by 0.1 from 29, so N0003 gets 29.3; the next test relies on that value.
    await elegir('coordenadas', 'coordenadas.csv', csvCoordenadas(['CR', 'LAT', 'LON'], nuevos.map((cr, i) => [cr, 29 + i / 10, -111])));
    await esperarTexto('#estado-coordenadas', '1425 tiendas con coordenadas (importadas 10)');
    expect(await mensaje(marco)).toBe('Coordenadas importadas y guardadas.');
    expect(await tiles('#kpis-mapa')).toMatchObject({ 'Tiendas en mapa': '18', 'Sin coordenadas': '0' });
    expect(await visible('#sin-coordenadas')).toBe(false);
    const guardadas: Coord[] = JSON.parse(readFileSync(join(app.datos, 'tiendas-geo.json'), 'utf8'));
    expect(guardadas).toHaveLength(1425);
    expect(guardadas.slice(0, 1415)).toEqual(SEMILLA);
    expect(guardadas.slice(1415).map((g) => g.cr)).toEqual(nuevos);
  });

  it('repairs unsigned and swapped pairs, reads a decimal comma, counts unusable rows', async () => {
    // The header order and names differ from the first import, so columns must be found by name.
    // N0001 lacks the minus of its longitude, N0002 has both values swapped, and N0006 uses
    // decimal commas; the three end at 29.092, -111.0397. Three of the other four rows are
    // reported as invalid. The imported codes existed already, so the total stays at 1425.
    await elegir('coordenadas', 'reparar.csv', csvCoordenadas(['Longitud', 'Cr Tienda', 'Latitud'], [
      [111.0397, 'N0001', 29.092],
      [29.092, 'N0002', -111.0397],
      [85.9, 'N0003', 29.09],
      [-100, 'N0004', 13.9],
      [-111.04, 'N0005', -29.09],
      ['-111,0397', 'N0006', '29,0920'],
      [-111, '', 30],
    ]));
    await esperarTexto('#estado-coordenadas', '1425 tiendas con coordenadas (importadas 3, 3 inválidas)');
    const guardadas = new Map((JSON.parse(readFileSync(join(app.datos, 'tiendas-geo.json'), 'utf8')) as Coord[]).map((g) => [g.cr, [g.lat, g.lon]]));
    expect(['N0001', 'N0002', 'N0006', 'N0003'].map((cr) => guardadas.get(cr))).toEqual([
      [29.092, -111.0397], [29.092, -111.0397], [29.092, -111.0397], [29.3, -111],
    ]);
  });

  const malos = [
    { caso: 'without the longitude column', nombre: 'sin-lon.csv', contenido: 'CR,LAT\n50001,30\n', error: 'Error al importar coordenadas: se requieren columnas CR, LAT y LON' },
    { caso: 'with a header alone', nombre: 'vacio.csv', contenido: 'CR,LAT,LON\n', error: 'Error al importar coordenadas: archivo vacío' },
  ];
  for (const { caso, nombre, contenido, error } of malos) {
    it(`refuses a coordinate file ${caso}, changing nothing`, async () => {
      const antes = readFileSync(join(app.datos, 'tiendas-geo.json'), 'utf8');
      await elegir('coordenadas', nombre, contenido);
      await esperarTexto('#mensaje', error);
      expect(await texto('#estado-coordenadas')).toBe('1425 tiendas con coordenadas (importadas 3, 3 inválidas)');
      expect(readFileSync(join(app.datos, 'tiendas-geo.json'), 'utf8')).toBe(antes);
    });
  }
});

describe('bad sources', () => {
  it('refuses a hardware file that is no spreadsheet, keeping the loaded one', async () => {
    // Image bytes under a spreadsheet name, so the refusal has to come from the content and not
    // from the extension.
    const png = readFileSync(join(RAIZ, 'app/renderer/assets/quimo.png'));
    await marco.setInputFiles('#archivo-hardware', { name: 'hardware.xlsx', mimeType: 'application/octet-stream', buffer: png });
    await esperarTexto('#mensaje', /^Error al leer hardware: /);
    expect(await texto('#estado-hardware')).toBe('hardware.csv — 6 cajas (2 filas inválidas descartadas)');
    await marco.click('[data-tab="cruce"]');
    expect((await texto('#tabla-cruce')).split('\n')).toHaveLength(3);
  });

  it('takes a restart file without usable rows as no restarts and hides the views', async () => {
    // The one row has an unreadable date, so the file loads with 0 restarts instead of raising an
    // error; it replaces the previous restarts, while the hardware stays.
    await elegir('reinicios', 'sin-filas.csv', csvReinicios([{ plaza: 'P', tienda: 'T', cr: '50001', caja: 'VT1', ocurrencia: 'sin fecha', causa: 1074 }]));
    await esperarTexto('#estado-reinicios', 'sin-filas.csv — 0 reinicios');
    expect(await visible('#pestanas')).toBe(false);
    expect(await visible('#panel-cruce')).toBe(false);
    expect(await texto('#estado-hardware')).toBe('hardware.csv — 6 cajas (2 filas inválidas descartadas)');
  });
});

describe('after a restart of the application', () => {
  it('reads the imported coordinates back, in this page and the store-incident page', async () => {
    await navegador.close();
    await app.cerrar();
    // Starting again on the same data folder is what brings the imported coordinates back; the
    // tile server kept running, so its address still holds. The shared variables are assigned
    // anew, so afterAll closes the new browser and application.
    app = await iniciarApp({ datos: app.datos, ajustes: { mapa: { url: mosaicos.url, atribucion: ATRIBUCION } } });
    navegador = await lanzarChromium();
    pagina = await abrirShell(navegador, app);
    marco = await elegirModulo(pagina, 'analisis');
    await esperarTexto('#estado-coordenadas', '1425 tiendas con coordenadas guardadas');
    // A page in the same browser context shares the session cookie, so the module can be opened by
    // its address without the launch link.
    const otra = await pagina.context().newPage();
    await otra.goto(`${app.origen}/modules/patrimonial/index.html`);
    const geo: Coord[] = await otra.evaluate(() => (window as any).patrimonialAPI.loadGeo());
    expect(geo).toHaveLength(1425);
    expect(geo.find((g) => g.cr === 'N0002')).toEqual({ cr: 'N0002', lat: 29.092, lon: -111.0397 });
  });
});

describe('coordinates shared with the store-incident page', () => {
  // That page is not in the shell: it is laid over it in a frame, hidden and shown as the shell does its own.
  const A_MANO = 'ZZ001';
  const IMPORTADAS = Array.from({ length: 10 }, (_, i) => `N01${String(i).padStart(2, '0')}`);
  const LUEGO = { cr: 'N0200', lat: 30.25, lon: -112.75 };
  // The hour is a fraction of a day, as spreadsheets store it: 20 / 24 is 20:00.
  const incidente = (clave: string, cr: string, nombre: string) => ({ clave, tipo: 'Robo', fecha: serial('2024-03-04'), hora: 20 / 24, cr, nombre, plaza: 'NOGALES' });
  // Five incidents over four stores. ZZ001, N0100 and N0200 have no coordinates yet, so the page
  // reports 3, counting stores and not the four incidents they hold.
  const INCIDENTES = [
    incidente('S-1', A_MANO, NOMBRE_SIN_GEO), incidente('S-2', A_MANO, NOMBRE_SIN_GEO), incidente('S-3', IMPORTADAS[0], 'Nueva'),
    incidente('S-4', LUEGO.cr, 'Más nueva'), incidente('S-5', S4.cr, NOMBRE_S4),
  ];
  const ajustes = () => ({ mapa: { url: mosaicos.url } });
  let otraApp: App;
  let nav: Browser;
  let shell: Page;
  let ti: Frame;
  let inc: Frame;
  // Position of ZZ001 as last placed by hand. One test sets it and later ones compare against it,
  // so this suite too must run in order.
  let puesto: Coord;

  const archivoGeo = (): Coord[] => JSON.parse(readFileSync(join(otraApp.datos, 'tiendas-geo.json'), 'utf8'));
  const kpisDe = (m: Frame, sel: string) => m.$$eval(`${sel} .kpi`, (ks) => Object.fromEntries(ks.map((k) => [k.querySelector('.kpi-etiqueta')!.textContent, k.querySelector('.kpi-valor')!.textContent])));
  // A margin of a millionth of a degree, because the placed position is read from the popup's text
  // and may carry fewer decimals than the saved number.
  const cerca = (a: { lat: number; lon: number }, b: { lat: number; lon: number }) => Math.abs(a.lat - b.lat) < 1e-6 && Math.abs(a.lon - b.lon) < 1e-6;
  const pinesDe = (m: Frame) => marcadores(m, '.leaflet-pines-pane canvas');
  // The frame covers the shell, so it must be hidden before the sidebar can be clicked.
  const mostrarIncidentes = (si: boolean) => shell.evaluate((s) => { document.getElementById('suelto-patrimonial')!.style.display = s ? 'block' : 'none'; }, si);
  const importarAqui = async (nombre: string, filas: unknown[][], estado: string) => {
    await ti.setInputFiles('#archivo-coordenadas', escribir(carpeta, nombre, csvCoordenadas(['CR', 'LAT', 'LON'], filas)));
    await expect.poll(() => ti.locator('#estado-coordenadas').innerText(), { timeout: 10_000 }).toBe(estado);
  };

  /** The shell with this page and its restarts loaded, and the incident page laid over it. */
  async function abrirAmbas(): Promise<void> {
    shell = await abrirShell(nav, otraApp);
    ti = await elegirModulo(shell, 'analisis');
    await ti.waitForFunction(() => document.getElementById('estado-coordenadas')!.textContent!.endsWith('guardadas'));
    await ti.setInputFiles('#archivo-reinicios', escribir(carpeta, 'reinicios.csv', csvReinicios(REINICIOS)));
    await ti.waitForFunction((t) => document.getElementById('estado-reinicios')!.textContent === t, `reinicios.csv — ${TOTAL} reinicios`);
    inc = await marcoSuelto(shell, otraApp, 'patrimonial');
    await inc.waitForLoadState('load');
  }

  /** Places a store with a click at a point of the incident map; answers the point saved. */
  async function colocar(boton: () => Promise<void>, x: number, y: number): Promise<Coord> {
    // boton starts the placing of one store; the click on the map then opens a popup whose first
    // line begins with the store's code and whose second is the position as lat, lon. The message
    // is awaited because the callers go on to check the saved result.
    await boton();
    await inc.locator('#mapa').click({ position: { x, y } });
    const [titulo, punto] = (await inc.locator('.popup-colocacion').innerText()).split('\n');
    const cr = titulo.split(' — ')[0];
    await inc.click('.popup-colocacion button');
    await expect.poll(() => mensaje(inc), { timeout: 10_000 }).toBe(`Ubicación guardada para ${cr}.`);
    const [lat, lon] = punto.split(', ').map(Number);
    return { cr, lat, lon };
  }

  beforeAll(async () => {
    // A second application with a fresh data folder: it begins with the seed alone, whatever the
    // suites above imported.
    [otraApp, nav] = await Promise.all([iniciarApp({ ajustes: ajustes() }), lanzarChromium()]);
    await abrirAmbas();
  });
  afterAll(async () => {
    await nav?.close();
    await otraApp?.cerrar();
  });

  it('a store placed on the incident map while this page is open', async () => {
    expect(await kpisDe(ti, '#kpis-mapa')).toMatchObject({ 'Tiendas en mapa': '17', 'Sin coordenadas': '1' });
    await inc.setInputFiles('#archivo-rcv', escribirArchivo(carpeta, 'rcv.xlsx', libroRcv(INCIDENTES)));
    await expect.poll(() => inc.locator('#estado-historico').innerText(), { timeout: 10_000 }).toMatch(/^5 siniestros acumulados/);
    expect(await kpisDe(inc, '#kpis')).toMatchObject({ 'Sin coordenadas': '3' });
    puesto = await colocar(() => inc.locator('#tabla-sin-coordenadas tr', { hasText: A_MANO }).locator('button').click(), 300, 200);
    expect(puesto.cr).toBe(A_MANO);
    expect(archivoGeo().map((g) => g.cr)).toContain(A_MANO);
    await mostrarIncidentes(false);
  });

  it('is kept by an import here: the list is read again before it is written whole', async () => {
    await importarAqui('nuevas.csv', IMPORTADAS.map((cr, i) => [cr, 29.5 + i / 10, -110.5]), '1426 tiendas con coordenadas (importadas 10)');
    const guardadas = archivoGeo();
    expect(guardadas).toHaveLength(1426);
    expect(guardadas.slice(0, 1415)).toEqual(SEMILLA);
    // ZZ001 was saved by the incident page after this page had read its list, and it still
    // precedes the ten imports: 1415 + 1 + 10 = 1426.
    expect(guardadas.slice(1415).map((g) => g.cr)).toEqual([A_MANO, ...IMPORTADAS]);
    expect(cerca(guardadas[1415], puesto)).toBe(true);
    // The store placed by hand is on this map too.
    expect(await kpisDe(ti, '#kpis-mapa')).toMatchObject({ 'Tiendas en mapa': '18', 'Sin coordenadas': '0' });
  });

  it('after a restart both pages find the store placed by hand and the imported ones', async () => {
    await nav.close();
    await otraApp.cerrar();
    [otraApp, nav] = await Promise.all([iniciarApp({ datos: otraApp.datos, ajustes: ajustes() }), lanzarChromium()]);
    await abrirAmbas();
    expect(await ti.locator('#estado-coordenadas').innerText()).toBe('1426 tiendas con coordenadas guardadas');
    expect(await kpisDe(ti, '#kpis-mapa')).toMatchObject({ 'Tiendas en mapa': '18', 'Sin coordenadas': '0' });
    expect((await burbujasDe(ti)).some((b) => cerca(b, puesto))).toBe(true);
    // The incidents are not loaded again here; the five must come back from the data folder.
    await expect.poll(() => inc.locator('#estado-historico').innerText(), { timeout: 10_000 }).toMatch(/^5 siniestros acumulados/);
    expect(await kpisDe(inc, '#kpis')).toMatchObject({ 'Sin coordenadas': '1' });
    const pines = await pinesDe(inc);
    expect([pines.some((p) => cerca(p, puesto)), pines.some((p) => cerca(p, { lat: 29.5, lon: -110.5 }))]).toEqual([true, true]);
  });

  it('the incident page, shown again, draws a store imported here meanwhile', async () => {
    await mostrarIncidentes(false);
    await importarAqui('luego.csv', [[LUEGO.cr, LUEGO.lat, LUEGO.lon]], '1427 tiendas con coordenadas (importadas 1)');
    expect(await inc.locator('#tabla-sin-coordenadas').textContent()).toContain(LUEGO.cr);
    await mostrarIncidentes(true);
    await expect.poll(() => kpisDe(inc, '#kpis'), { timeout: 10_000 }).toMatchObject({ 'Sin coordenadas': '0' });
    expect(await inc.locator('#sin-coordenadas').isVisible()).toBe(false);
    expect((await pinesDe(inc)).some((p) => cerca(p, LUEGO))).toBe(true);
  });

  it('this page, shown again, draws where the incident page moved a store meanwhile', async () => {
    await inc.click('[data-tab="tiendas"]');
    // A different point from the first placing, so the old and new positions can be told apart on
    // the map.
    puesto = await colocar(() => inc.locator('#tabla-tiendas tr', { hasText: A_MANO }).locator('button').click(), 500, 320);
    await mostrarIncidentes(false);
    // Still where it was: this page has not been shown again yet.
    expect((await burbujasDe(ti)).some((b) => cerca(b, puesto))).toBe(false);
    await elegirModulo(shell, 'tiendas');
    await elegirModulo(shell, 'analisis');
    // The line changes from an import report to the saved-list wording, which shows that the page
    // read the list again on being shown.
    await expect.poll(() => ti.locator('#estado-coordenadas').innerText(), { timeout: 10_000 }).toBe('1427 tiendas con coordenadas guardadas');
    expect((await burbujasDe(ti)).some((b) => cerca(b, puesto))).toBe(true);
    expect(cerca(archivoGeo().find((g) => g.cr === A_MANO)!, puesto)).toBe(true);
  });
});

describe('without a tile server setting', () => {
  it('says so on the map and still draws the bubbles', async () => {
    const sin = await iniciarApp();
    const nav = await lanzarChromium();
    try {
      const p = await abrirShell(nav, sin);
      const m = await elegirModulo(p, 'analisis');
      await m.setInputFiles('#archivo-reinicios', escribir(carpeta, 'reinicios.csv', csvReinicios(REINICIOS)));
      await m.locator('.mapa-aviso').waitFor();
      expect(await m.locator('.mapa-aviso').innerText()).toContain('falta el ajuste del servidor de mosaicos');
      expect(await m.locator('img.leaflet-tile').count()).toBe(0);
      // Counts the markers among the map's layers, not by pixels: 17 is the five key stores and
      // twelve fillers, present here without a tile beneath.
      expect(await m.evaluate(() => {
        let n = 0;
        (document.getElementById('mapa') as any).__mapa.eachLayer((c: any) => { if (c instanceof (window as any).L.CircleMarker) n++; });
        return n;
      })).toBe(17);
    } finally {
      await nav.close();
      await sin.cerrar();
    }
  });
});

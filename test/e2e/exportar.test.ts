// The report export services end to end: dialog answers, off-screen rendering, what lands on disk.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import { createServer as crearEscucha, type Server as Escucha } from 'node:net';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { carpetaTemporal, dialogosMostrados, iniciarApp, llamarOperacion, responderDialogo, sesion, type App } from '../apoyo/app.mjs';
import { lanzarChromium } from '../apoyo/navegador';
import { navegadoresDe } from '../apoyo/procesos';

/**
 * Runs the report export operations against one application that the cases share and judges them
 * by the files they leave on disk. A case queues an answer for the save dialog, calls the
 * operation over the session, then reads the size from the PDF or PNG bytes instead of relying on
 * the reply. The page builders keep the geometry known: a root box of chosen size inside a body
 * padding of 20, so expected sizes are the box plus 40. Loopback listeners count contacts, which
 * shows whether a page reached outside. The fresh-application cases start an instance of their own
 * and pass it to the same export helper.
 */
let app: App;
let cookie: string;
let salida: string;

beforeAll(async () => {
  app = await iniciarApp();
  cookie = await sesion(app);
  salida = carpetaTemporal('veko-salida-');
});
// If starting the application failed, app is still undefined; the optional call keeps the teardown
// from adding a second error over the real one.
afterAll(async () => { await app?.cerrar(); });

/**
 * The root is inline-block so that its box shrinks to its content; a plain block would stretch to
 * the body width and hide what is measured. The extra rules come after the base ones, so they win
 * at equal specificity.
 */
const pagina = (cuerpo: string, extra = '') =>
  `<!doctype html><html><head><meta charset="utf-8"><style>body{margin:0;padding:20px;font-family:sans-serif}#pdfRoot{display:inline-block}${extra}</style></head><body>${cuerpo}</body></html>`;
const raiz = (w: number | string, h: number) => `<div id="pdfRoot"><div style="width:${w}px;height:${h}px;background:#c8102e"></div></div>`;

/** Page size of a PDF in CSS pixels, from its first MediaBox (points × 96 / 72). */
function tamanoPdf(ruta: string) {
  // Read as latin1, each byte becomes one character, so the compressed streams of the PDF cannot
  // upset the search for its plain-text objects.
  const texto = readFileSync(ruta).toString('latin1');
  const m = /MediaBox\s*\[\s*0\s+0\s+([\d.]+)\s+([\d.]+)\s*\]/.exec(texto);
  if (!m) throw new Error('sin MediaBox');
  // A landscape Letter MediaBox of 792 × 612 points gives 1056 × 816 pixels. The word boundary
  // after Page keeps the /Pages tree node out of the page count.
  return { ancho: (Number(m[1]) * 96) / 72, alto: (Number(m[2]) * 96) / 72, paginas: (texto.match(/\/Type\s*\/Page\b/g) ?? []).length };
}
/**
 * A PNG opens with an 8-byte signature, then the IHDR chunk's length and name (4 bytes each), so
 * width sits at byte 16 and height at byte 20, both big-endian.
 */
const tamanoPng = (ruta: string) => { const b = readFileSync(ruta); return { ancho: b.readUInt32BE(16), alto: b.readUInt32BE(20) }; };

/**
 * The dialog answer has to be queued before the call, because the operation asks for the path
 * while it runs. The default for en is evaluated at each call, so it sees the app and cookie set
 * by beforeAll. The returned ruta is the path that was offered, which lets a case compare it with
 * the path in the reply.
 */
async function exportar(objeto: string, operacion: string, args: Record<string, unknown>, nombre: string, en = { app, cookie }) {
  const ruta = join(salida, nombre);
  responderDialogo(en.app, { rutas: [ruta] });
  const r = await llamarOperacion(en.app, en.cookie, objeto, operacion, args);
  return { ...r, ruta };
}

/** A loopback listener that counts every connection made to it and drops it. */
async function escucha(): Promise<{ direccion: string; conexiones: () => number; cerrar: () => Promise<void> }> {
  let conexiones = 0;
  // Counting at the TCP level catches a bare preconnect, which sends no HTTP request and would go
  // unseen by a request counter.
  const s: Escucha = crearEscucha((c) => { conexiones++; c.destroy(); });
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()));
  const { port } = s.address() as { port: number };
  return { direccion: `http://127.0.0.1:${port}`, conexiones: () => conexiones, cerrar: () => new Promise((r) => s.close(() => r())) };
}

/**
 * Both bridge objects have an operation called savePdf with different layouts, so an entry needs
 * the object as well as the operation name.
 */
const FORMATOS = [['reiniciosAPI', 'savePng', 'png'], ['reiniciosAPI', 'savePdf', 'pdf'], ['candadoAPI', 'savePdf', 'pdf']] as const;

describe('fitted PDF and PNG capture', () => {
  it('sizes the page and the image from the pdfRoot box plus the body padding', async () => {
    const html = pagina(raiz(1100.4, 700));
    const pdf = await exportar('reiniciosAPI', 'savePdf', { defaultName: 'Reinicio.pdf', html }, 'a.pdf');
    expect(pdf.cuerpo).toEqual({ r: { ok: true, path: pdf.ruta } });
    const t = tamanoPdf(pdf.ruta);
    // Chromium keeps paper sizes to 1/300 inch; the page is 1140.4 × 740 px within that.
    expect(Math.abs(t.ancho - 1140.4)).toBeLessThan(1);
    expect(Math.abs(t.alto - 740)).toBeLessThan(1);
    expect(t.paginas).toBe(1);
    // The 1400 × 1000 passed here does not show in the result: the image is cut to the root plus
    // padding, and the fraction rounds up, 1100.4 + 40 = 1140.4 giving 1141.
    const png = await exportar('criteriosAPI', 'savePng', { defaultName: 'Dash.png', html, width: 1400, height: 1000 }, 'a.png');
    expect(png.cuerpo.r.ok).toBe(true);
    expect(tamanoPng(png.ruta)).toEqual({ ancho: 1141, alto: 740 });
  });

  it('lays a PNG without size out 1200 wide: content that wraps fills the 1160 px inside the padding', async () => {
    // Font size 0 removes the text line height, so a row is exactly 50 high. Once its content
    // wraps, the inline-block root takes the whole 1160 available, not the 1100 its boxes fill;
    // with padding that makes 1200 × 190.
    const html = pagina(`<div id="pdfRoot">${'<span style="display:inline-block;width:100px;height:50px"></span>'.repeat(30)}</div>`, '#pdfRoot{font-size:0}');
    const png = await exportar('reiniciosAPI', 'savePng', { html }, 'b.png');
    expect(png.cuerpo.r.ok).toBe(true);
    // 11 boxes of 100 px fit in a row of 1160; 30 boxes make 3 rows of 50 px.
    expect(tamanoPng(png.ruta)).toEqual({ ancho: 1200, alto: 190 });
    expect(dialogosMostrados(app).at(-1)).toMatchObject({ tipo: 'guardar', titulo: 'Guardar reporte PNG', nombre: 'reporte.png', filtros: [{ name: 'PNG', extensions: ['png'] }] });
  });

  it('fails without pdfRoot in the fitted PDF and the PNG, writing nothing, but prints it as a simple PDF', async () => {
    const html = pagina('<p>Sin raíz</p>');
    for (const [objeto, operacion, nombre] of [['reiniciosAPI', 'savePdf', 'c.pdf'], ['criteriosAPI', 'savePng', 'c.png']]) {
      const r = await exportar(objeto, operacion, { html }, nombre);
      expect(r.estado).toBe(500);
      expect(r.cuerpo.error).toMatch(/pdfRoot/);
      expect(existsSync(r.ruta)).toBe(false);
    }
    const simple = await exportar('candadoAPI', 'savePdf', { html }, 'c-simple.pdf');
    expect(simple.cuerpo.r.ok).toBe(true);
    const t = tamanoPdf(simple.ruta);
    expect([Math.round(t.ancho), Math.round(t.alto)]).toEqual([1056, 816]); // landscape Letter
  });

  it('flows a long simple PDF onto several landscape Letter pages', async () => {
    const filas = Array.from({ length: 300 }, (_, i) => `<tr><td>Fila ${i}</td></tr>`).join('');
    const r = await exportar('candadoAPI', 'savePdf', { html: pagina(`<table>${filas}</table>`) }, 'largo.pdf');
    expect(r.cuerpo.r.ok).toBe(true);
    // The exact page count depends on the row height of the installed font, so the case asks just
    // for more than two.
    expect(tamanoPdf(r.ruta).paginas).toBeGreaterThan(2);
  });
});

describe('the export page is inert', () => {
  let espia: Server;
  let pedidos = 0;
  let direccion = '';
  beforeAll(async () => {
    espia = createServer((_q, res) => { pedidos++; res.end('x'); });
    await new Promise<void>((r) => espia.listen(0, '127.0.0.1', () => r()));
    direccion = `http://127.0.0.1:${(espia.address() as { port: number }).port}`;
  });
  afterAll(() => new Promise<void>((r) => espia.close(() => r())));

  it('renders a report holding a script and outside addresses without running or fetching them', async () => {
    // Had the script run, the root would be 900 wide and the image 940; the expected 340 × 140 is
    // the untouched 300 × 100 box plus padding.
    const html = pagina(`${raiz(300, 100)}<img src="${direccion}/img.png"><link rel="stylesheet" href="${direccion}/x.css">` +
      `<script>document.getElementById('pdfRoot').style.width = '900px'; fetch('${direccion}/fetch');</script>`);
    const png = await exportar('reiniciosAPI', 'savePng', { html, width: 1200, height: 900 }, 'inerte.png');
    expect(png.cuerpo.r.ok).toBe(true);
    expect(tamanoPng(png.ruta)).toEqual({ ancho: 340, alto: 140 });
    const pdf = await exportar('candadoAPI', 'savePdf', { html }, 'inerte.pdf');
    expect(pdf.cuerpo.r.ok).toBe(true);
    expect(pedidos).toBe(0);
  });
});

describe('nothing a report page holds leaves the renderer', () => {
  // One listener per kind of reference, so a connection names the reference that made it.
  const casos: { caso: string; html: (d: string) => string; notas?: string }[] = [
    { caso: 'prefetch', html: (d) => `<link rel="prefetch" href="${d}/p?d=datos-del-reporte">`, notas: 'fetched by the browser itself, never seen by route interception' },
    { caso: 'preconnect', html: (d) => `<link rel="preconnect" href="${d}"><link rel="preconnect" href="${d}" crossorigin>` },
    { caso: 'dns-prefetch', html: (d) => `<link rel="dns-prefetch" href="${d}">` },
    { caso: 'img', html: (d) => `<img src="${d}/i.png" width="20" height="20">` },
    { caso: '@font-face', html: (d) => `<style>@font-face{font-family:Remota;src:url(${d}/f.woff2)}#pdfRoot{font-family:Remota,sans-serif}</style>` },
    { caso: 'stylesheet', html: (d) => `<link rel="stylesheet" href="${d}/e.css">` },
    { caso: 'CSS url()', html: (d) => `<style>#pdfRoot{background:url(${d}/fondo.png)}</style>` },
    { caso: 'meta refresh', html: (d) => `<meta http-equiv="refresh" content="0;url=${d}/otra">`, notas: 'the navigation is refused, but it connected first' },
    { caso: 'iframe', html: (d) => `<iframe src="${d}/marco" width="20" height="20"></iframe>`, notas: 'connected although the request was refused' },
    { caso: 'object', html: (d) => `<object data="${d}/objeto" width="20" height="20"></object>` },
  ];
  const escuchas: Awaited<ReturnType<typeof escucha>>[] = [];
  // Opened one after another so that the position of a listener matches the position of its case;
  // the loops below pair them by index.
  beforeAll(async () => { for (const _ of casos) escuchas.push(await escucha()); });
  afterAll(() => Promise.all(escuchas.map((e) => e.cerrar())));

  it('renders every report as PNG, fitted PDF and simple PDF, and no listener sees a connection', async () => {
    for (const [i, { caso, html }] of casos.entries()) {
      const pag = pagina(`${html(escuchas[i].direccion)}<div id="pdfRoot"><p>Reporte con ${caso}</p></div>`);
      for (const [objeto, operacion, ext] of FORMATOS) {
        // The object is part of the file name because two formats share the operation savePdf and
        // the extension pdf; without it the second would overwrite the first.
        const r = await exportar(objeto, operacion, { html: pag }, `red-${i}-${operacion}-${objeto}.${ext}`);
        expect(r.cuerpo, `${caso} ${objeto}.${operacion}`).toEqual({ r: { ok: true, path: r.ruta } });
      }
    }
    // Comparing one object of counts makes a failure show all the leaking kinds together, by name,
    // rather than stopping at the first.
    expect(Object.fromEntries(casos.map(({ caso }, i) => [caso, escuchas[i].conexiones()]))).toEqual(Object.fromEntries(casos.map(({ caso }) => [caso, 0])));
  });
});

describe('the first export of a fresh application', () => {
  let nueva: App;
  let suya: string;
  let fuente: Awaited<ReturnType<typeof escucha>>;
  // The shared application has already exported by now, so a first export can be observed only on
  // an instance started here.
  beforeAll(async () => {
    fuente = await escucha();
    nueva = await iniciarApp();
    suya = await sesion(nueva);
  });
  afterAll(async () => { await nueva?.cerrar(); await fuente?.cerrar(); });

  it.runIf(process.platform === 'linux')('has the renderer browser running once LISTO is out, before any export', async () => {
    await expect.poll(() => navegadoresDe(nueva.proceso.pid!), { timeout: 30_000 }).toHaveLength(1);
  });

  it('lays text out as the browser does and draws it, the same as every later export', async () => {
    const texto = `<div id="pdfRoot"><p style="font-size:18px">Reinicio de cajas — región Norte</p><p>Tiendas revisadas: 128</p></div>`;
    const conFuente = pagina(`<style>@font-face{font-family:Remota;src:url(${fuente.direccion}/f.woff2)}#pdfRoot{font-family:Remota,sans-serif}</style>${texto}`);
    const en = { app: nueva, cookie: suya };
    const primero = await exportar('reiniciosAPI', 'savePng', { html: conFuente }, 'primero.png', en);
    const segundo = await exportar('reiniciosAPI', 'savePng', { html: conFuente }, 'segundo.png', en);
    expect([primero.cuerpo.r?.ok, segundo.cuerpo.r?.ok]).toEqual([true, true]);

    // The same page, without the unreachable font, laid out by a browser of the test's own.
    const navegador = await lanzarChromium();
    let esperado: { ancho: number; alto: number };
    try {
      // The viewport is 1200 wide, the width a PNG without size is laid out at, so the text wraps
      // at the same place in both browsers.
      const p = await navegador.newPage({ viewport: { width: 1200, height: 900 }, javaScriptEnabled: false });
      await p.setContent(pagina(texto));
      const caja = await p.locator('#pdfRoot').boundingBox();
      esperado = { ancho: Math.ceil(caja!.width + 40), alto: Math.ceil(caja!.height + 40) };
    } finally {
      await navegador.close();
    }
    expect(tamanoPng(primero.ruta)).toEqual(esperado);
    expect(readFileSync(primero.ruta).equals(readFileSync(segundo.ruta))).toBe(true);
    const img = PNG.sync.read(readFileSync(primero.ruta));
    let oscuros = 0;
    // The decoded data holds four bytes per pixel. A pixel counts as dark when red, green and blue
    // are all under 128; a white page would give 0, so the threshold shows that the text was
    // really drawn.
    for (let i = 0; i < img.data.length; i += 4) if (img.data[i] < 128 && img.data[i + 1] < 128 && img.data[i + 2] < 128) oscuros++;
    expect(oscuros).toBeGreaterThan(100);
    expect(fuente.conexiones()).toBe(0);
  });
});

describe('PNG size bound', () => {
  const pdfNormal = pagina(raiz(300, 100));
  // Sizes of the root; the PNG adds the body padding of 20 on each side.
  const casos = [
    { caso: 'tall', ancho: 900, alto: 120_000, notas: 'it hung the renderer and every export after it' },
    { caso: 'wide', ancho: 20_000, alto: 300 },
    { caso: 'both sides within the bound, too many pixels', ancho: 9_000, alto: 9_000 },
  ];

  it('refuses a PNG larger than one capture with its size, writes nothing, and the next PDF is made', async () => {
    for (const { caso, ancho, alto } of casos) {
      const png = await exportar('reiniciosAPI', 'savePng', { html: pagina(raiz(ancho, alto)) }, `grande-${caso}.png`);
      expect(png.estado, caso).toBe(500);
      // The message gives the full image size, padding included: a root of 900 × 120000 is
      // reported as 940 × 120040, without digit grouping.
      expect(png.cuerpo.error).toBe(`El reporte es demasiado grande para PNG (${ancho + 40} × ${alto + 40} px). Expórtalo en PDF.`);
      expect(existsSync(png.ruta)).toBe(false);
      // An ordinary PDF right after each refusal shows that the renderer still serves the next
      // request.
      const pdf = await exportar('reiniciosAPI', 'savePdf', { html: pdfNormal }, `tras-${caso}.pdf`);
      expect(pdf.cuerpo, caso).toEqual({ r: { ok: true, path: pdf.ruta } });
      expect(tamanoPdf(pdf.ruta).paginas).toBe(1);
    }
  });

  it('captures a PNG as tall as the bound', async () => {
    // 16384 - 40 = 16344 for the root, so the image is exactly 16384 high and the bound itself is
    // still accepted.
    const png = await exportar('criteriosAPI', 'savePng', { html: pagina(raiz(900, 16_384 - 40)) }, 'en-el-limite.png');
    expect(png.cuerpo.r?.ok).toBe(true);
    expect(tamanoPng(png.ruta)).toEqual({ ancho: 940, alto: 16_384 });
  });
});

describe('saving workbook bytes', () => {
  it('writes the bytes as received, an empty array giving an empty file, through both bridge objects', async () => {
    // The 0 and 255 are there because a detour through text would alter or cut them.
    const bytes = new Uint8Array([80, 75, 3, 4, 0, 255]);
    const a = await exportar('candadoAPI', 'saveXlsx', { defaultName: 'Candado_X.xlsx', data: bytes }, 'a.xlsx');
    expect(a.cuerpo.r).toEqual({ ok: true, path: a.ruta });
    expect([...readFileSync(a.ruta)]).toEqual([...bytes]);
    const b = await exportar('llegadasAPI', 'saveXlsx', { data: new Uint8Array() }, 'b.xlsx');
    expect(b.cuerpo.r.ok).toBe(true);
    expect(statSync(b.ruta).size).toBe(0);
    expect(dialogosMostrados(app).at(-1)).toMatchObject({ titulo: 'Guardar reporte XLSX', nombre: 'reporte.xlsx' });
    // A cancelled dialog comes back as an ordinary reply with canceled set, not as an error.
    responderDialogo(app, { cancelar: true });
    expect((await llamarOperacion(app, cookie, 'candadoAPI', 'saveXlsx', { data: bytes })).cuerpo.r).toEqual({ ok: false, canceled: true });
  });
});

// The OCR engine operations of the arrivals page, used from the page in Chromium: first against a
// stand-in engine (status, page images, the documents dialog and the chosen files' addresses), then
// against our own engine on rendered report pages, read by the arrivals core.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import type { Browser, Frame } from 'playwright-core';
import { RAIZ, dialogosMostrados, iniciarApp, responderDialogo, type App } from '../apoyo/app.mjs';
import { abrirShell, lanzarChromium, marcoDe } from '../apoyo/navegador';
import { arranques, carpetaMotorFalso, pedidos } from '../fixtures/motor-ocr/carpeta';
import { paginaValorizacion, paginaXxinv, renderizarPagina, type Pagina } from '../fixtures/motor-ocr/paginas.mjs';
import { parsearPagina, sinAcentos } from '../../app/modules/llegadas/llegadas-core';
import type { EstadoMotor, ItemOcr, ResultadoOcr } from '../../app/puente/tipos';

/**
 * One Chromium serves the first two groups, while each group starts an application of its own and
 * gets a frame in it. The third group needs neither, as it runs the engine program directly.
 */
let navegador: Browser;
beforeAll(async () => { navegador = await lanzarChromium(); });
// The optional call covers a launch that failed: the variable is then still unset, and a plain
// call would add a second error to the first.
afterAll(async () => { await navegador?.close(); });

/**
 * Signal 0 delivers nothing to the process; the call just throws when there is no process with
 * that pid, and the throw becomes false.
 */
const vivo = (pid: number) => { try { process.kill(pid, 0); return true; } catch { return false; } };
const estado = (marco: Frame) => marco.evaluate(() => window.llegadasAPI.estadoMotor());
/** OCR of PNG bytes through the page's bridge object. */
const ocr = (marco: Frame, bytes: Uint8Array): Promise<ResultadoOcr> =>
  marco.evaluate((b64) => window.llegadasAPI.ocr(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))), Buffer.from(bytes).toString('base64'));

describe('with a stand-in engine', () => {
  let app: App;
  // Frame of the arrivals page. The calls to the bridge object run inside it, so arguments and
  // answers cross between the test and the page as serialised values.
  let marco: Frame;
  // Folder of the fake engine. It is also where arranques and pedidos look up which starts and
  // requests the engine saw.
  let carpeta: string;

  beforeAll(async () => {
    // The script writes a loading line, waits, and then writes the ready line, so a status
    // answered on the first output would come too early.
    carpeta = carpetaMotorFalso({ inicio: [{ escribir: 'cargando\n' }, { esperar: 300 }, { escribir: 'OCR init completed.\n' }] });
    app = await iniciarApp({ motorOcr: carpeta });
    marco = await marcoDe(await abrirShell(navegador, app), 'llegadas');
  });
  afterAll(async () => { await app?.cerrar(); });

  it('answers the status once the engine is ready, every caller sharing one start', async () => {
    // Two calls leave together and a third follows once they are answered, which covers both
    // joining a start in progress and finding the engine already running.
    const [a, b] = await Promise.all([estado(marco), estado(marco)]);
    const listo: EstadoMotor = { ok: true, version: 'PaddleOCR-json (PP-OCR C++)', modelo: 'predeterminado' };
    expect([a, b, await estado(marco)]).toEqual([listo, listo, listo]);
    // The one-element list is the proof of sharing: a start per caller would leave more entries
    // here. The working folder has to be the engine's own.
    expect(arranques(carpeta)).toEqual([{ pid: expect.any(Number), args: ['-limit_side_len=2560'], cwd: carpeta }]);
  });

  it('hands a page image to the engine as a temporary PNG that is gone afterwards', async () => {
    // The bytes are plain text rather than a picture, since the fake engine sends them back as the
    // recognised text. That shows the content arrived unchanged through base64 and the temporary
    // file.
    const r = await ocr(marco, new TextEncoder().encode('eco de prueba'));
    expect(r).toEqual({ ok: true, items: [{ text: 'eco de prueba', score: 0.9, box: [[1, 2], [30, 2], [30, 12], [1, 12]] }] });
    // The last request is the one just made. The file was there when the engine got its path and
    // is gone by the time the page has its answer.
    const [p] = pedidos(carpeta).slice(-1);
    expect(p.existia).toBe(true);
    expect(existsSync(p.ruta)).toBe(false);
  });

  it('shows the documents dialog and lets the page read each chosen file through its own address only', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'veko-elegidos-'));
    // The names carry a space, capital extensions and a "#", which in an unescaped address would
    // start the fragment and cut the path short. The third file exists on disk but is not among
    // the chosen ones.
    const pdf = join(dir, 'REPORTE 434711.PDF'), foto = join(dir, 'llegada #2.JPG'), ajeno = join(dir, 'ajeno.png');
    writeFileSync(pdf, '%PDF-1.4 reporte');
    writeFileSync(foto, 'jpeg de prueba');
    writeFileSync(ajeno, 'no elegido');
    // The answer has to be set before the page asks, because the call below opens the dialog and
    // waits for its outcome.
    responderDialogo(app, { rutas: [pdf, foto] });
    const docs = await marco.evaluate(() => window.llegadasAPI.elegirDocumentos());
    // The address is left out of the comparison because it cannot be predicted; the requests
    // further down use it instead. Capital extensions are still classified, .PDF as pdf and .JPG
    // as imagen.
    expect(docs.map(({ url: _u, ...d }) => d)).toEqual([
      { ruta: pdf, nombre: 'REPORTE 434711.PDF', tipo: 'pdf' },
      { ruta: foto, nombre: 'llegada #2.JPG', tipo: 'imagen' },
    ]);
    expect(dialogosMostrados(app).slice(-1)).toEqual([{
      tipo: 'abrir', titulo: 'Selecciona fotos o PDFs de llegada', nombre: null, multiple: true,
      filtros: [
        { name: 'Documentos', extensions: ['jpg', 'jpeg', 'png', 'bmp', 'webp', 'pdf'] },
        { name: 'Imágenes', extensions: ['jpg', 'jpeg', 'png', 'bmp', 'webp'] },
        { name: 'PDF', extensions: ['pdf'] },
      ],
    }]);
    // Five addresses go out: the two handed to the page, an invented one, one that steps from the
    // first file to its neighbour, and the encoded disk path of the unchosen file. Promise.all
    // keeps their order, so the answers can be compared by position.
    const leidos = await marco.evaluate(async (urls) => Promise.all(urls.map(async (u) => {
      const r = await fetch(u);
      return [r.status, await r.text()];
    })), [...docs.map((d) => d.url), '/documentos/' + '0'.repeat(32), `${docs[0].url}/../ajeno.png`, `/documentos/${encodeURIComponent(ajeno)}`]);
    expect(leidos).toEqual([[200, '%PDF-1.4 reporte'], [200, 'jpeg de prueba'], [404, 'No encontrado.'], [404, 'No encontrado.'], [404, 'No encontrado.']]);
  });

  it('answers an empty list for a cancelled dialog', async () => {
    responderDialogo(app, { cancelar: true });
    expect(await marco.evaluate(() => window.llegadasAPI.elegirDocumentos())).toEqual([]);
  });

  // This test has to stay last in its group, because it closes the application the others use. The
  // group's afterAll then calls cerrar a second time.
  it('ends the engine when the application quits', async () => {
    // The pid comes from the first recorded start, so an earlier test must already have made the
    // engine run.
    const [{ pid }] = arranques(carpeta);
    expect(vivo(pid)).toBe(true);
    await app.cerrar();
    // The process may take a moment to disappear after cerrar has resolved, hence the repeated
    // check for up to five seconds.
    await vi.waitFor(() => expect(vivo(pid)).toBe(false), { timeout: 5000 });
  });
});

/** Boxes as the readers see them: text, smallest and largest x and y. */
const cajas = (items: ItemOcr[]) => items.map((i) => ({
  texto: i.text,
  x0: Math.min(...i.box.map((p) => p[0])), x1: Math.max(...i.box.map((p) => p[0])),
  y0: Math.min(...i.box.map((p) => p[1])), y1: Math.max(...i.box.map((p) => p[1])),
}));

/** The box holding a printed segment: it starts at the segment and encloses its line. */
function cajaDe(items: ItemOcr[], p: Pagina, texto: string) {
  // The text must match a printed segment exactly. With an unknown text there is no row, and the
  // next line throws.
  const fila = p.filas.find((f) => f.segmentos.some((s) => s.texto === texto))!;
  const seg = fila.segmentos.find((s) => s.texto === texto)!;
  // A box matches when its left edge is within 6 pixels of the segment and its height overlaps the
  // 24 pixels below the row's y. For a row at 200, a box from 196 to 226 matches and one from 230
  // to 255 does not. Without a match caja is undefined, which callers must allow for.
  return { esperada: { x: seg.x, y: fila.y }, caja: cajas(items).find((c) => Math.abs(c.x0 - seg.x) <= 6 && c.y0 <= fila.y + 24 && c.y1 >= fila.y) };
}

describe('with our engine (app/vendor/paddleocr, as the build leaves it)', () => {
  let app: App;
  let marco: Frame;

  beforeAll(async () => {
    // With no motorOcr given, the application uses its own engine instead of the fake one above.
    app = await iniciarApp();
    marco = await marcoDe(await abrirShell(navegador, app), 'llegadas');
  });
  afterAll(async () => { await app?.cerrar(); });

  it('is ready with the default model set', async () => {
    expect(await estado(marco)).toEqual({ ok: true, version: 'PaddleOCR-json (PP-OCR C++)', modelo: 'predeterminado' });
  });

  it('reads a rendered XXINV page: texts with spaces, boxes in pixels of the image, in reading order, and the reader finds its fields', async () => {
    const p = paginaXxinv(11, 6);
    const r = await ocr(marco, await renderizarPagina(navegador, p));
    // Throwing shows the engine's own message in the test result, and it narrows the type so that
    // items can be read below.
    if (!r.ok) throw new Error(r.error);
    const { items } = r;
    for (const i of items) {
      expect(i.box).toHaveLength(4);
      for (const [x, y] of i.box) expect(x >= 0 && x < 1704 && y >= 0 && y < 2200).toBe(true);
      expect(i.score).toBeGreaterThan(0.5);
    }
    // Reading order: top to bottom, and left to right along a line.
    const tops = items.map((i) => i.box[0][1]);
    // Boxes on one printed line can start at slightly different heights, so a top may lie less
    // than 10 pixels above the one before it: after 300, a top of 292 passes and 289 fails.
    for (let k = 1; k < tops.length; k++) expect(tops[k]).toBeGreaterThan(tops[k - 1] - 10);

    const tienda = p.filas[3].segmentos[0].texto; // "CR Tienda : <cr> <name>"
    const { caja, esperada } = cajaDe(items, p, tienda);
    // Accents are removed on both sides, so this checks letters and spaces alone; another test
    // checks accents. If there is no box, the comparison fails with undefined instead of throwing.
    expect(caja && sinAcentos(caja.texto)).toBe(sinAcentos(tienda));
    expect(Math.abs(caja!.x0 - esperada.x)).toBeLessThanOrEqual(6);
    // One box per segment: the header's columns are boxes of their own.
    for (const t of ['Unids', 'Precio', 'Sub-Total']) expect(cajaDe(items, p, t).caja?.texto).toBe(t);

    const datos = parsearPagina(items);
    // The greedy pattern drops everything up to the last ": " of a segment, so "Requisicion:
    // 489061" leaves "489061". Row 2 holds the three values in this order.
    const [requisicion, salida, fecha] = p.filas[2].segmentos.map((s) => s.texto.replace(/^.*: /, ''));
    // Replacing the label with "_ " gives the split one dummy word to skip; the next word is the
    // CR, and the remaining ones are joined again as the name.
    const [, cr, ...nombre] = tienda.replace('CR Tienda : ', '_ ').split(' ');
    expect(datos).toMatchObject({ tipo: 'xxinv', requisicion, salida, fecha, crOcr: cr, nombreOcr: sinAcentos(nombre.join(' ')) });
    const cabecera = p.filas.findIndex((f) => f.segmentos[0].texto === 'Articulo');
    // The six rows after the header are the six articles asked for above, with the code in the
    // first column and the units in the third.
    const articulos = p.filas.slice(cabecera + 1, cabecera + 7).map((f) => ({ codigo: f.segmentos[0].texto, unidades: Number(f.segmentos[2].texto) }));
    expect(datos.tipo === 'xxinv' && datos.articulos.map((a) => ({ codigo: a.codigo, unidades: a.unidades }))).toEqual(articulos);
  });

  it('reads a rendered valuation page of 24 stores: its header, article and every store line', async () => {
    const p = paginaValorizacion(12, 24);
    const r = await ocr(marco, await renderizarPagina(navegador, p));
    if (!r.ok) throw new Error(r.error);
    const datos = parsearPagina(r.items);
    if (datos.tipo !== 'valorizacion') throw new Error(`leída como ${datos.tipo}`);
    // Value printed at row i, segment j, without its label. Expectations come from the page
    // description, so they follow whatever the generator printed.
    const valor = (i: number, j: number) => p.filas[i].segmentos[j].texto.replace(/^.*: /, '');
    expect(datos).toMatchObject({ salida: valor(1, 0), requisicion: valor(1, 1), solInversion: valor(2, 0), fecha: valor(2, 1), totalTiendas: 24 });
    // The quantity agrees with the store lines below: 24 stores with one unit each.
    expect(datos.articulo).toMatchObject({ codigo: p.filas[4].segmentos[0].texto, cantidad: 24 });
    // Names compared as store resolution does: the monospaced c, o, s, v, w, x, z look the same in both cases.
    const nombre = (n: string) => sinAcentos(n).toLowerCase();
    // Rows 7 to 30 are the store lines, 31 - 7 = 24 of them.
    const tiendas = p.filas.slice(7, 31).map((f) => ({ crOcr: f.segmentos[1].texto, nombreOcr: nombre(f.segmentos[2].texto), unidades: 1 }));
    expect(datos.tiendas.map((t) => ({ crOcr: t.crOcr, nombreOcr: nombre(t.nombreOcr), unidades: t.unidades }))).toEqual(tiendas);
  });

  it('writes the accents printed on the page, and none where there are none', async () => {
    const lineas = ['Organización: ILVO Almacén Norte', 'Requisicion: 489061 Total', 'Recibió: JUAN PÉREZ', 'Villa Verde Lázaro Cárdenas', 'Sub-Total Tienda Descripción'];
    // Five rows at y 200, 260, 320, 380 and 440, each with a single segment, so one item per line
    // is expected back, in this order.
    const p: Pagina = { tipo: 'xxinv', ancho: 1704, alto: 2200, filas: lineas.map((texto, i) => ({ y: 200 + 60 * i, segmentos: [{ x: 120, texto }] })) };
    const r = await ocr(marco, await renderizarPagina(navegador, p));
    if (!r.ok) throw new Error(r.error);
    expect(r.items.map((i) => i.text)).toEqual(lineas);
  });

  it('reads a lone digit as it stands and a word printed down the margin turned a quarter', async () => {
    const pagina = await navegador.newPage({ viewport: { width: 1704, height: 2200 } });
    // Turning about the top left corner by 90 degrees makes the word run downwards from y 900, to
    // the left of x 1300.
    await pagina.setContent(`<body style="margin:0;background:#fff;font:bold 40px sans-serif">
      <div style="position:absolute;left:700px;top:400px">7</div>
      <div style="position:absolute;left:1300px;top:900px;transform:rotate(90deg);transform-origin:0 0">SALIDAS</div></body>`);
    const png = await pagina.screenshot({ type: 'png' });
    await pagina.close();
    const r = await ocr(marco, png);
    if (!r.ok) throw new Error(r.error);
    // Sorting takes the reading order of the two pieces out of the comparison.
    expect(r.items.map((i) => i.text).sort()).toEqual(['7', 'SALIDAS']);
  });

  it('answers a blank page with no items and an image it cannot decode with the engine code', async () => {
    const blanco = new PNG({ width: 1704, height: 2200 });
    // 255 in the four channels of a pixel is opaque white.
    blanco.data.fill(255);
    expect(await ocr(marco, PNG.sync.write(blanco))).toEqual({ ok: true, items: [] });
    const r = await ocr(marco, new TextEncoder().encode('esto no es un PNG'));
    // The message names the temporary file, whose name differs between calls, so a pattern stands
    // for its variable part.
    expect(r).toMatchObject({ ok: false, error: expect.stringMatching(/^código 202: No se pudo decodificar la imagen .*llegadas_\d+_[a-z0-9]+\.png/) });
  });
});

describe('our engine program on its own', () => {
  it('logs, says it is ready, answers one line per request in order, and ends when its input closes', async () => {
    const carpeta = join(RAIZ, 'app', 'vendor', 'paddleocr');
    const dir = mkdtempSync(join(tmpdir(), 'veko-motor-propio-'));
    const blanco = new PNG({ width: 64, height: 32 });
    blanco.data.fill(255);
    // The space and the "ñ" check that a path survives JSON and UTF-8 on its way into the program.
    writeFileSync(join(dir, 'en blanco ñ.png'), PNG.sync.write(blanco));
    const proc = spawn(join(carpeta, 'PaddleOCR-json'), ['-limit_side_len=2560'], { cwd: carpeta, stdio: ['pipe', 'pipe', 'ignore'] });
    let salida = '';
    // Decoding on the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    proc.stdout.setEncoding('utf8').on('data', (t: string) => { salida += t; });
    // "close" comes after the output streams have ended, whereas "exit" can come while text is
    // still pending, so salida is complete when this resolves.
    const fin = new Promise<number | null>((r) => proc.once('close', r));
    // Three requests in one write, before the engine is even ready.
    proc.stdin.write([join(dir, 'en blanco ñ.png'), join(dir, 'no existe.png')].map((r) => JSON.stringify({ image_path: r })).join('\n') + '\nno es json\n');
    // Input closes at once, so the engine still has to answer the requests it was already given
    // before it ends with code 0.
    proc.stdin.end();
    expect(await fin).toBe(0);
    const lineas = salida.split('\n').filter(Boolean);
    const listo = lineas.findIndex((l) => /OCR init completed/i.test(l));
    expect(listo).toBeGreaterThan(0);
    // From the ready line on, each line of output is one JSON answer. The unreadable request gets
    // an answer too and does not end the program.
    expect(lineas.slice(listo + 1).map((l) => JSON.parse(l))).toEqual([
      { code: 101, data: 'No se encontró texto en la imagen.' },
      { code: 200, data: `No existe la imagen: ${join(dir, 'no existe.png')}` },
      { code: 400, data: 'Solicitud ilegible: no es json' },
    ]);
  });
});

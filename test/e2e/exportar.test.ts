// The report export services end to end: dialog answers, off-screen rendering, what lands on disk.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { carpetaTemporal, dialogosMostrados, iniciarApp, llamarOperacion, responderDialogo, sesion, type App } from '../apoyo/app.mjs';

let app: App;
let cookie: string;
let salida: string;

beforeAll(async () => {
  app = await iniciarApp();
  cookie = await sesion(app);
  salida = carpetaTemporal('veko-salida-');
});
afterAll(async () => { await app?.cerrar(); });

const pagina = (cuerpo: string, extra = '') =>
  `<!doctype html><html><head><meta charset="utf-8"><style>body{margin:0;padding:20px;font-family:sans-serif}#pdfRoot{display:inline-block}${extra}</style></head><body>${cuerpo}</body></html>`;
const raiz = (w: number | string, h: number) => `<div id="pdfRoot"><div style="width:${w}px;height:${h}px;background:#c8102e"></div></div>`;

/** Page size of a PDF in CSS pixels, from its first MediaBox (points × 96 / 72). */
function tamanoPdf(ruta: string) {
  const texto = readFileSync(ruta).toString('latin1');
  const m = /MediaBox\s*\[\s*0\s+0\s+([\d.]+)\s+([\d.]+)\s*\]/.exec(texto);
  if (!m) throw new Error('sin MediaBox');
  return { ancho: (Number(m[1]) * 96) / 72, alto: (Number(m[2]) * 96) / 72, paginas: (texto.match(/\/Type\s*\/Page\b/g) ?? []).length };
}
const tamanoPng = (ruta: string) => { const b = readFileSync(ruta); return { ancho: b.readUInt32BE(16), alto: b.readUInt32BE(20) }; };

async function exportar(objeto: string, operacion: string, args: Record<string, unknown>, nombre: string) {
  const ruta = join(salida, nombre);
  responderDialogo(app, { rutas: [ruta] });
  const r = await llamarOperacion(app, cookie, objeto, operacion, args);
  return { ...r, ruta };
}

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
    const png = await exportar('criteriosAPI', 'savePng', { defaultName: 'Dash.png', html, width: 1400, height: 1000 }, 'a.png');
    expect(png.cuerpo.r.ok).toBe(true);
    expect(tamanoPng(png.ruta)).toEqual({ ancho: 1141, alto: 740 });
  });

  it('lays a PNG without size out 1200 wide: content that wraps fills the 1160 px inside the padding', async () => {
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

describe('saving workbook bytes', () => {
  it('writes the bytes as received, an empty array giving an empty file, through both bridge objects', async () => {
    const bytes = new Uint8Array([80, 75, 3, 4, 0, 255]);
    const a = await exportar('candadoAPI', 'saveXlsx', { defaultName: 'Candado_X.xlsx', data: bytes }, 'a.xlsx');
    expect(a.cuerpo.r).toEqual({ ok: true, path: a.ruta });
    expect([...readFileSync(a.ruta)]).toEqual([...bytes]);
    const b = await exportar('llegadasAPI', 'saveXlsx', { data: new Uint8Array() }, 'b.xlsx');
    expect(b.cuerpo.r.ok).toBe(true);
    expect(statSync(b.ruta).size).toBe(0);
    expect(dialogosMostrados(app).at(-1)).toMatchObject({ titulo: 'Guardar reporte XLSX', nombre: 'reporte.xlsx' });
    responderDialogo(app, { cancelar: true });
    expect((await llamarOperacion(app, cookie, 'candadoAPI', 'saveXlsx', { data: bytes })).cuerpo.r).toEqual({ ok: false, canceled: true });
  });
});

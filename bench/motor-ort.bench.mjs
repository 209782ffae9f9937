// OCR engine on its two ONNX Runtimes, side by side: the WebAssembly build (the default, and the one
// the Windows package ships) and the native module. Start time and seconds per 1704 × 2200 report
// page, and whether both read the same text. VEKO_BENCH_PAGINAS=N sets the page count (default 6).
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { createInterface } from 'node:readline';
import { chromium } from 'playwright-core';
import { RAIZ } from '../test/apoyo/app.mjs';
import { paginaValorizacion, paginaXxinv, renderizarPagina, textoDeItems } from '../test/fixtures/motor-ocr/paginas.mjs';
import { mediana } from './mediana.mjs';

const MOTOR = join(RAIZ, 'app', 'vendor', 'paddleocr');
/**
 * Gives undefined when no PATH folder holds p, so the caller can fall back with ??.
 */
const enPath = (p) => (process.env.PATH ?? '').split(delimiter).filter(Boolean).map((c) => join(c, p)).find((r) => existsSync(r));

/**
 * Starts one engine process on the runtime passed in VEKO_ORT and wraps its line protocol:
 * requests go in as one JSON object per line, and each output line is the ready notice, a JSON
 * answer or log text.
 */
function arrancar(ort) {
  const inicio = performance.now();
  const proc = spawn(join(MOTOR, 'PaddleOCR-json'), ['-limit_side_len=2560'], {
    cwd: MOTOR, stdio: ['pipe', 'pipe', 'ignore'], env: { ...process.env, VEKO_ORT: ort },
  });
  // Resolvers of the requests still unanswered, oldest first; answers are matched to requests by
  // order alone.
  const esperando = [];
  const registro = [];
  let listo;
  // Settles once: the ready line fulfils it with the start time in ms, an earlier exit rejects it
  // with the log so far, and the exit after a normal cerrar changes nothing.
  const preparado = new Promise((r, f) => {
    listo = r;
    proc.once('exit', (c) => f(new Error(`el motor (${ort}) terminó (${c}) antes de estar listo: ${registro.join(' | ')}`)));
  });
  createInterface({ input: proc.stdout }).on('line', (l) => {
    if (/ocr init completed/i.test(l)) listo(performance.now() - inicio);
    else if (l.startsWith('{')) esperando.shift()?.(JSON.parse(l));
    else registro.push(l);
  });
  return {
    preparado,
    registro,
    // The resolver is queued before the request is written, so the answer line finds it waiting.
    pedir: (ruta) => new Promise((r) => { esperando.push(r); proc.stdin.write(JSON.stringify({ image_path: ruta }) + '\n'); }),
    cerrar: () => new Promise((r) => { proc.once('exit', r); proc.stdin.end(); }),
  };
}

export default async function (informar) {
  if (!existsSync(join(MOTOR, 'PaddleOCR-json'))) throw new Error(`falta el motor en ${MOTOR}: npm run build`);
  // Unset, non-numeric or 0 all give 6 pages; the next line alternates the two kinds, so 6 means
  // three of each.
  const n = Number(process.env.VEKO_BENCH_PAGINAS) || 6;
  const paginas = Array.from({ length: n }, (_, i) => (i % 2 ? paginaValorizacion(300 + i, 24) : paginaXxinv(300 + i, 12)));
  const carpeta = mkdtempSync(join(tmpdir(), 'veko-bench-ort-'));
  const navegador = await chromium.launch({ executablePath: process.env.CHROMIUM ?? enPath('chromium') ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  const archivos = [];
  // All pages are rendered and the browser closed before an engine starts, so Chromium takes no
  // processor time from the timings.
  try {
    for (const [i, p] of paginas.entries()) {
      archivos.push(join(carpeta, `pagina_${i}.png`));
      writeFileSync(archivos[i], await renderizarPagina(navegador, p));
    }
  } finally {
    await navegador.close();
  }
  try {
    const textos = {};
    // One runtime after the other: the first engine has exited before the second starts, and both
    // read the same image files.
    for (const ort of ['web', 'nativo']) {
      const motor = arrancar(ort);
      const arranque = await motor.preparado;
      const usado = motor.registro.find((l) => l.startsWith('ONNX Runtime:')) ?? '';
      await motor.pedir(archivos[0]); // warms the models up
      const tiempos = [];
      textos[ort] = [];
      for (const ruta of archivos) {
        const inicio = performance.now();
        const r = await motor.pedir(ruta);
        tiempos.push(performance.now() - inicio);
        // An answer with any code but 100 is taken as a page without items.
        textos[ort].push(textoDeItems(r.code === 100 ? r.data : []));
      }
      await motor.cerrar();
      informar(`${ort}: arranque hasta "OCR init completed"`, arranque / 1000, 's');
      informar(`${ort}: por página, mediana de ${n}`, mediana(tiempos) / 1000, `s  (${usado.replace('ONNX Runtime: ', '')})`);
    }
    // Pages are compared by position and as whole strings, so one differing character makes a page
    // count as different.
    const iguales = textos.web.filter((t, i) => t === textos.nativo[i]).length;
    informar('páginas con el mismo texto en los dos', `${iguales} de ${n}`, '');
  } finally {
    rmSync(carpeta, { recursive: true, force: true });
  }
}

// OCR engine: start time and seconds per 1704 × 2200 report page (-limit_side_len=2560, as the
// application starts it), with the character error rate against the pages' known text; side by side
// with Tesseract (Debian package tesseract-ocr) on the same pages when it is installed. Ten pages:
// five XXINV pages and five dense 24-store valuation pages, rendered as scans in Chromium, read four
// times over, each page by one and then the other, so that both see the machine alike: seconds per
// page, processor cores kept busy and peak memory (the engine process over all 40 pages; Tesseract,
// one process per page, its largest).
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { createInterface } from 'node:readline';
import { chromium } from 'playwright-core';
import { RAIZ } from '../test/apoyo/app.mjs';
import {
  paginaValorizacion, paginaXxinv, renderizarPagina, tasaErrorCaracteres, textoDeItems, textoDePagina,
} from '../test/fixtures/motor-ocr/paginas.mjs';
import { mediana } from './mediana.mjs';

const MOTOR = join(RAIZ, 'app', 'vendor', 'paddleocr');
const ARRANQUES = 3;
const VUELTAS = 4;

const enPath = (programa) => (process.env.PATH ?? "").split(delimiter).filter(Boolean).map((c) => join(c, programa)).find((r) => existsSync(r));

/** The engine as the application starts it, with its lines read one by one. */
function arrancar() {
  const inicio = performance.now();
  const proc = spawn(join(MOTOR, 'PaddleOCR-json'), ['-limit_side_len=2560'], { cwd: MOTOR, stdio: ['pipe', 'pipe', 'ignore'] });
  const lineas = createInterface({ input: proc.stdout });
  const esperando = [];
  let listo;
  const preparado = new Promise((r, f) => {
    listo = r;
    proc.once('exit', (c) => f(new Error(`el motor terminó (${c}) antes de estar listo`)));
  });
  lineas.on('line', (l) => {
    if (/ocr init completed/i.test(l)) listo(performance.now() - inicio);
    else if (l.startsWith('{')) esperando.shift()?.(JSON.parse(l));
  });
  return {
    preparado,
    pid: proc.pid,
    pedir: (ruta) => new Promise((r) => { esperando.push(r); proc.stdin.write(JSON.stringify({ image_path: ruta }) + '\n'); }),
    cerrar: () => new Promise((r) => { proc.once('exit', r); proc.stdin.end(); }),
  };
}

// Processor seconds and peak resident megabytes of a running process, from /proc.
const TICS = 100;
function usoDe(pid) {
  const campos = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  const pico = Number(/VmHWM:\s*(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? NaN) / 1024;
  return { cpu: (Number(campos[11]) + Number(campos[12])) / TICS, pico };
}

/** Tesseract's words with their boxes, and its process's use, sampled until it ends. */
function tesseract(programa, png, idioma) {
  return new Promise((listo, fallo) => {
    const proc = spawn(programa, [png, '-', '-l', idioma, 'tsv'], { stdio: ['ignore', 'pipe', 'ignore'] });
    let salida = '', uso = { cpu: 0, pico: 0 };
    // An ended process still has a CPU line but no memory any more: those samples are left out.
    const muestra = () => { try { const u = usoDe(proc.pid); if (u.pico > 0) uso = u; } catch { /* already gone */ } };
    const reloj = setInterval(muestra, 10);
    muestra();
    proc.stdout.setEncoding('utf8').on('data', (d) => { salida += d; });
    proc.once('error', fallo);
    proc.once('close', (codigo) => {
      clearInterval(reloj);
      if (codigo !== 0) return fallo(new Error(`tesseract terminó con ${codigo}`));
      // Word lines of the TSV: level 5, with their box.
      listo({ uso, items: salida.split('\n').slice(1).map((l) => l.split('\t')).filter((c) => c[0] === '5' && c[11]?.trim()).map((c) => {
        const [x, y, w, h] = c.slice(6, 10).map(Number);
        return { text: c[11], score: Number(c[10]) / 100, box: [[x, y], [x + w, y], [x + w, y + h], [x, y + h]] };
      }) });
    });
  });
}

const sinAcentos = (t) => t.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
const media = (v) => v.reduce((a, b) => a + b, 0) / v.length;

export default async function (informar) {
  if (!existsSync(join(MOTOR, 'PaddleOCR-json'))) throw new Error(`falta el motor en ${MOTOR}: npm run build`);
  const carpeta = mkdtempSync(join(tmpdir(), 'veko-bench-ocr-'));
  const paginas = [
    ...[1, 2, 3, 4, 5].map((s) => paginaXxinv(100 + s, 8 + s)),
    ...[1, 2, 3, 4, 5].map((s) => paginaValorizacion(200 + s, 24)),
  ];
  const navegador = await chromium.launch({ executablePath: process.env.CHROMIUM ?? enPath('chromium') ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  const archivos = [];
  try {
    for (const [i, p] of paginas.entries()) {
      const ruta = join(carpeta, `pagina_${i}.png`);
      writeFileSync(ruta, await renderizarPagina(navegador, p));
      archivos.push(ruta);
    }
  } finally {
    await navegador.close();
  }

  try {
    const arranques = [];
    for (let i = 0; i < ARRANQUES; i++) {
      const m = arrancar();
      arranques.push(await m.preparado);
      await m.cerrar();
    }
    informar(`motor propio: arranque hasta "OCR init completed" (mediana de ${ARRANQUES})`, mediana(arranques) / 1000, 's');

    const programa = enPath('tesseract');
    const idioma = existsSync('/usr/share/tesseract-ocr/5/tessdata/spa.traineddata') ? 'spa' : 'eng';
    if (programa) await tesseract(programa, archivos[0], idioma);
    const motor = arrancar();
    await motor.preparado;
    await motor.pedir(archivos[0]); // the first page also warms the models up
    const inicioMotor = usoDe(motor.pid);
    const propio = { tiempos: [], errores: [], planos: [] }, tess = { tiempos: [], errores: [], planos: [], cpu: 0, pico: 0 };
    const anotar = (lado, i, items, ms) => {
      const texto = textoDeItems(items);
      lado.tiempos.push(ms);
      lado.errores.push(tasaErrorCaracteres(textoDePagina(paginas[i]), texto));
      lado.planos.push(tasaErrorCaracteres(sinAcentos(textoDePagina(paginas[i])).toLowerCase(), sinAcentos(texto).toLowerCase()));
    };
    for (let k = 0; k < VUELTAS * archivos.length; k++) {
      const i = k % archivos.length;
      let inicio = performance.now();
      const r = await motor.pedir(archivos[i]);
      anotar(propio, i, r.code === 100 ? r.data : [], performance.now() - inicio);
      if (!programa) continue;
      inicio = performance.now();
      const t = await tesseract(programa, archivos[i], idioma);
      anotar(tess, i, t.items, performance.now() - inicio);
      tess.cpu += t.uso.cpu;
      tess.pico = Math.max(tess.pico, t.uso.pico);
    }
    const finMotor = usoDe(motor.pid);
    await motor.cerrar();
    const suma = (v) => v.reduce((a, b) => a + b, 0);
    const n = propio.tiempos.length;
    const nucleos = (finMotor.cpu - inicioMotor.cpu) / (suma(propio.tiempos) / 1000);
    informar(`motor propio: por página, mediana de ${n} (${Math.min(availableParallelism(), 8)} hilos de ${availableParallelism()} núcleos)`, mediana(propio.tiempos) / 1000, 's');
    informar('motor propio: por página de valorización de 24 tiendas', mediana(propio.tiempos.filter((_, k) => k % 10 >= 5)) / 1000, 's');
    informar('motor propio: núcleos ocupados (segundos de CPU / segundos)', nucleos, '');
    informar(`motor propio: pico de memoria del proceso en ${n + 1} páginas (VmHWM)`, finMotor.pico, 'MB');
    informar('motor propio: tasa de error de caracteres', media(propio.errores) * 100, '%');
    informar('motor propio: tasa de error sin acentos ni mayúsculas', media(propio.planos) * 100, '%');
    if (!programa) {
      informar('tesseract', 'no instalado (apt-get install tesseract-ocr tesseract-ocr-spa)', '');
      return;
    }
    informar(`tesseract (${idioma}): por página, mediana de ${n}`, mediana(tess.tiempos) / 1000, 's');
    informar('tesseract: por página de valorización de 24 tiendas', mediana(tess.tiempos.filter((_, k) => k % 10 >= 5)) / 1000, 's');
    informar('tesseract: núcleos ocupados (muestreado cada 10 ms)', tess.cpu / (suma(tess.tiempos) / 1000), '');
    informar('tesseract: pico de memoria de un proceso (muestreado)', tess.pico, 'MB');
    informar('tesseract: tasa de error de caracteres', media(tess.errores) * 100, '%');
    informar('tesseract: tasa de error sin acentos ni mayúsculas', media(tess.planos) * 100, '%');
    informar('motor / tesseract: tiempo por página (mediana de pares)', mediana(propio.tiempos.map((t, k) => t / tess.tiempos[k])), '×');
    informar('motor / tesseract: pico de memoria', finMotor.pico / tess.pico, '×');
    informar('motor / tesseract: tasa de error de caracteres', media(propio.errores) / media(tess.errores), '×');
  } finally {
    rmSync(carpeta, { recursive: true, force: true });
  }
}

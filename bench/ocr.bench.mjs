// OCR engine: start time and seconds per 1704 × 2200 report page (-limit_side_len=2560, as the
// application starts it), with the character error rate against the pages' known text; side by side
// with Tesseract (Debian package tesseract-ocr) on the same pages when it is installed. Ten pages:
// five XXINV pages and five dense 24-store valuation pages, rendered as scans in Chromium.
import { execFile, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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
    pedir: (ruta) => new Promise((r) => { esperando.push(r); proc.stdin.write(JSON.stringify({ image_path: ruta }) + '\n'); }),
    cerrar: () => new Promise((r) => { proc.once('exit', r); proc.stdin.end(); }),
  };
}

function tesseract(programa, png, idioma) {
  return new Promise((listo, fallo) => {
    execFile(programa, [png, '-', '-l', idioma, 'tsv'], { maxBuffer: 1 << 24 }, (e, salida) => {
      if (e) return fallo(e);
      // Word lines of the TSV: level 5, with their box.
      listo(salida.split('\n').slice(1).map((l) => l.split('\t')).filter((c) => c[0] === '5' && c[11]?.trim()).map((c) => {
        const [x, y, w, h] = c.slice(6, 10).map(Number);
        return { text: c[11], score: Number(c[10]) / 100, box: [[x, y], [x + w, y], [x + w, y + h], [x, y + h]] };
      }));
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

    const motor = arrancar();
    await motor.preparado;
    await motor.pedir(archivos[0]); // the first page also warms the models up
    const tiempos = [], errores = [], erroresPlanos = [];
    for (const [i, ruta] of archivos.entries()) {
      const inicio = performance.now();
      const r = await motor.pedir(ruta);
      tiempos.push(performance.now() - inicio);
      const texto = textoDeItems(r.code === 100 ? r.data : []);
      errores.push(tasaErrorCaracteres(textoDePagina(paginas[i]), texto));
      erroresPlanos.push(tasaErrorCaracteres(sinAcentos(textoDePagina(paginas[i])).toLowerCase(), sinAcentos(texto).toLowerCase()));
    }
    await motor.cerrar();
    const hilos = Math.min(availableParallelism(), 8);
    informar(`motor propio: por página, mediana de 10 (${hilos} hilos de ${availableParallelism()} núcleos)`, mediana(tiempos) / 1000, 's');
    informar('motor propio: por página de valorización de 24 tiendas, mediana de 5', mediana(tiempos.slice(5)) / 1000, 's');
    informar('motor propio: tasa de error de caracteres (media de 10)', media(errores) * 100, '%');
    informar('motor propio: tasa de error sin acentos ni mayúsculas', media(erroresPlanos) * 100, '%');

    const programa = enPath('tesseract');
    if (!programa) {
      informar('tesseract', 'no instalado (apt-get install tesseract-ocr tesseract-ocr-spa)', '');
      return;
    }
    const idioma = existsSync('/usr/share/tesseract-ocr/5/tessdata/spa.traineddata') ? 'spa' : 'eng';
    await tesseract(programa, archivos[0], idioma);
    const tTess = [], eTess = [], pTess = [];
    for (const [i, ruta] of archivos.entries()) {
      const inicio = performance.now();
      const items = await tesseract(programa, ruta, idioma);
      tTess.push(performance.now() - inicio);
      const texto = textoDeItems(items);
      eTess.push(tasaErrorCaracteres(textoDePagina(paginas[i]), texto));
      pTess.push(tasaErrorCaracteres(sinAcentos(textoDePagina(paginas[i])).toLowerCase(), sinAcentos(texto).toLowerCase()));
    }
    informar(`tesseract (${idioma}): por página, mediana de 10`, mediana(tTess) / 1000, 's');
    informar('tesseract: por página de valorización de 24 tiendas, mediana de 5', mediana(tTess.slice(5)) / 1000, 's');
    informar('tesseract: tasa de error de caracteres (media de 10)', media(eTess) * 100, '%');
    informar('tesseract: tasa de error sin acentos ni mayúsculas', media(pTess) * 100, '%');
  } finally {
    rmSync(carpeta, { recursive: true, force: true });
  }
}

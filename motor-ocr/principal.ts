// The OCR engine program: loads the models, says "OCR init completed.", then answers one JSON line
// per request line on standard input, in order, until its input closes.
import { existsSync, promises as fs, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { isAbsolute, join } from 'node:path';
import { createInterface } from 'node:readline';
import { leerArgumentos } from './opciones';
import { caracteresDeDiccionario } from './reconocimiento';
import { backend } from './backend';
import { crearOcr } from './ocr';
import { atender } from './protocolo';

// Model paths are relative to the engine's folder (where this script lives), as the bridge starts it there.
const carpeta = __dirname;
const ruta = (r: string) => (isAbsolute(r) ? r : join(carpeta, r));
const escribir = (linea: string) => new Promise<void>((listo) => process.stdout.write(linea + '\n', () => listo()));

async function principal() {
  await escribir('Motor OCR de Reportes ILVO (PP-OCRv4, ONNX Runtime en CPU)');
  const a = leerArgumentos(process.argv.slice(2), (r) => readFileSync(isAbsolute(r) ? r : join(process.cwd(), r), 'utf8'));
  // Past 8 threads the models gain little, and the window and the page renderer share the machine.
  const hilos = a.hilos || Math.min(availableParallelism(), 8);
  await escribir(`limit_side_len=${a.limiteLado} det_db_thresh=${a.umbralBinario} det_db_box_thresh=${a.umbralCaja} unclip_ratio=${a.expansion} hilos=${hilos}`);
  const ocr = await crearOcr({
    ...a, hilos,
    modeloDeteccion: ruta(a.modeloDeteccion),
    modeloReconocimiento: ruta(a.modeloReconocimiento),
    caracteres: caracteresDeDiccionario(readFileSync(ruta(a.diccionario), 'utf8')),
    programaLector: existsSync(ruta('lector.cjs')) ? ruta('lector.cjs') : undefined,
  });
  const b = backend();
  await escribir(`ONNX Runtime: ${b.nombre === 'web' ? 'WebAssembly (onnxruntime-web)' : 'nativo (onnxruntime-node)'}${b.aviso ? ` (no cargó ${b.aviso})` : ''}`);
  await escribir('OCR init completed.');

  const entorno = { leer: (r: string) => fs.readFile(r), reconocer: ocr.reconocer };
  let cadena = Promise.resolve();
  createInterface({ input: process.stdin, crlfDelay: Infinity })
    .on('line', (linea) => {
      if (!linea.trim()) return;
      // Every request line gets its answer line, whatever happens to it.
      cadena = cadena
        .then(() => atender(linea.trim(), entorno))
        .catch((e) => ({ code: 203, data: `Falló el reconocimiento: ${e instanceof Error ? e.message : String(e)}` }))
        .then((r) => escribir(JSON.stringify(r)));
    })
    .on('close', () => { void cadena.then(() => process.exit(0)); });
}

principal().catch(async (e) => {
  // Standard error is not read by the application; the reason goes to the log lines as well.
  const texto = `No se pudo iniciar el motor OCR: ${e instanceof Error ? e.message : String(e)}`;
  await escribir(texto);
  console.error(texto);
  process.exit(1);
});

// Monthly-close workbook: the cell patch of the main process on the blank template and on 5 MB
// previous workbooks (the bulk in a sheet that is written, and in parts that are only carried
// over), and the whole "📊 Guardar Excel" request through the bridge with a 5 MB previous file.
import { build } from 'esbuild';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { carpetaTemporal, iniciarApp, llamarOperacion, responderDialogo, sesion } from '../test/apoyo/app.mjs';
import { cronometrar, mediana } from './mediana.mjs';
import { azar as aleatorio } from './azar.mjs';

const RAIZ = join(dirname(fileURLToPath(import.meta.url)), '..');
const MODULO = join(RAIZ, 'app', 'modules', 'criterios-operativos');
const PLANTILLA = new Uint8Array(readFileSync(join(MODULO, 'template.xlsx')));
const OBJETIVO = 5 * 1024 * 1024;
const VECES = 15;

const CALC = {
  plaza: 'Nogales', mes: 'Marzo', anio: '2025',
  nivel: { ent1: { sla: 100, tk: 3, nombre: 'Ana' }, ent2: { sla: 99.5, tk: 1, nombre: 'Beto' }, proveedor: { sla: 98, tk: 0, nombre: 'Proveedor de Servicio' } },
  infraTiendas: { dispReal: 0.98765, incidentes: 7, dispPpal: 0.97, dispSec: 0.5, horasRecuperadas: 12, montoRecuperado: 12345.6 },
  infraEolico: { dispReal: 98.765, dispRedes: 99, dispAdmonMtto: 97.5, dispCFE: 100, dispTI: 96, incidentes: 2 },
};

async function cargarNucleo() {
  const carpeta = carpetaTemporal('veko-bench-co-');
  const entrada = join(carpeta, 'entrada.mjs');
  writeFileSync(entrada, `export { patchWorkbookXlsx } from ${JSON.stringify(join(MODULO, 'xlsx-patch.ts'))};\n`
    + `export { construirEdiciones } from ${JSON.stringify(join(MODULO, 'ediciones-cierre.ts'))};\n`
    + `export { COMPRESOR_NATIVO } from ${JSON.stringify(join(RAIZ, 'app', 'main', 'servicios', 'cierre-mensual.ts'))};\n`);
  const salida = join(carpeta, 'nucleo.mjs');
  await build({ entryPoints: [entrada], outfile: salida, bundle: true, format: 'esm', platform: 'node', logLevel: 'warning' });
  return import(pathToFileURL(salida).href);
}

/** A pseudo-random but repeatable sequence. */
/** Rows of figures appended to a sheet part, until the package reaches about 5 MB. */
function conFilasExtra(xml, azar, filas) {
  let extra = '';
  for (let r = 0; r < filas; r++) {
    const n = 100 + r;
    let celdas = '';
    for (let c = 0; c < 14; c++) celdas += `<c r="${String.fromCharCode(65 + c)}${n}" s="8"><v>${(azar() * 100000).toFixed(4)}</v></c>`;
    extra += `<row r="${n}">${celdas}</row>`;
  }
  return xml.replace('</sheetData>', `${extra}</sheetData>`);
}

function paquete(cambios) {
  const partes = unzipSync(PLANTILLA);
  return zipSync({ ...partes, ...cambios }, { level: 6 });
}

/** The written infrastructure sheet grown with data rows to about 5 MB. */
function grandeEnHojaEscrita() {
  const hoja = strFromU8(unzipSync(PLANTILLA)['xl/worksheets/sheet2.xml']);
  let filas = 20000;
  for (;;) {
    const bytes = paquete({ 'xl/worksheets/sheet2.xml': strToU8(conFilasExtra(hoja, aleatorio(7), filas)) });
    if (bytes.length >= OBJETIVO) return bytes;
    filas = Math.ceil(filas * (OBJETIVO / bytes.length) * 1.02);
  }
}

/** The same, as a spreadsheet program saves it: every formula of the three sheets with its stored result. */
function conResultados(bytes) {
  const partes = unzipSync(bytes);
  for (const n of ['xl/worksheets/sheet1.xml', 'xl/worksheets/sheet2.xml', 'xl/worksheets/sheet3.xml']) {
    partes[n] = strToU8(strFromU8(partes[n]).replace(/<c r="([A-Z]+\d+)"([^>]*)><f>(.*?)<\/f><\/c>/g, '<c r="$1"$2 t="n"><f>$3</f><v>7</v></c>'));
  }
  return zipSync(partes, { level: 6 });
}

/** 5 MB carried over untouched: a picture (incompressible) and a data sheet nobody writes. */
function grandeEnPartesNoEscritas() {
  const azar = aleatorio(11);
  const imagen = new Uint8Array(3 * 1024 * 1024).map(() => Math.floor(azar() * 256));
  const hoja = strFromU8(unzipSync(PLANTILLA)['xl/worksheets/sheet3.xml']);
  let filas = 8000;
  for (;;) {
    const bytes = paquete({ 'xl/media/image1.png': imagen, 'xl/worksheets/sheet4.xml': strToU8(conFilasExtra(hoja, aleatorio(13), filas)) });
    if (bytes.length >= OBJETIVO) return bytes;
    filas = Math.ceil(filas * 1.3);
  }
}

/** The patch as the main process runs it (native zlib), and with fflate alone for comparison. */
async function medirNucleo(informar, nucleo, nombre, fuente) {
  const ediciones = nucleo.construirEdiciones(CALC, '00XX');
  for (const [compresor, como] of [[nucleo.COMPRESOR_NATIVO, 'zlib'], [undefined, 'fflate']]) {
    nucleo.patchWorkbookXlsx(fuente, ediciones, compresor); // warm-up
    const tiempos = [];
    for (let i = 0; i < VECES; i++) tiempos.push(await cronometrar(() => nucleo.patchWorkbookXlsx(fuente, ediciones, compresor)));
    informar(`${nombre} (${(fuente.length / 1048576).toFixed(1)} MB), ${como}, mediana`, mediana(tiempos));
  }
}

export default async function (informar) {
  const nucleo = await cargarNucleo();
  const enHoja = grandeEnHojaEscrita();
  const guardado = conResultados(enHoja);
  const enOtras = grandeEnPartesNoEscritas();
  await medirNucleo(informar, nucleo, 'parche sobre la plantilla', PLANTILLA);
  await medirNucleo(informar, nucleo, 'parche, libro anterior con la hoja escrita grande', enHoja);
  await medirNucleo(informar, nucleo, 'parche, el mismo guardado con resultados de fórmulas', guardado);
  await medirNucleo(informar, nucleo, 'parche, libro anterior con partes grandes no escritas', enOtras);

  // The whole request as the page makes it: bytes over the bridge, dialog, patch, atomic write.
  const app = await iniciarApp({ ajustes: { regionCode: '00XX' } });
  try {
    const cookie = await sesion(app);
    const carpeta = carpetaTemporal('veko-bench-co-salida-');
    mkdirSync(carpeta, { recursive: true });
    for (const [previo, como] of [[enHoja, ''], [guardado, ', guardados con resultados']]) {
      const tiempos = [];
      for (let i = 0; i < 7; i++) {
        const ruta = join(carpeta, `cierre-${i}.xlsx`);
        responderDialogo(app, { rutas: [ruta] });
        tiempos.push(await cronometrar(async () => {
          const r = await llamarOperacion(app, cookie, 'criteriosAPI', 'generateXlsx', { calc: CALC, previoBuffer: previo, defaultName: 'x.xlsx' });
          if (r.estado !== 200) throw new Error(`generateXlsx respondió ${r.estado}: ${JSON.stringify(r.cuerpo)}`);
        }));
        if (!statSync(ruta).size) throw new Error('No se escribió el libro.');
      }
      informar(`generateXlsx por el puente con 5 MB anteriores${como}, mediana`, mediana(tiempos));
    }
  } finally {
    await app.cerrar();
  }
}

// Alcohol-lock page: a 20,000-row export (XLSX) read and previewed in the page, a plaza switch, and
// the workbook of a plaza with 5,000 rows (built by the page's own code, and exported end to end).
import * as XLSX from '@e965/xlsx';
import { build } from 'esbuild';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { carpetaTemporal, iniciarApp, responderDialogo } from '../test/apoyo/app.mjs';
import { cronometrar, mediana } from './mediana.mjs';
import { abrirModulo } from './modulo.mjs';

const RAIZ = join(dirname(fileURLToPath(import.meta.url)), '..');
const SEMILLA = JSON.parse(readFileSync(join(RAIZ, 'app/modules/candado/seed-tiendas.json'), 'utf8'));
const COLUMNAS = ['Plaza', 'Control', 'Tienda', 'Caja', 'Nombre', 'FechaCreacionCandado', 'Lunes', 'Martes', 'Miercoles',
  'Jueves', 'Viernes', 'Sabado', 'Domingo', 'Activo', 'FechaConsulta'];

/** n export rows; `plaza` given puts every row in that plaza's stores. */
function filas(n, plaza) {
  const tiendas = plaza ? SEMILLA.filter((t) => t.plaza === plaza) : SEMILLA;
  return Array.from({ length: n }, (_, i) => {
    const t = tiendas[i % tiendas.length];
    return [t.plaza, `C${i}`, t.cr, `VT${(i % 4) + 1}`, t.nombre, 45000 + (i % 900), 1, 1, 0, 1, 0, 1, 1, 'SI', 45300.5];
  });
}

function libroXlsx(n) {
  const libro = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(libro, XLSX.utils.aoa_to_sheet([COLUMNAS, ...filas(n)]), 'Reporte');
  return XLSX.write(libro, { type: 'buffer', bookType: 'xlsx', compression: true });
}

/** The page's own reading and workbook code, bundled for Node. */
async function nucleo() {
  const carpeta = carpetaTemporal('veko-bench-candado-');
  const entrada = join(carpeta, 'entrada.ts');
  const ruta = (p) => JSON.stringify(join(RAIZ, p));
  writeFileSync(entrada, `export { escribirLibro, filasDeHoja, leerLibro } from ${ruta('app/lib/hojas.ts')};
export { leerPrimeraHoja } from ${ruta('app/lib/leer-hoja.ts')};
export { analizarFilas } from ${ruta('app/modules/candado/archivo.ts')};
export { agruparPlazas } from ${ruta('app/modules/candado/plazas.ts')};
export { filteredRows, filasLibro, nombreDeHoja } from ${ruta('app/modules/candado/reporte.ts')};`);
  const salida = join(carpeta, 'nucleo.mjs');
  await build({ entryPoints: [entrada], outfile: salida, bundle: true, format: 'esm', platform: 'node', logLevel: 'warning' });
  return import(pathToFileURL(salida).href);
}

/** In the page: from the file choice to the preview drawn and painted. */
async function medirLectura(marco, ruta) {
  await marco.evaluate(() => {
    window.__lectura = new Promise((listo) => {
      let inicio = 0;
      document.getElementById('archivo').addEventListener('change', () => { inicio = performance.now(); }, { capture: true, once: true });
      const linea = document.getElementById('mensaje');
      const vigia = new MutationObserver(() => {
        if (!/^Cargado: /.test(linea.textContent)) return;
        vigia.disconnect();
        requestAnimationFrame(() => setTimeout(() => listo({ ms: performance.now() - inicio, filas: document.querySelectorAll('#cuerpo tr').length }), 0));
      });
      vigia.observe(linea, { childList: true, characterData: true, subtree: true });
    });
  });
  await marco.setInputFiles('input[type=file]', ruta);
  return marco.evaluate(() => window.__lectura);
}

export default async function (informar) {
  const carpeta = carpetaTemporal('veko-bench-candado-');
  mkdirSync(carpeta, { recursive: true });
  const ruta20k = join(carpeta, 'candado-20000.xlsx');
  writeFileSync(ruta20k, libroXlsx(20_000));

  const app = await iniciarApp();
  const { navegador, marco } = await abrirModulo(app, 'candado');
  try {
    await marco.waitForFunction(() => document.getElementById('plaza').options.length === 6);
    const lecturas = [];
    for (let i = 0; i < 5; i++) {
      await marco.evaluate(() => { document.getElementById('mensaje').textContent = ''; });
      const r = await medirLectura(marco, ruta20k);
      if (r.filas !== 100) throw new Error(`vista previa de ${r.filas} filas`);
      lecturas.push(r.ms);
    }
    informar('XLSX de 20,000 filas: lectura y vista previa (mediana de 5)', mediana(lecturas));
    informar('XLSX de 20,000 filas: lectura y vista previa (máximo)', Math.max(...lecturas));

    const cambios = await marco.evaluate(async () => {
      const eleccion = document.getElementById('plaza');
      const tiempos = [];
      for (let i = 0; i < 12; i++) {
        const t0 = performance.now();
        eleccion.value = String(i % 6);
        eleccion.dispatchEvent(new Event('change'));
        document.body.getBoundingClientRect();
        tiempos.push(performance.now() - t0);
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      }
      return tiempos;
    });
    informar('cambio de plaza con 20,000 filas cargadas (mediana de 12)', mediana(cambios));

    // End to end: 5,000 rows of one plaza exported from the page (build, transfer, dialog, write).
    const ruta5k = join(carpeta, 'nogales-5000.xlsx');
    const libro = XLSX.utils.book_new();
    XLSX.utils.book_append_sheet(libro, XLSX.utils.aoa_to_sheet([COLUMNAS, ...filas(5_000, 'NOGALES')]), 'Reporte');
    writeFileSync(ruta5k, XLSX.write(libro, { type: 'buffer', bookType: 'xlsx' }));
    await marco.setInputFiles('input[type=file]', ruta5k);
    await marco.waitForFunction(() => document.getElementById('mensaje').textContent === 'Cargado: 5000 filas.');
    await marco.selectOption('#plaza', { label: 'NOGALES (215 tiendas)' });
    const exportes = [];
    for (let i = 0; i < 3; i++) {
      const destino = join(carpeta, `exportado-${i}.xlsx`);
      responderDialogo(app, { rutas: [destino] });
      exportes.push(await cronometrar(async () => {
        await marco.click('#exportar-xlsx');
        await marco.waitForFunction((d) => document.getElementById('mensaje').textContent === `XLSX guardado: ${d}`, destino);
      }));
    }
    informar('exportar XLSX de 5,000 filas desde la página, de clic a mensaje (mediana de 3)', mediana(exportes));
  } finally {
    await navegador.close();
    await app.cerrar();
  }

  // The workbook alone, with the page's code: rows of the plaza, output columns, sheet, bytes.
  const n = await nucleo();
  const plazas = n.agruparPlazas(SEMILLA);
  const nogales = plazas.find((p) => p.nombre === 'NOGALES');
  const otras = filas(18_000).filter((f) => f[0] !== 'NOGALES').slice(0, 15_000);
  const archivo = n.analizarFilas([COLUMNAS, ...filas(5_000, 'NOGALES'), ...otras]);
  const construir = () => {
    const propias = n.filteredRows(archivo, nogales);
    return n.escribirLibro([{ nombre: n.nombreDeHoja(nogales.nombre), filas: n.filasLibro(archivo, propias) }]);
  };
  construir();
  const tiempos = [];
  for (let i = 0; i < 5; i++) tiempos.push(await cronometrar(construir));
  informar(`libro de una plaza con ${n.filteredRows(archivo, nogales).length} filas (mediana de 5)`, mediana(tiempos));

  // The reader of the page against SheetJS on the same 20,000-row file.
  const bytes = new Uint8Array(readFileSync(ruta20k));
  const propio = [];
  const sheetjs = [];
  for (let i = 0; i < 3; i++) {
    propio.push(await cronometrar(() => n.leerPrimeraHoja(bytes)));
    sheetjs.push(await cronometrar(() => n.filasDeHoja(n.leerLibro(bytes, { interpretar: false }))));
  }
  informar('primera hoja de 20,000 filas: lector de la página (mediana de 3)', mediana(propio));
  informar('  referencia, SheetJS leerLibro + filasDeHoja (mediana de 3)', mediana(sheetjs));
}

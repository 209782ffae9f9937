// The floor of a page's load: the same file read in a plain page of the same browser by a bare
// library (uDSV for CSV, SheetJS for workbooks), and by our reader with the page's records built.
import { build } from 'esbuild';
import { RAIZ } from '../test/apoyo/app.mjs';

/**
 * A blank page in its own context of `navegador` with a file input `#f`, the two libraries, our reader
 * as `window.HOJA(archivo)` (the first sheet as rows) and `window.NUESTRA(archivo)`: the page's own
 * reading of a file into its records, defined by `codigo` as `registros` (an async function of the
 * chosen file, with the imports it needs).
 */
export async function paginaBase(navegador, codigo) {
  const r = await build({
    stdin: {
      contents: `import * as XLSX from '@e965/xlsx';
        import { inferSchema, initParser } from 'udsv';
        import { leerArchivo } from './app/lib/leer-hoja';
        ${codigo};
        window.XLSX = XLSX;
        window.UDSV = { inferSchema, initParser };
        window.HOJA = leerArchivo;
        window.NUESTRA = registros;`,
      resolveDir: RAIZ, loader: 'ts',
    },
    bundle: true, write: false, format: 'iife', platform: 'browser', target: 'chrome110', logLevel: 'warning',
  });
  const base = await (await navegador.newContext()).newPage();
  await base.setContent('<input type="file" id="f">');
  await base.addScriptTag({ content: r.outputFiles[0].text });
  return base;
}

/**
 * Times one reading of the file at `ruta` in the base page, from the chosen file to rows (or to records
 * for `nuestra`): `udsv` (the file as text, then split into rows of strings), `sheetjs` (workbook,
 * first sheet as rows), `hoja` (our reader) or `nuestra`. Answers ms.
 */
export async function medirLectura(base, ruta, lector) {
  await base.setInputFiles('#f', ruta);
  return base.evaluate(async (lector) => {
    const archivo = document.getElementById('f').files[0];
    const t0 = performance.now();
    let n;
    if (lector === 'udsv') {
      const texto = await archivo.text();
      const { inferSchema, initParser } = window.UDSV;
      n = initParser(inferSchema(texto)).stringArrs(texto).length;
    } else if (lector === 'sheetjs') {
      const libro = window.XLSX.read(new Uint8Array(await archivo.arrayBuffer()), { type: 'array', dense: true, raw: true });
      n = window.XLSX.utils.sheet_to_json(libro.Sheets[libro.SheetNames[0]], { header: 1, raw: true, defval: '' }).length;
    } else if (lector === 'hoja') {
      n = (await window.HOJA(archivo)).length;
    } else {
      n = (await window.NUESTRA(archivo)).length;
    }
    if (n < 1) throw new Error(`${lector}: sin filas`);
    return performance.now() - t0;
  }, lector);
}

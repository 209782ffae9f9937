// Runs every bench/*.bench.mjs (or those named on the command line) and prints their figures.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const carpeta = dirname(fileURLToPath(import.meta.url));
const pedidos = process.argv.slice(2);
/**
 * With no arguments all are run; otherwise a name need only contain one of them, so reinicios
 * picks reinicios.bench.mjs.
 */
const archivos = readdirSync(carpeta)
  .filter((n) => n.endsWith('.bench.mjs'))
  .filter((n) => !pedidos.length || pedidos.some((p) => n.includes(p)))
  .sort();

let fallos = 0;
for (const archivo of archivos) {
  console.log(`\n== ${archivo}`);
  const informar = (nombre, valor, unidad = 'ms') =>
    console.log(`  ${nombre.padEnd(58)} ${typeof valor === 'number' ? valor.toFixed(valor < 10 ? 2 : 1) : valor} ${unidad}`);
  try {
    // import() takes a URL: the drive letter of a Windows path would be read as its scheme.
    const { default: medir } = await import(pathToFileURL(join(carpeta, archivo)).href);
    await medir(informar);
  } catch (e) {
    // A failed bench is counted and the rest still run; the count sets the exit code.
    fallos++;
    console.log(`  falló: ${e?.stack ?? e}`);
  }
}
process.exit(fallos ? 1 : 0);

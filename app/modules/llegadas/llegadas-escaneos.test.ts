// Real engine readings of degraded scans (skewed, specked, 150 dpi, a two-article valuation), each
// with the rows its paper holds: every row comes out right, or the review says what to check.
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import semilla from '../candado/seed-tiendas.json';
import { aRegistros, catalogoDeTrabajo, parsearPagina as parsear, type ItemOcr, type Tienda } from './llegadas-core';
import { dudasDeLectura } from './pantalla/dudas';
import { recalcular } from './pantalla/estado';

const CARPETA = join(__dirname, '..', '..', '..', 'test', 'fixtures', 'llegadas-degradadas');

/**
 * ancho is one width for the whole recording and is handed to the parser with every page that has
 * items.
 */
interface Grabado { ancho: number; paginas: { nombre: string; items: ItemOcr[] }[] }
/**
 * What the paper really says: formato picks the workbook format, and a store with two devices
 * takes two rows, one per column.
 */
interface Verdad { formato: string; filas: { requisicion: string; cr: string; columna: string; cantidad: number }[] }

/**
 * The type argument is only a cast; nothing checks the JSON against it.
 */
const leer = <T>(archivo: string) => JSON.parse(readFileSync(join(CARPETA, archivo), 'utf8')) as T;
/**
 * Tests come from the folder: a new pair of .grabado.json and .verdad.json adds a case. A
 * recording without its truth file fails when that file is read.
 */
const casos = readdirSync(CARPETA).filter((n) => n.endsWith('.grabado.json')).map((n) => n.replace('.grabado.json', ''));
/**
 * Turns a row into one string so that both sides can be sorted and compared whatever their order.
 */
const fila = (f: Verdad['filas'][number]) => `${f.requisicion} ${f.cr} ${f.columna} ${f.cantidad}`;

describe('escaneos degradados leídos por el motor', () => {
  for (const caso of casos) {
    it(caso, () => {
      const grabado = leer<Grabado>(`${caso}.grabado.json`);
      const verdad = leer<Verdad>(`${caso}.verdad.json`);
      const paginas = grabado.paginas.map((p) => ({ nombre: p.nombre, datos: p.items.length ? parsear(p.items, grabado.ancho) : null }));
      // Starts empty and is filled by recalcular, so it must be passed there before aRegistros
      // reads it.
      const resoluciones = new Map();
      const { entradas, segmentos } = recalcular(paginas, resoluciones, semilla as Tienda[], true);
      // One row per counted column; an unresolved store shows as '?'.
      const leidas = aRegistros(entradas, resoluciones, catalogoDeTrabajo(null), verdad.formato).flatMap((r) =>
        Object.entries(r.cuentas).map(([columna, cantidad]) => fila({ requisicion: r.requisicion ?? '', cr: r.tienda?.cr ?? '?', columna, cantidad })));
      // One comparison for both, so a failure shows wrong rows and raised doubts together.
      expect({ filas: leidas.sort(), dudas: dudasDeLectura(paginas, segmentos) }).toEqual({ filas: verdad.filas.map(fila).sort(), dudas: [] });
    });
  }
});

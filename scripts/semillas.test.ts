/*
 * Checks the two seed files under app/modules, one of stores and one of coordinates, and the
 * script that generates them. Both are read once while the module loads, as raw text for the
 * format checks and as parsed lists for the content checks, and the suites share those values
 * without changing them. The second suite also compares the store codes of both lists. The last
 * suite runs the generator into a temporary folder and compares its output with the files byte for
 * byte.
 */
import { describe, it, expect } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

interface Tienda { cr: string; nombre: string; plaza: string }
interface Coordenada { cr: string; lat: number; lon: number }

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const rutaTiendas = join(raiz, 'app/modules/candado/seed-tiendas.json');
const rutaGeo = join(raiz, 'app/modules/analisis/seed-geo.json');
const textoTiendas = readFileSync(rutaTiendas, 'utf8');
const textoGeo = readFileSync(rutaGeo, 'utf8');
const tiendas = JSON.parse(textoTiendas) as Tienda[];
const geo = JSON.parse(textoGeo) as Coordenada[];

/**
 * Five characters in total: 50, then three digits or capital letters, so 50A1O passes and 50a10
 * does not.
 */
const CR = /^50[0-9A-Z]{3}$/;
/**
 * Accepted name endings by plaza. The keys must match the plaza strings in the data exactly: a key
 * without stores would divide 0 by 0 below, and NaN fails the comparison.
 */
const MARCAS: Record<string, string[]> = {
  'HERMO SIERRA': ['APR', 'CAN', 'MAG', 'STA', 'NAC', 'URE', 'IMU', 'MOC', 'CUM', 'SAH', 'ARI'],
  'HERMOSILLO SUR': ['HMO'],
  'MEXICALI OTE': ['MXL'],
  'MEXICALI PTE': ['MXL'],
  NOGALES: ['NOG'],
  'SAN LUIS RC': ['SLRC', 'SLR'],
};

// Character-code order, as the seeds are delivered (not Spanish collation).
function enOrdenPorCr(lista: { cr: string }[]): boolean {
  // The strict comparison rejects equal neighbours too, and digits sort before capitals, so 50999
  // comes before 50A00. An empty list passes.
  return lista.every((r, i) => i === 0 || lista[i - 1].cr < r.cr);
}

describe('seed-tiendas.json', () => {
  it('tiene 1283 tiendas con las tres claves en orden cr, nombre, plaza', () => {
    expect(tiendas).toHaveLength(1283);
    for (const t of tiendas) expect(Object.keys(t)).toEqual(['cr', 'nombre', 'plaza']);
  });

  it('está escrito con un espacio de sangría y sin nada más', () => {
    // Writing the parsed list back with a one-space indent must give the same text, so a trailing
    // newline or different spacing after a key fails.
    expect(textoTiendas).toBe(JSON.stringify(tiendas, null, 1));
    expect(textoTiendas.startsWith('[\n {\n  "cr": ')).toBe(true);
  });

  // The six counts add up to the 1283 stores checked above: 181 + 198 + 250 + 227 + 215 + 212.
  const casosPlaza = [
    { caso: 'Sierra', entrada: 'HERMO SIERRA', esperado: 181 },
    { caso: 'Hermosillo', entrada: 'HERMOSILLO SUR', esperado: 198 },
    { caso: 'Mexicali oriente', entrada: 'MEXICALI OTE', esperado: 250 },
    { caso: 'Mexicali poniente', entrada: 'MEXICALI PTE', esperado: 227 },
    { caso: 'Nogales', entrada: 'NOGALES', esperado: 215 },
    { caso: 'San Luis', entrada: 'SAN LUIS RC', esperado: 212 },
  ];
  for (const { caso, entrada, esperado } of casosPlaza) {
    it(`plaza ${caso}: ${esperado} tiendas`, () => {
      expect(tiendas.filter((t) => t.plaza === entrada)).toHaveLength(esperado);
    });
  }

  it('no tiene plazas fuera de las seis', () => {
    expect(new Set(tiendas.map((t) => t.plaza))).toEqual(new Set(casosPlaza.map((c) => c.entrada)));
  });

  it('los CR son de cinco caracteres, empiezan con 50, no se repiten y van en orden', () => {
    for (const t of tiendas) expect(t.cr).toMatch(CR);
    expect(new Set(tiendas.map((t) => t.cr)).size).toBe(tiendas.length);
    expect(enOrdenPorCr(tiendas)).toBe(true);
  });

  it('exactamente 145 CR llevan la letra O', () => {
    expect(tiendas.filter((t) => t.cr.includes('O'))).toHaveLength(145);
  });

  it('todo nombre es no vacío, recortado y en mayúsculas', () => {
    for (const t of tiendas) {
      expect(t.nombre.trim()).toBe(t.nombre);
      expect(t.nombre.length).toBeGreaterThan(0);
      expect(t.nombre).toBe(t.nombre.toUpperCase());
    }
  });

  it('la mayoría de los nombres termina con la marca del pueblo de su plaza', () => {
    for (const [plaza, marcas] of Object.entries(MARCAS)) {
      const dePlaza = tiendas.filter((t) => t.plaza === plaza);
      const conMarca = dePlaza.filter((t) => marcas.some((m) => t.nombre.endsWith(m)));
      // The limit is strict: HERMO SIERRA, with 181 stores, needs 145 matching names, since 144 /
      // 181 is about 0.796. The second argument names the plaza on failure.
      expect(conMarca.length / dePlaza.length, plaza).toBeGreaterThan(0.8);
    }
  });

  it('algunos nombres llevan acentos o Ñ, y unos pocos se repiten entre plazas', () => {
    expect(tiendas.some((t) => /[ÁÉÍÓÚÑ]/.test(t.nombre))).toBe(true);
    const plazasPorNombre = new Map<string, Set<string>>();
    // The sets hold plazas, so a name used twice within one plaza keeps size 1 and does not count
    // as repeated.
    for (const t of tiendas) plazasPorNombre.set(t.nombre, (plazasPorNombre.get(t.nombre) ?? new Set()).add(t.plaza));
    const repetidos = [...plazasPorNombre.values()].filter((p) => p.size > 1);
    expect(repetidos.length).toBeGreaterThan(0);
    expect(repetidos.length).toBeLessThan(20);
  });
});

describe('seed-geo.json', () => {
  const crsTiendas = new Set(tiendas.map((t) => t.cr));

  it('tiene 1415 registros con las claves en orden cr, lat, lon', () => {
    expect(geo).toHaveLength(1415);
    for (const g of geo) expect(Object.keys(g)).toEqual(['cr', 'lat', 'lon']);
  });

  it('es JSON compacto', () => {
    expect(textoGeo).toBe(JSON.stringify(geo));
  });

  it('los CR empiezan con 50, no se repiten y van en orden', () => {
    for (const g of geo) expect(g.cr).toMatch(CR);
    expect(new Set(geo.map((g) => g.cr)).size).toBe(geo.length);
    expect(enOrdenPorCr(geo)).toBe(true);
  });

  it('cada tienda tiene coordenada y sobran 132 CR sin tienda', () => {
    const crsGeo = new Set(geo.map((g) => g.cr));
    // Comparing with an empty list makes a failure show the missing codes. With the 1283 stores
    // covered, 1415 - 1283 leaves the 132 extras.
    expect([...crsTiendas].filter((cr) => !crsGeo.has(cr))).toEqual([]);
    expect(geo.filter((g) => !crsTiendas.has(g.cr))).toHaveLength(132);
  });

  it('todas las coordenadas caen en la región, con nueve decimales como máximo', () => {
    for (const { cr, lat, lon } of geo) {
      expect(lat >= 28.6 && lat <= 32.7, `${cr} lat ${lat}`).toBe(true);
      expect(lon >= -115.9 && lon <= -109.2, `${cr} lon ${lon}`).toBe(true);
      expect(String(lat)).toMatch(/^\d+(\.\d{1,9})?$/);
      expect(String(lon)).toMatch(/^-\d+(\.\d{1,9})?$/);
    }
  });
});

describe('generar-semillas.mjs', () => {
  it('vuelve a producir exactamente los mismos archivos', () => {
    const carpeta = mkdtempSync(join(tmpdir(), 'semillas-'));
    try {
      // A non-zero exit of the generator throws here and fails the test before the files are
      // compared.
      execFileSync(process.execPath, [join(raiz, 'scripts/generar-semillas.mjs'), carpeta], { stdio: 'pipe' });
      expect(readFileSync(join(carpeta, 'seed-tiendas.json')).equals(readFileSync(rutaTiendas))).toBe(true);
      expect(readFileSync(join(carpeta, 'seed-geo.json')).equals(readFileSync(rutaGeo))).toBe(true);
    } finally {
      rmSync(carpeta, { recursive: true, force: true });
    }
  });
});

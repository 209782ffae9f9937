import { describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serviciosArchivos } from './archivos';

function entorno(conSemillas = true) {
  const raiz = mkdtempSync(join(tmpdir(), 'veko-archivos-'));
  const app = join(raiz, 'app');
  const datos = join(raiz, 'datos');
  mkdirSync(join(app, 'modules', 'analisis'), { recursive: true });
  mkdirSync(datos);
  if (conSemillas) writeFileSync(join(app, 'modules', 'analisis', 'seed-geo.json'), '[{"cr":"50001","lat":31.3,"lon":-110.9}]');
  return { s: serviciosArchivos({ app, datos }), app, datos };
}

describe('load rule', () => {
  it('answers the fallbacks with no user files: seed coordinates, empty history, null catalog', async () => {
    const { s } = entorno();
    expect(await s.loadGeo()).toEqual([{ cr: '50001', lat: 31.3, lon: -110.9 }]);
    expect(await s.loadSiniestros()).toEqual([]);
    expect(await s.loadCatalogo()).toBeNull();
  });

  it('answers [] without a seed, and fails with the parser message for a seed that does not parse', async () => {
    expect(await entorno(false).s.loadGeo()).toEqual([]);
    const { s, app } = entorno();
    writeFileSync(join(app, 'modules', 'analisis', 'seed-geo.json'), '{roto');
    await expect(s.loadGeo()).rejects.toThrow(SyntaxError);
  });

  it('answers a parsed user file as it is, unchecked, and falls back for a corrupt one, leaving it on disk', async () => {
    const { s, datos } = entorno();
    writeFileSync(join(datos, 'tiendas-geo.json'), '{"no":"es lista"}');
    expect(await s.loadGeo()).toEqual({ no: 'es lista' });
    writeFileSync(join(datos, 'patrimonial-siniestros.json'), '[1,');
    expect(await s.loadSiniestros()).toEqual([]);
    expect(readFileSync(join(datos, 'patrimonial-siniestros.json'), 'utf8')).toBe('[1,');
    await s.saveSiniestros({ lista: [{ a: 1 }] });
    expect(await s.loadSiniestros()).toEqual([{ a: 1 }]);
  });
});

describe('save rule', () => {
  it('writes each file in its own form and answers its count', async () => {
    const { s, datos } = entorno();
    const lista = [{ cr: '50001', lat: 31.123456789, lon: -110.5 }];
    expect(await s.saveGeo({ lista })).toEqual({ ok: true, count: 1 });
    expect(readFileSync(join(datos, 'tiendas-geo.json'), 'utf8')).toBe('[{"cr":"50001","lat":31.123456789,"lon":-110.5}]');
    expect(await s.saveCatalogo({ catalogo: { A1: 'HH', B2: null } })).toEqual({ ok: true, total: 2 });
    expect(readFileSync(join(datos, 'llegadas-articulos.json'), 'utf8')).toBe('{\n  "A1": "HH",\n  "B2": null\n}');
    expect(await s.saveCatalogo({ catalogo: {} })).toEqual({ ok: true, total: 0 });
    expect(readFileSync(join(datos, 'llegadas-articulos.json'), 'utf8')).toBe('{}');
    expect(await s.saveCatalogo({ catalogo: ['x'] })).toEqual({ ok: true, total: 1 }); // a list counts as an object
  });

  const invalidos = [
    { caso: 'saveGeo with an object', llamar: (s: ReturnType<typeof serviciosArchivos>) => s.saveGeo({ lista: {} }), esperado: 'Lista de coordenadas inválida.' },
    { caso: 'saveSiniestros with nothing', llamar: (s: ReturnType<typeof serviciosArchivos>) => s.saveSiniestros({}), esperado: 'Lista de siniestros inválida.' },
    { caso: 'saveCatalogo with null', llamar: (s: ReturnType<typeof serviciosArchivos>) => s.saveCatalogo({ catalogo: null }), esperado: 'Catálogo inválido.' },
    { caso: 'saveCatalogo with a text', llamar: (s: ReturnType<typeof serviciosArchivos>) => s.saveCatalogo({ catalogo: 'x' }), esperado: 'Catálogo inválido.' },
  ];
  for (const { caso, llamar, esperado } of invalidos) {
    it(`refuses ${caso}`, async () => { await expect(llamar(entorno().s)).rejects.toThrow(esperado); });
  }

  it('keeps the last of several saves started together', async () => {
    const { s } = entorno();
    await Promise.all(Array.from({ length: 20 }, (_, i) => s.saveGeo({ lista: [i] })));
    expect(await s.loadGeo()).toEqual([19]);
  });
});

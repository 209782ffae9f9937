/*
 * Checks which records pass the analysis filters and what the filter lists offer. Records are
 * built from spreadsheet-like rows through parseRow, so the register codes and dates are the ones
 * the real parsing gives. Four shared records, each lacking or differing in something, serve the
 * filter, list and plaza tests; expected results are written as the joined one-letter store names.
 * The store suggestions work on plain names and need no records.
 */
import { describe, expect, it } from 'vitest';
import { filtrarRecords, listasFiltro, plazasDe, sugerenciasTiendas, type Filtro } from './filtros';
import { numerador, parseRow, type RegistroReinicio } from './registros';

/**
 * One numberer serves all the records here. Lists may mix records built in different tests,
 * because columnasDe numbers stores and registers afresh from their texts and does not read
 * idTienda or idCaja.
 */
const numerar = numerador();

// A record from the fields that matter here.
function reg(c: { region?: string; plaza?: string; tienda?: string; caja?: string; causa?: string; oc?: string; re?: string }): RegistroReinicio {
  // The defaults apply to undefined alone, so a test can pass '' to get an empty register or
  // cause. A missing date becomes an empty cell, which leaves that date null.
  return numerar(parseRow([c.region ?? 'R1', '', c.plaza ?? 'P1', c.tienda ?? 'T1', '', c.caja === undefined ? '50CRUVT1' : c.caja, c.oc ?? '', c.re ?? '', '', c.causa ?? '1074'])!);
}
const vacio = new Set<string>();
const filtro = (f: Partial<Filtro> = {}): Filtro => ({
  fuente: 'ocurrencia', regiones: vacio, plazas: vacio, tiendas: vacio, cajas: vacio, causas: vacio, desde: '', hasta: '', ...f,
});

/**
 * Record c has no registration date, register or cause, and d has no occurrence date. With the
 * occurrence as time source d therefore drops out whatever else it matches, which is why Culiacán
 * and cause 41 do not bring it in below.
 */
const RECS = [
  reg({ tienda: 'a', region: 'NORTE', plaza: 'Nogales', caja: '50CRUVT1', causa: '1074', oc: '2024-03-01 08:00', re: '2024-03-01 09:00' }),
  reg({ tienda: 'b', region: 'SUR', plaza: 'Culiacán', caja: '50CRUPRO', causa: '6008', oc: '2024-03-02 10:00', re: '2024-03-05 10:00' }),
  reg({ tienda: 'c', region: 'NORTE', plaza: 'Hermosillo', caja: '', causa: '', oc: '2024-03-03 12:00' }),
  reg({ tienda: 'd', region: 'SUR', plaza: 'Culiacán', caja: 'X', causa: '41', re: '2024-03-02 11:00' }),
];
const nombres = (rs: RegistroReinicio[]) => rs.map((r) => r.tienda).join('');

describe('filtrarRecords', () => {
  const casos: { caso: string; entrada: Partial<Filtro>; esperado: string }[] = [
    { caso: 'nothing selected: every record with an occurrence date', entrada: {}, esperado: 'abc' },
    { caso: 'registration as time source', entrada: { fuente: 'registro' }, esperado: 'abd' },
    { caso: 'region', entrada: { regiones: new Set(['NORTE']) }, esperado: 'ac' },
    { caso: 'plaza', entrada: { plazas: new Set(['Culiacán']) }, esperado: 'b' },
    { caso: 'store names', entrada: { tiendas: new Set(['c', 'a']) }, esperado: 'ac' },
    { caso: 'register box: empty code never passes', entrada: { cajas: new Set(['VT1', 'PRO']) }, esperado: 'ab' },
    { caso: 'cause box: empty cause never passes', entrada: { causas: new Set(['1074', '6008', '41']) }, esperado: 'ab' },
    { caso: 'from date included', entrada: { desde: '2024-03-02' }, esperado: 'bc' },
    { caso: 'to date included', entrada: { hasta: '2024-03-02' }, esperado: 'ab' },
    // The range is compared with the chosen source's date: b was registered on the 5th.
    { caso: 'range applies to the registration date', entrada: { fuente: 'registro', hasta: '2024-03-02' }, esperado: 'ad' },
    { caso: 'filters combine', entrada: { regiones: new Set(['SUR']), causas: new Set(['6008']), desde: '2024-03-02', hasta: '2024-03-02' }, esperado: 'b' },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(nombres(filtrarRecords(RECS, filtro(entrada)))).toBe(esperado));
});

describe('listasFiltro', () => {
  it('lists distinct non-empty values in Spanish order and the occurrence date range', () => {
    // Plain code unit order would put Ñuble after SUR; the Spanish collator puts it between N and
    // O. Causes sort as text, so 1074 comes before 41. The empty register and cause of c are left
    // out.
    const l = listasFiltro([...RECS, reg({ tienda: 'Ñandú', region: 'Ñuble', caja: 'ABC', causa: '1074', oc: '2024-02-28 23:00' }), reg({ tienda: 'ópalo', region: 'Oeste' })]);
    expect(l.regiones).toEqual(['NORTE', 'Ñuble', 'Oeste', 'SUR']);
    expect(l.cajas).toEqual(['ABC', 'PRO', 'VT1', 'X']);
    expect(l.causas).toEqual(['1074', '41', '6008']);
    expect(l.tiendas).toEqual(['a', 'b', 'c', 'd', 'Ñandú', 'ópalo']);
    // d has only a registration date (the 2nd, 11:00); the range ignores it.
    expect([l.desde, l.hasta]).toEqual(['2024-02-28', '2024-03-03']);
  });

  it('gives an empty range when no record has an occurrence date', () => {
    // Record d alone leaves ocurrencia.fechas empty, so the loop over the dates never runs and
    // both bounds keep their initial ''.
    expect(listasFiltro([RECS[3]])).toMatchObject({ desde: '', hasta: '' });
  });
});

describe('plazasDe', () => {
  const casos: { caso: string; entrada: string[]; esperado: string[] }[] = [
    { caso: 'no region: every plaza', entrada: [], esperado: ['Culiacán', 'Hermosillo', 'Nogales'] },
    { caso: 'one region', entrada: ['NORTE'], esperado: ['Hermosillo', 'Nogales'] },
    { caso: 'two regions', entrada: ['NORTE', 'SUR'], esperado: ['Culiacán', 'Hermosillo', 'Nogales'] },
  ];
  // For NORTE the records yield Nogales first and Hermosillo second, so the expected order also
  // checks the final sort. Culiacán, shared by b and d, must appear once.
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(plazasDe(RECS, new Set(entrada))).toEqual(esperado));
});

describe('sugerenciasTiendas', () => {
  // The function keeps the order it is given and does not sort. Nine of these names contain "sur"
  // in some case, one more than the limit, so Surtidora is cut in the first case and returns once
  // two others are chosen.
  const tiendas = ['Alsur', 'Campos', 'Insurgentes', 'Rosur 1', 'Rosur 2', 'Sur 1', 'Sur 2', 'Sur 3', 'SURESTE', 'Surtidora', 'Súper'];
  const casos: { caso: string; entrada: [string, string[]]; esperado: string[] }[] = [
    { caso: 'at most eight, in list order, any case', entrada: ['SUR', []], esperado: ['Alsur', 'Insurgentes', 'Rosur 1', 'Rosur 2', 'Sur 1', 'Sur 2', 'Sur 3', 'SURESTE'] },
    { caso: 'lower case typed, chosen ones left out', entrada: [' sur ', ['Alsur', 'Sur 1']], esperado: ['Insurgentes', 'Rosur 1', 'Rosur 2', 'Sur 2', 'Sur 3', 'SURESTE', 'Surtidora'] },
    { caso: 'accents are not folded', entrada: ['sú', []], esperado: ['Súper'] },
    { caso: 'empty text suggests nothing', entrada: ['   ', []], esperado: [] },
  ];
  for (const { caso, entrada: [texto, elegidas], esperado } of casos) {
    it(caso, () => expect(sugerenciasTiendas(tiendas, texto, new Set(elegidas))).toEqual(esperado));
  }
});

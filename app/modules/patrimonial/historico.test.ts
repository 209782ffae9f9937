/*
 * Covers the history from import to status line: merging by key, reading back the stored list,
 * naming months and composing the texts. The merge tests matter most, because historicoDesdeLista
 * passes its records through fusionar too, so both share the rule that a later record takes the
 * earlier one's place. Counts and order are checked together, since the status texts report the
 * counts.
 */
import { describe, expect, it } from 'vitest';
import {
  estadoHistorico, estadoImportacion, fusionar, historicoDesdeLista, mesesDe, mesLabel, periodoDeImportacion, preguntaBorrar,
} from './historico';
import { siniestro } from './__pruebas__/datos';

describe('fusionar', () => {
  // Keys are compared as plain text, so the one starting with SIN-CLAVE merges like the others.
  const enero = [siniestro({ clave: 'A', tipo: 'Robo' }), siniestro({ clave: 'B' }), siniestro({ clave: 'SIN-CLAVE|X1|||' })];

  // The second import uses copies with another importadoEn, which shows that matching depends on
  // the key alone and not on object identity or equal contents.
  it('the same file twice: nothing new, every row updated, the history keeps its size', () => {
    const primera = fusionar([], enero);
    const segunda = fusionar(primera.historico, enero.map((r) => ({ ...r, importadoEn: 'después' })));
    expect([primera.nuevos, primera.actualizados]).toEqual([3, 0]);
    expect([segunda.nuevos, segunda.actualizados, segunda.historico.length]).toEqual([0, 3, 3]);
  });

  // toBe requires the imported object itself in the old place. Fields are not combined, so the
  // empty calle wins over 'Vieja'. The last check shows that the array passed in still holds its
  // old record.
  it('a corrected record replaces the old one whole, in its place; new keys go at the end in file order', () => {
    const corregido = siniestro({ clave: 'A', tipo: 'Asalto', calle: '' });
    const antes = [{ ...enero[0], calle: 'Vieja' }, enero[1]];
    const r = fusionar(antes, [siniestro({ clave: 'C' }), corregido, siniestro({ clave: 'D' })]);
    expect(r.historico.map((x) => x.clave)).toEqual(['A', 'B', 'C', 'D']);
    expect(r.historico[0]).toBe(corregido);
    expect(antes[0].calle).toBe('Vieja');
  });

  // The first A is indexed as soon as it is appended, so the second A finds it at position 0 and
  // replaces it. Three rows therefore give two new and one updated.
  it('rows of one file sharing a key end as the last one, the later ones counted as updated', () => {
    const r = fusionar([], [siniestro({ clave: 'A', tipo: '1' }), siniestro({ clave: 'B' }), siniestro({ clave: 'A', tipo: '2' })]);
    expect([r.historico.map((x) => `${x.clave}${x.tipo}`), r.nuevos, r.actualizados]).toEqual([['A2', 'BROBO'], 2, 1]);
  });
});

describe('historicoDesdeLista', () => {
  it('anything but a list is an empty history', () => {
    for (const v of [null, {}, 'x', 3]) expect(historicoDesdeLista(v)).toEqual([]);
  });

  // The number and the object without a key are dropped. In B, 'marzo' is no ISO date, so fechaISO
  // becomes null and the valid weekday 3 goes with it, while hour 4 stays because it does not
  // depend on the date. In C, hour 25 exceeds 23 and 'x' is no integer, so both become null. The
  // numeric CR 123 turns into text.
  it('keeps records with a key, in their form, the later of a repeated key in the earlier place', () => {
    const guardado = [
      siniestro({ clave: 'A' }),
      7,
      { tipo: 'sin clave' },
      { clave: 'B', cr: 123, fechaISO: 'marzo', diaSemana: 3, hora: 4 },
      { ...siniestro({ clave: 'C' }), hora: 25, diaSemana: 'x' },
      siniestro({ clave: 'A', tipo: 'Nuevo' }),
    ];
    const h = historicoDesdeLista(guardado);
    expect(h.map((r) => [r.clave, r.tipo, r.hora, r.diaSemana])).toEqual([['A', 'Nuevo', 20, 5], ['B', '', 4, null], ['C', 'ROBO', null, null]]);
    expect(h[1]).toMatchObject({ cr: '123', fechaISO: null, municipio: '' });
  });
});

describe('months', () => {
  // '2024-13' has the right shape but finds no month name at index 12, so the text comes back
  // unchanged.
  const casos = [
    { caso: 'March', entrada: '2024-03', esperado: 'Marzo 2024' },
    { caso: 'September', entrada: '2023-09', esperado: 'Septiembre 2023' },
    { caso: 'December', entrada: '2024-12', esperado: 'Diciembre 2024' },
    { caso: 'a month 13 stays as written', entrada: '2024-13', esperado: '2024-13' },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(mesLabel(entrada)).toBe(esperado));

  // Zero-padded "YYYY-MM" text sorts in calendar order, so plain string comparison finds the
  // latest month across a change of year. An import without dates selects '', the whole history.
  it('lists distinct months ascending and picks the latest imported one', () => {
    const lista = [siniestro({ fechaISO: '2024-03-02' }), siniestro({ fechaISO: null }), siniestro({ fechaISO: '2023-12-31' }), siniestro({ fechaISO: '2024-03-30' })];
    expect(mesesDe(lista)).toEqual(['2023-12', '2024-03']);
    expect(periodoDeImportacion(lista)).toBe('2024-03');
    expect(periodoDeImportacion([siniestro({ fechaISO: null })])).toBe('');
  });
});

describe('status texts', () => {
  // The parenthesis appears only when a count is not zero, and each row switches on one part, both
  // or neither.
  const base = { archivo: 'rcv <marzo>.xlsx', leidos: 10, nuevos: 7, actualizados: 3, descartadas: 0, sinClave: 0 };
  const casos = [
    { caso: 'nothing discarded', entrada: base, esperado: 'rcv <marzo>.xlsx — 10 filas: 7 nuevos, 3 actualizados' },
    { caso: 'discarded rows', entrada: { ...base, descartadas: 2 }, esperado: 'rcv <marzo>.xlsx — 10 filas: 7 nuevos, 3 actualizados (2 filas descartadas)' },
    { caso: 'rows without key', entrada: { ...base, sinClave: 1 }, esperado: 'rcv <marzo>.xlsx — 10 filas: 7 nuevos, 3 actualizados (1 sin clave)' },
    { caso: 'both', entrada: { ...base, descartadas: 2, sinClave: 4 }, esperado: 'rcv <marzo>.xlsx — 10 filas: 7 nuevos, 3 actualizados (2 filas descartadas, 4 sin clave)' },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(estadoImportacion(entrada)).toBe(esperado));

  // April is stored before March, yet the months are listed in ascending order. The undated record
  // adds no month but still counts in the total of 3.
  it('the history status names its months, or a dash when none is dated', () => {
    expect(estadoHistorico([])).toBe('Sin datos — carga un RCV mensual');
    expect(estadoHistorico([siniestro({ fechaISO: '2024-04-01' }), siniestro({ fechaISO: '2024-03-09' }), siniestro({ fechaISO: null })]))
      .toBe('3 siniestros acumulados · meses: Marzo 2024, Abril 2024');
    expect(estadoHistorico([siniestro({ fechaISO: null })])).toBe('1 siniestros acumulados · meses: —');
    expect(preguntaBorrar(12)).toBe('Se borrarán los 12 siniestros acumulados. ¿Continuar?');
  });
});

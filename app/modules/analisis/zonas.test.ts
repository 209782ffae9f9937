/*
 * Checks the ranking calculations against small lists of restarts whose results can be worked out
 * by hand. The percentage rule is tested first on bare counts, then through dated restarts that
 * are split at a cut date, and last inside the plaza and store rows. The store tests share one
 * list, hardware map and cut, built once and only read, so changing that list shifts the expected
 * figures of each test using it.
 */
import { describe, expect, it } from 'vitest';
import { hardwarePorCr } from './hardware';
import { fechaCorte, filasPlaza, filasTopTiendas, leerTop, tendencia, tendenciaDeConteos, TENDENCIA_BAJA, TENDENCIA_SUBE } from './zonas';
import { equipo, reinicio, varios } from './__pruebas__/datos';

/**
 * Takes a zero-based offset, so dia(0) is 2024-03-01 and dia(9) is 2024-03-10; padding keeps the
 * dates in order when compared as text.
 */
const dia = (i: number) => `2024-03-${String(i + 1).padStart(2, '0')} 10:00`;

describe('tendenciaDeConteos', () => {
  // Each entry is first half, then second half. The 9.5% pair pins how halves round: -19 of 200
  // goes up to -9 and stays within the stable band, while +19 of 200 goes up to 10 and leaves it.
  const casos = [
    { caso: 'nothing in either half', entrada: [0, 0], esperado: { texto: '—', color: null } },
    { caso: '−9.5% rounds to −9: stable', entrada: [200, 181], esperado: { texto: '≈ estable', color: null } },
    { caso: '9.5% rounds to 10', entrada: [200, 219], esperado: { texto: '▲ +10%', color: TENDENCIA_SUBE } },
    { caso: 'empty first half counts as 100%', entrada: [0, 3], esperado: { texto: '▲ +100%', color: TENDENCIA_SUBE } },
    { caso: 'empty second half', entrada: [5, 0], esperado: { texto: '▼ -100%', color: TENDENCIA_BAJA } },
    { caso: 'six then four', entrada: [6, 4], esperado: { texto: '▼ -33%', color: TENDENCIA_BAJA } },
    { caso: 'no change', entrada: [7, 7], esperado: { texto: '≈ estable', color: null } },
    { caso: '−10% is a trend', entrada: [10, 9], esperado: { texto: '▼ -10%', color: TENDENCIA_BAJA } },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(tendenciaDeConteos(entrada[0], entrada[1])).toEqual(esperado));
  }
});

describe('fechaCorte and tendencia', () => {
  it('ten restarts on ten days: cut on the sixth day, trend ▼ -33%', () => {
    // Latest day first, so the cut cannot lean on input order. Six dates fall on or before it and
    // four after: -2 of 6 gives -33%.
    const diez = varios(10, (i) => reinicio({ fecha: dia(9 - i) }));
    const corte = fechaCorte(diez);
    expect(corte).toBe('2024-03-06');
    expect(tendencia(diez, corte!)).toEqual({ texto: '▼ -33%', color: TENDENCIA_BAJA });
  });

  it('takes the date at ⌊n/2⌋: the later middle date for an even count, the middle for an odd one', () => {
    expect(fechaCorte(varios(4, (i) => reinicio({ fecha: dia(i) })))).toBe('2024-03-03');
    expect(fechaCorte(varios(3, (i) => reinicio({ fecha: dia(i) })))).toBe('2024-03-02');
    expect(fechaCorte([])).toBeNull();
  });
});

describe('filasPlaza', () => {
  it('groups by plaza with stores, registers affected and restarts per register, most restarts first', () => {
    // SUR has three restarts on two registers, as B/VT1 repeats, hence 1.5 per register. With the
    // cut on the first day, dia(0) counts as first half and dia(3) as second.
    const lista = [
      reinicio({ plaza: 'NOGALES', cr: 'A', caja: 'VT1', fecha: dia(0) }),
      reinicio({ plaza: '', cr: 'Q', caja: 'VT1', fecha: dia(0) }),
      reinicio({ plaza: 'SUR', cr: 'B', caja: 'VT1', fecha: dia(0) }),
      reinicio({ plaza: 'SUR', cr: 'B', caja: 'VT1', fecha: dia(3) }),
      reinicio({ plaza: 'SUR', cr: 'C', caja: 'VT1', fecha: dia(3) }),
      reinicio({ plaza: 'NOGALES', cr: 'A', caja: 'VT2', fecha: dia(3) }),
    ];
    expect(filasPlaza(lista, '2024-03-01').map((p) => [p.plaza, p.reinicios, p.tiendas, p.cajas, p.porCaja, p.tendencia.texto])).toEqual([
      ['SUR', 3, 2, 2, 1.5, '▲ +100%'],
      ['NOGALES', 2, 1, 2, 1, '≈ estable'],
      ['', 1, 1, 1, 1, '▼ -100%'],
    ]);
  });
});

describe('filasTopTiendas', () => {
  // POCAS and EMPATE tie at three restarts, but spread over three codes and one. The nine
  // single-restart stores bring the total to twelve.
  const lista = [
    ...varios(3, (i) => reinicio({ cr: 'POCAS', caja: `V${i}` })),
    ...varios(6, () => reinicio({ cr: 'MUCHAS', tienda: 'Muchas <b>', caja: 'VT1' })),
    ...varios(3, () => reinicio({ cr: 'EMPATE', caja: 'VT1' })),
    ...varios(9, (i) => reinicio({ cr: `S${i}` })),
  ];
  // Only MUCHAS has hardware: its six restarts are divided by three installed registers, not by
  // the one code that restarted.
  const porCr = hardwarePorCr([equipo({ cr: 'MUCHAS' }), equipo({ cr: 'MUCHAS', caja: 'VT2' }), equipo({ cr: 'MUCHAS', caja: 'VT3' })]);
  const corte = fechaCorte(lista)!;

  it('ranks by restarts, ties in order of first appearance, with installed registers or restarted codes', () => {
    const top = filasTopTiendas(lista, porCr, corte, 3);
    expect(top.map((t) => [t.cr, t.tienda, t.reinicios, t.cajasHw, t.porCaja])).toEqual([
      ['MUCHAS', 'Muchas <b>', 6, 3, 2],
      ['POCAS', 'Tienda POCAS', 3, 3, 1],
      ['EMPATE', 'Tienda EMPATE', 3, 1, 3],
    ]);
  });

  it('lists every store when asked for more than there are', () => {
    expect(filasTopTiendas(lista, porCr, corte, 15)).toHaveLength(12);
    expect(filasTopTiendas(lista, porCr, corte, leerTop('9999'))).toHaveLength(12);
  });

  // An empty text converts to 0, which fails the above-zero check, and a word converts to NaN;
  // both fall back to 15.
  const tops = [
    { caso: '30', entrada: '30', esperado: 30 },
    { caso: 'Todas', entrada: '9999', esperado: 9999 },
    { caso: 'unreadable', entrada: 'muchas', esperado: 15 },
    { caso: 'empty', entrada: '', esperado: 15 },
  ];
  for (const { caso, entrada, esperado } of tops) {
    it(`reads "Mostrar top": ${caso}`, () => expect(leerTop(entrada)).toBe(esperado));
  }
});

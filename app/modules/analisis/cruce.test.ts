/*
 * Checks the crossing of restarts with installed registers, and the chart series made from it, on
 * lists small enough to work out by hand. The first suite shares one result between its first two
 * cases and builds new lists for duplicates and ties. The second passes the output of
 * cruzarModelos on to seriesCruce, so a change in the order of models or causes shows there as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { cruzarModelos, PALETA, seriesCruce } from './cruce';
import { equipo, reinicio, varios } from './__pruebas__/datos';

describe('cruzarModelos', () => {
  // Model A: 10 registers, 5 matched restarts; model B: 2 registers, 3 restarts; model C: never restarted.
  const hw = [
    ...varios(10, (i) => equipo({ cr: 'A', caja: `V${i}`, modelo: 'A' })),
    ...varios(2, (i) => equipo({ cr: 'B', caja: `V${i}`, modelo: 'B' })),
    equipo({ cr: 'C', caja: 'V0', modelo: 'C' }),
  ];
  // The remainder by 2 puts the five restarts of A on V0 and V1, so two of its ten registers count
  // as restarted. V9 of B and PRO of Z have no hardware record.
  const reinicios = [
    ...varios(5, (i) => reinicio({ cr: 'A', caja: `V${i % 2}` })),
    ...varios(3, () => reinicio({ cr: 'B', caja: 'V0', causa: '6008' })),
    reinicio({ cr: 'B', caja: 'V9', tienda: 'Bravo' }),
    reinicio({ cr: 'Z', caja: 'PRO', tienda: 'Zeta' }),
    reinicio({ cr: 'Z', caja: 'PRO' }),
  ];
  const c = cruzarModelos(reinicios, hw);

  it('orders models by restarts per installed register, the model with more restarts after', () => {
    // B has 3 restarts on 2 registers (1.5) and 3 of the 8 matched ones (37.5 %). C keeps a row of
    // zeros because rows come from the hardware, not from the restarts.
    expect(c.modelos.map((m) => [m.modelo, m.cajas, m.cajasConReinicios, m.reinicios, m.porCaja, m.pct])).toEqual([
      ['NCR B', 2, 1, 3, 1.5, 37.5],
      ['NCR A', 10, 2, 5, 0.5, 62.5],
      ['NCR C', 1, 0, 0, 0, 0],
    ]);
  });

  it('counts restarts without hardware per register key, most first', () => {
    // V9 appears before PRO in the restarts, but 2 against 1 puts PRO first. The store name is
    // that of the register's first restart.
    expect(c.sinMatch).toEqual([
      { cr: 'Z', tienda: 'Zeta', caja: 'PRO', reinicios: 2 },
      { cr: 'B', tienda: 'Bravo', caja: 'V9', reinicios: 1 },
    ]);
    expect([c.conMatch, c.reiniciosSinMatch, c.cajasHardware]).toEqual([8, 3, 13]);
  });

  it('sends a register listed twice to the model of its later row, counting both as installed', () => {
    const d = cruzarModelos(varios(4, () => reinicio({ cr: 'X', caja: 'VT1' })),
      [equipo({ cr: 'X', caja: 'VT1', modelo: 'Viejo' }), equipo({ cr: 'X', caja: 'VT1', modelo: 'Nuevo' })]);
    // The second record overwrites the first in the lookup, so Nuevo takes all 4 restarts, while
    // Viejo was already counted as one installed register.
    expect(d.modelos.map((m) => [m.modelo, m.cajas, m.reinicios])).toEqual([['NCR Nuevo', 1, 4], ['NCR Viejo', 1, 0]]);
  });

  it('keeps ties in order of first appearance in the hardware file', () => {
    const d = cruzarModelos([reinicio({ cr: 'Q' })], [equipo({ modelo: 'M2' }), equipo({ cr: 'R', modelo: 'M1' }), equipo({ cr: 'S', modelo: 'M3' })]);
    expect(d.modelos.map((m) => m.modelo)).toEqual(['NCR M2', 'NCR M1', 'NCR M3']);
    // With no matched restart the share is set to 0; dividing 0 by 0 would give NaN.
    expect(d.modelos.every((m) => m.pct === 0)).toBe(true);
  });
});

describe('seriesCruce', () => {
  const hw = [equipo({ cr: 'A', modelo: 'A' }), equipo({ cr: 'B', modelo: 'B' }), equipo({ cr: 'B', caja: 'VT2', modelo: 'B' })];
  // Cause 41 occurs only in a restart without hardware, so its series exists but holds 0 for both
  // models.
  const reinicios = [
    reinicio({ cr: 'A', causa: '6008' }), reinicio({ cr: 'A', causa: '1074' }), reinicio({ cr: 'B', causa: '1074' }),
    reinicio({ cr: 'B', causa: '' }), reinicio({ cr: 'NADA', causa: '41' }),
  ];
  const c = cruzarModelos(reinicios, hw);

  it('gives one series of restarts per register in the first colour', () => {
    expect(seriesCruce(c, false)).toEqual([{ nombre: 'Reinicios por caja', color: PALETA[0], valores: [2, 1] }]);
  });

  it('stacks one series per cause of every restart, by character code, to the same length', () => {
    const series = seriesCruce(c, true);
    // Codes are compared as text, so 1074 comes before 41; the colour follows that sorted
    // position.
    expect(series.map((s) => [s.nombre, s.color])).toEqual([
      ['', PALETA[0]], ['Reinicio iniciado (1074)', PALETA[1]], ['41', PALETA[2]], ['Cierre inesperado (6008)', PALETA[3]],
    ]);
    // Adds up one model's values across the series: A is 1 (1074) + 1 (6008) = 2, B is 0.5 (no
    // code) + 0.5 (1074) = 1.
    const largo = (i: number) => series.reduce((s, x) => s + x.valores[i], 0);
    expect([largo(0), largo(1)]).toEqual(c.modelos.map((m) => m.porCaja));
  });

  it('starts the palette again at the ninth cause', () => {
    const muchos = cruzarModelos(varios(9, (i) => reinicio({ causa: String(i + 1) })), [equipo()]);
    // The palette has eight colours, so index 8 wraps to 8 % 8 = 0.
    expect(seriesCruce(muchos, true).map((s) => s.color)).toEqual([...PALETA, PALETA[0]]);
  });
});

/*
 * Runs the file-name stamp over fixed dates, first to the minute and then with seconds, and last
 * without arguments. Each table row becomes a test of its own, so a failure names its case.
 */
import { describe, it, expect } from 'vitest';
import { stamp } from './stamp';

describe('stamp', () => {
  // Dates are built from local parts, so the cases hold in any time zone.
  const casos: { caso: string; entrada: Date; esperado: string }[] = [
    { caso: 'todo con ceros a la izquierda', entrada: new Date(2024, 2, 5, 9, 7, 59), esperado: '20240305_0907' },
    { caso: 'medianoche', entrada: new Date(2024, 0, 1, 0, 0), esperado: '20240101_0000' },
    { caso: 'tarde en 24 horas', entrada: new Date(2023, 11, 31, 23, 59, 59, 999), esperado: '20231231_2359' },
    { caso: 'mediodía', entrada: new Date(2025, 9, 10, 12, 30), esperado: '20251010_1230' },
    { caso: 'año de cuatro cifras con ceros', entrada: new Date(999, 5, 15, 8, 0), esperado: '09990615_0800' },
  ];

  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => {
      expect(stamp(entrada)).toBe(esperado);
    });
  }

  // Times are cut, not rounded: 23:59:59.999 on 31 December must give 20231231_235959 and not roll
  // into the next year.
  const conSegundos = [
    { caso: 'con segundos, ceros a la izquierda', entrada: new Date(2025, 2, 14, 9, 30, 5), esperado: '20250314_093005' },
    { caso: 'con segundos, el último del año', entrada: new Date(2023, 11, 31, 23, 59, 59, 999), esperado: '20231231_235959' },
  ];
  for (const { caso, entrada, esperado } of conSegundos) it(caso, () => expect(stamp(entrada, true)).toBe(esperado));

  it('sin argumento usa la hora actual', () => {
    // The current time is not fixed, so just the shape is checked: hours 00 to 23, minutes 00 to
    // 59, and `$` right after them to rule out seconds by default.
    expect(stamp()).toMatch(/^\d{8}_([01]\d|2[0-3])[0-5]\d$/);
  });
});

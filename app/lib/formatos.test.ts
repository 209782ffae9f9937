/*
 * Pins the exact es-MX texts of numbers, money and dates. The number tables run one test per row,
 * so a failure names its case, and they dwell on halves and on negatives close to zero, where
 * rounding first and formatting afterwards shows. The date tests share one fixed Date and also
 * cover dates that hold no valid time.
 */
import { describe, it, expect } from 'vitest';
import { formatoDinero, formatoEntero, formatoFecha, formatoFechaHora, formatoNumero } from './formatos';

describe('formatoEntero', () => {
  // Rounding comes before grouping: 999.5 becomes 1000 and only then gets its comma. Intl writes
  // negative zero as "-0", so -0.4 gives "0" only if the sign is gone before the formatter sees
  // the number.
  const casos: { caso: string; entrada: number; esperado: string }[] = [
    { caso: 'miles', entrada: 1234, esperado: '1,234' },
    { caso: 'millones', entrada: 1234567, esperado: '1,234,567' },
    { caso: 'menos de mil', entrada: 999, esperado: '999' },
    { caso: 'medio sube', entrada: 1234.5, esperado: '1,235' },
    // Intl alone would give -3 (halves away from zero).
    { caso: 'medio negativo hacia +∞', entrada: -2.5, esperado: '-2' },
    { caso: 'acarreo a miles', entrada: 999.5, esperado: '1,000' },
    { caso: 'negativo pequeño sin signo', entrada: -0.4, esperado: '0' },
    { caso: 'cero', entrada: 0, esperado: '0' },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(formatoEntero(entrada)).toBe(esperado));
  }
});

describe('formatoNumero', () => {
  // Halves are judged on the decimal digits as written. 1.005 is stored slightly below the half,
  // yet must give 1.01, while -0.125 goes up to -0.12. The last two rows take numbers that
  // JavaScript prints with an exponent and expect plain digits.
  const casos: { caso: string; entrada: [number, number]; esperado: string; nota?: string }[] = [
    { caso: 'agrupa y redondea el medio decimal', entrada: [1234.505, 2], esperado: '1,234.51', nota: 'en binario es 1234.50499…' },
    { caso: '1.005', entrada: [1.005, 2], esperado: '1.01' },
    { caso: 'medio negativo', entrada: [-0.125, 2], esperado: '-0.12' },
    { caso: 'negativo agrupado', entrada: [-1234567.891, 1], esperado: '-1,234,567.9' },
    { caso: 'negativo que queda en cero', entrada: [-0.004, 2], esperado: '0.00' },
    { caso: 'rellena decimales', entrada: [12.3, 3], esperado: '12.300' },
    { caso: 'cero decimales', entrada: [0.5, 0], esperado: '1' },
    { caso: 'grande en exponente', entrada: [1e21, 0], esperado: '1,000,000,000,000,000,000,000' },
    { caso: 'pequeño en exponente', entrada: [1.5e-7, 7], esperado: '0.0000002' },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(formatoNumero(...entrada)).toBe(esperado));
  }

  it('reutiliza el formato de cada número de decimales sin mezclarlos', () => {
    // Formatters are cached by number of decimals for the life of the module. The third call
    // returns to one decimal after two were used, so a cache that mixed its keys would show here.
    expect([formatoNumero(1.5, 1), formatoNumero(1.5, 2), formatoNumero(1.25, 1)]).toEqual(['1.5', '1.50', '1.3']);
  });
});

describe('formatoDinero', () => {
  const casos: { caso: string; entrada: number; esperado: string }[] = [
    { caso: 'centavos rellenos', entrada: 1234.5, esperado: '$1,234.50' },
    { caso: 'medio centavo sube', entrada: 0.125, esperado: '$0.13' },
    { caso: '1.005', entrada: 1.005, esperado: '$1.01' },
    { caso: 'negativo', entrada: -1234.5, esperado: '-$1,234.50' },
    { caso: 'negativo que queda en cero', entrada: -0.001, esperado: '$0.00' },
    { caso: 'cero', entrada: 0, esperado: '$0.00' },
    { caso: 'millones', entrada: 2500000, esperado: '$2,500,000.00' },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(formatoDinero(entrada)).toBe(esperado));
  }
});

describe('fechas', () => {
  // Built from local parts, so the day shown is the same in any time zone.
  const fecha = new Date(2024, 2, 5, 14, 7, 9);

  it('formatoFecha: día/mes/año', () => {
    expect(formatoFecha(fecha)).toBe('5/3/2024');
  });

  it('formatoFechaHora: la forma usual es-MX de fecha y hora', () => {
    expect(formatoFechaHora(fecha)).toBe(fecha.toLocaleString('es-MX'));
    // The pattern stops before the a.m./p.m. mark, whose spelling and spacing vary with the ICU
    // data of the runtime.
    expect(formatoFechaHora(fecha)).toMatch(/^5\/3\/2024, 2:07:09/);
  });

  // Intl throws a RangeError on an invalid date, so validity has to be tested before formatting.
  it('una fecha inválida da texto vacío', () => {
    expect(formatoFecha(new Date(NaN))).toBe('');
    expect(formatoFechaHora(new Date('no es fecha'))).toBe('');
  });
});

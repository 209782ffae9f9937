/*
 * Checks the exact text that pct, pct100 and money produce, including zero, rounding and thousands
 * separators.
 */
import { describe, expect, it } from 'vitest';
import { money, pct, pct100 } from './formas';

describe('number forms', () => {
  // pct multiplies by 100 first, so 0.98765 becomes 98.765 and then '98.77%'; pct100 takes a
  // figure already on that scale.
  const casos = [
    { caso: 'pct of a fraction', f: pct, entrada: 0.98765, esperado: '98.77%' },
    { caso: 'pct of 0.995', f: pct, entrada: 0.995, esperado: '99.50%' },
    { caso: 'pct above one', f: pct, entrada: 1.02, esperado: '102.00%' },
    { caso: 'pct of zero', f: pct, entrada: 0, esperado: '0.00%' },
    { caso: 'pct100', f: pct100, entrada: 98.7, esperado: '98.70%' },
    { caso: 'pct100 half up', f: pct100, entrada: 98.765, esperado: '98.77%' },
    { caso: 'money with thousands', f: money, entrada: 12345.6, esperado: '$12,345.60' },
    { caso: 'money zero', f: money, entrada: 0, esperado: '$0.00' },
    { caso: 'money millions', f: money, entrada: 1234567.891, esperado: '$1,234,567.89' },
  ];
  for (const c of casos) it(c.caso, () => expect(c.f(c.entrada)).toBe(c.esperado));
});

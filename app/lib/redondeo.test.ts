/*
 * Pins down one rounding rule for three functions: redondear gives an integer, fijo a text with a
 * fixed number of decimals, and redondearA a number rounded to that many decimals. Exact halves go
 * towards +∞, and a result of zero carries no minus sign. The halves are those of the number as
 * written in decimal, not of its binary value. One test ties redondear to fijo at zero decimals,
 * so the two cannot drift apart.
 */
import { describe, it, expect } from 'vitest';
import { fijo, redondear, redondearA } from './redondeo';

describe('redondear', () => {
  // Math.round sends halves the same way but returns -0 for -0.4 and -0.5, so on its own it would
  // fail those cases.
  const casos: { caso: string; entrada: number; esperado: number; nota?: string }[] = [
    { caso: 'medio positivo sube', entrada: 2.5, esperado: 3 },
    { caso: 'medio negativo sube hacia +∞', entrada: -2.5, esperado: -2 },
    { caso: 'medio positivo 1.5', entrada: 1.5, esperado: 2 },
    { caso: 'medio negativo -1.5', entrada: -1.5, esperado: -1 },
    { caso: 'negativo pasado el medio', entrada: -1.6, esperado: -2 },
    { caso: 'positivo bajo el medio', entrada: 1.4999, esperado: 1 },
    { caso: 'cero', entrada: 0, esperado: 0 },
    { caso: '-0 se muestra como 0', entrada: -0, esperado: 0 },
    { caso: 'negativo pequeño da 0, no -0', entrada: -0.4, esperado: 0 },
    { caso: '-0.5 da 0, no -0', entrada: -0.5, esperado: 0 },
    { caso: 'justo bajo 0.5', entrada: 0.49999999999999994, esperado: 0, nota: 'Math.floor(n + 0.5) daría 1' },
    { caso: 'medio grande representable', entrada: 4503599627370495.5, esperado: 4503599627370496 },
    { caso: 'entero grande intacto', entrada: 1e21, esperado: 1e21 },
    { caso: 'entero intacto', entrada: -7, esperado: -7 },
  ];

  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => {
      // toBe compares with Object.is, so a -0 result fails against 0.
      expect(redondear(entrada)).toBe(esperado);
    });
  }

  it('deja pasar NaN', () => {
    expect(redondear(NaN)).toBeNaN();
  });

  // Reuses the inputs above, so a case added there is checked against both functions. The
  // comparison also tells 0 from -0: a text of "-0" would turn into -0 and fail.
  it('coincide con fijo a cero decimales', () => {
    for (const { entrada } of casos) {
      expect(redondear(entrada)).toBe(Number(fijo(entrada, 0)));
    }
  });
});

describe('fijo', () => {
  // A half is a 5 right after the last kept digit with nothing behind it: -0.125 goes up to -0.12,
  // while -0.1251 is past the half and gives -0.13. Inputs that JavaScript prints with an exponent
  // follow the same rule once written out: 1.5e-7 is 0.00000015, so seven decimals give 0.0000002
  // and six give 0.000000. The texts must have plain digits and their trailing zeros, whatever the
  // size of the number.
  const casos: { caso: string; entrada: [number, number]; esperado: string; nota?: string }[] = [
    { caso: 'medio decimal sube', entrada: [0.125, 2], esperado: '0.13' },
    { caso: '1.005 es un medio decimal', entrada: [1.005, 2], esperado: '1.01', nota: 'en binario es 1.00499…; toFixed da 1.00' },
    { caso: '2.675 es un medio decimal', entrada: [2.675, 2], esperado: '2.68', nota: 'toFixed da 2.67' },
    { caso: '1.45 a un decimal', entrada: [1.45, 1], esperado: '1.5', nota: 'toFixed da 1.4' },
    { caso: 'bajo el medio', entrada: [1.0049, 2], esperado: '1.00' },
    { caso: 'sobre el medio', entrada: [1.0051, 2], esperado: '1.01' },
    { caso: 'medio negativo va hacia +∞', entrada: [-0.125, 2], esperado: '-0.12' },
    { caso: 'negativo pasado el medio', entrada: [-0.126, 2], esperado: '-0.13' },
    { caso: 'negativo con cifras tras el 5', entrada: [-0.1251, 2], esperado: '-0.13' },
    { caso: 'acarreo hasta el entero', entrada: [9.995, 2], esperado: '10.00' },
    { caso: 'acarreo que añade cifra', entrada: [99.5, 0], esperado: '100' },
    { caso: 'cero decimales, medio', entrada: [2.5, 0], esperado: '3' },
    { caso: 'cero decimales, medio negativo', entrada: [-2.5, 0], esperado: '-2' },
    { caso: 'cero decimales bajo 1', entrada: [0.5, 0], esperado: '1' },
    { caso: 'negativo que queda en cero no lleva signo', entrada: [-0.004, 2], esperado: '0.00' },
    { caso: 'medio negativo que queda en cero', entrada: [-0.005, 2], esperado: '0.00' },
    { caso: '-0', entrada: [-0, 2], esperado: '0.00' },
    { caso: 'cero', entrada: [0, 3], esperado: '0.000' },
    { caso: 'suma binaria', entrada: [0.1 + 0.2, 2], esperado: '0.30', nota: '0.30000000000000004' },
    { caso: 'rellena con ceros', entrada: [123, 3], esperado: '123.000' },
    { caso: 'entero sin decimales', entrada: [123.456, 0], esperado: '123' },
    { caso: 'exponente positivo', entrada: [1e21, 2], esperado: '1000000000000000000000.00', nota: 'toFixed da 1e+21' },
    { caso: 'exponente con mantisa', entrada: [1.2345e25, 0], esperado: '12345000000000000000000000' },
    { caso: 'exponente negativo, medio', entrada: [1.5e-7, 7], esperado: '0.0000002' },
    { caso: 'exponente negativo, medio negativo', entrada: [-1.5e-7, 7], esperado: '-0.0000001' },
    { caso: 'exponente negativo, se pierde', entrada: [1.5e-7, 6], esperado: '0.000000' },
    { caso: 'exponente negativo, medio justo antes', entrada: [5e-7, 6], esperado: '0.000001' },
    { caso: 'exponente negativo, más decimales que cifras', entrada: [1.5e-7, 10], esperado: '0.0000001500' },
    { caso: 'muy pequeño a cero decimales', entrada: [1e-300, 0], esperado: '0' },
    { caso: 'medio grande representable', entrada: [4503599627370495.5, 0], esperado: '4503599627370496' },
    { caso: 'medio grande negativo', entrada: [-4503599627370495.5, 0], esperado: '-4503599627370495' },
    { caso: 'NaN', entrada: [NaN, 2], esperado: 'NaN' },
    { caso: 'Infinity', entrada: [Infinity, 2], esperado: 'Infinity' },
    { caso: '-Infinity', entrada: [-Infinity, 2], esperado: '-Infinity' },
  ];

  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => {
      expect(fijo(...entrada)).toBe(esperado);
    });
  }

  // toFixed would quietly read 1.5 as 1 and NaN as 0; fijo has to refuse both. 101 is one more
  // than the most decimals toFixed accepts.
  for (const decimales of [-1, 1.5, 101, NaN]) {
    it(`rechaza ${decimales} decimales`, () => {
      expect(() => fijo(1, decimales)).toThrow(RangeError);
    });
  }
});

describe('redondearA', () => {
  // These inputs also appear in the fijo table, with the answer here as a number: 1.005 gives 1.01
  // instead of "1.01".
  const casos: { caso: string; entrada: [number, number]; esperado: number }[] = [
    { caso: 'medio decimal', entrada: [1.005, 2], esperado: 1.01 },
    { caso: 'medio negativo', entrada: [-0.125, 2], esperado: -0.12 },
    { caso: 'a entero', entrada: [2.5, 0], esperado: 3 },
    { caso: 'negativo que queda en cero da 0, no -0', entrada: [-0.004, 2], esperado: 0 },
    { caso: 'exponente', entrada: [1.5e-7, 7], esperado: 2e-7 },
  ];

  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => {
      // toBe allows no tolerance, so the result must be the very number the literal stands for. A
      // tiny error left by scaling up and dividing back would fail, and so would -0 for -0.004.
      expect(redondearA(...entrada)).toBe(esperado);
    });
  }
});

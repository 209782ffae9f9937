/*
 * Runs tables of named cases through the text helpers, one vitest test per row, so a failure
 * points at the rule that broke. Inputs go straight to the helper and most results are compared
 * with toBe, which tells null apart from 0 and from an empty string. The two amount suites
 * complement each other: pareceImporte judges the shape of a text, aNumero its value, and they can
 * disagree on the same input. The row suite builds its boxes with caja. No state is shared, so the
 * suites can run in any order.
 */
import { describe, it, expect } from 'vitest';
import { aEntero, aNumero, enteroTrasEtiqueta, mediana, pareceImporte, sinAcentos } from './texto';
import type { Caja } from './tipos';

/**
 * Builds a box 40 wide starting at x0. The score, height and vertical position are fixed because
 * enteroTrasEtiqueta reads nothing but the text and the order of the boxes.
 */
function caja(texto: string, x0 = 0): Caja {
  return { texto, score: 0.9, x0, x1: x0 + 40, cy: 100, alto: 28 };
}

describe('sinAcentos', () => {
  // The input type admits null and undefined because both must give an empty string, not the words
  // "null" or "undefined" that String() would produce.
  const casos: { caso: string; entrada: string | null | undefined; esperado: string }[] = [
    { caso: 'acento agudo', entrada: 'Requisición', esperado: 'Requisicion' },
    { caso: 'eñe y mayúsculas', entrada: 'PEÑÓN Álamo', esperado: 'PENON Alamo' },
    { caso: 'diéresis', entrada: 'Güémez', esperado: 'Guemez' },
    // Already decomposed text (a base letter and a combining mark) loses the mark too.
    { caso: 'marca combinante suelta', entrada: 'Transaccio\u0301n', esperado: 'Transaccion' },
    { caso: 'sin acentos queda igual', entrada: 'Art/Tienda 4,052.90', esperado: 'Art/Tienda 4,052.90' },
    { caso: 'null', entrada: null, esperado: '' },
    { caso: 'undefined', entrada: undefined, esperado: '' },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(sinAcentos(entrada)).toBe(esperado));
  }
});

describe('mediana', () => {
  // With an even count the upper of the two middle values is taken, without averaging: [4, 1, 3,
  // 2] sorts to 1, 2, 3, 4 and index 4 / 2 = 2 holds 3.
  const casos: { caso: string; entrada: number[]; esperado: number }[] = [
    { caso: 'vacía', entrada: [], esperado: 0 },
    { caso: 'uno', entrada: [7], esperado: 7 },
    { caso: 'impar desordenada', entrada: [30, 10, 20], esperado: 20 },
    { caso: 'par: el mayor de los dos del medio', entrada: [4, 1, 3, 2], esperado: 3 },
    { caso: 'numérica, no por texto', entrada: [100, 9, 20], esperado: 20 },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(mediana(entrada)).toBe(esperado));
  }
  // Array sort works in place, so mediana has to sort a copy; without it the caller's list would
  // come back as [1, 2, 3].
  it('no cambia la lista', () => {
    const lista = [3, 1, 2];
    mediana(lista);
    expect(lista).toEqual([3, 1, 2]);
  });
});

describe('aEntero', () => {
  // The second element of the tuple is the digit limit. Spaces are removed before digits are
  // counted, so "1 0 0" has three digits and passes a limit of 3, while "1000" does not.
  const casos: { caso: string; entrada: [string | null, number?]; esperado: number | null }[] = [
    { caso: 'dígito suelto', entrada: ['2'], esperado: 2 },
    { caso: 'dos dígitos separados por el OCR', entrada: ['1 2'], esperado: 12 },
    { caso: 'espacios alrededor', entrada: ['  8 '], esperado: 8 },
    { caso: 'ceros a la izquierda', entrada: ['007'], esperado: 7 },
    { caso: 'cuatro dígitos dentro del máximo por omisión', entrada: ['1234'], esperado: 1234 },
    { caso: 'cinco dígitos pasan del máximo', entrada: ['12345'], esperado: null },
    { caso: 'máximo 3: cuatro dígitos no son cantidad', entrada: ['1000', 3], esperado: null },
    { caso: 'máximo 3: espacios no cuentan', entrada: ['1 0 0', 3], esperado: 100 },
    { caso: 'importe con punto', entrada: ['12.50'], esperado: null },
    { caso: 'letra confundida', entrada: ['A'], esperado: null },
    { caso: 'dígito y letra', entrada: ['2x'], esperado: null },
    { caso: 'signo', entrada: ['-2'], esperado: null },
    { caso: 'vacío', entrada: [''], esperado: null },
    { caso: 'null', entrada: [null], esperado: null },
  ];
  for (const { caso, entrada, esperado } of casos) {
    // When a row has no limit, entrada[1] is undefined, which makes the default of 4 apply.
    it(caso, () => expect(aEntero(entrada[0], entrada[1])).toBe(esperado));
  }
});

describe('aNumero', () => {
  // The length of the last group decides: "4.052.90" ends in two digits and becomes 4052.90, while
  // "12.5" ends in one, so its groups are joined as 125. Four hundred nines overflow to Infinity,
  // which is turned into null.
  const casos: { caso: string; entrada: string | null; esperado: number | null }[] = [
    { caso: 'coma de miles y punto decimal', entrada: '4,052.90', esperado: 4052.9 },
    { caso: 'dos puntos', entrada: '4.052.90', esperado: 4052.9 },
    { caso: 'miles con punto', entrada: '17.970.35', esperado: 17970.35 },
    { caso: 'coma decimal', entrada: '2026,45', esperado: 2026.45 },
    { caso: 'último grupo de uno es de miles', entrada: '12.5', esperado: 125 },
    { caso: 'último grupo de tres es de miles', entrada: '1,234', esperado: 1234 },
    { caso: 'sin separadores', entrada: '885', esperado: 885 },
    { caso: 'decimal sin parte entera', entrada: ',50', esperado: 0.5 },
    { caso: 'con espacio no es importe', entrada: '1 234.50', esperado: null },
    { caso: 'solo separadores', entrada: '.,', esperado: null },
    { caso: 'letras', entrada: '$12.00', esperado: null },
    { caso: 'vacío', entrada: '', esperado: null },
    { caso: 'desbordado no es finito', entrada: '9'.repeat(400), esperado: null },
    { caso: 'null', entrada: null, esperado: null },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(aNumero(entrada)).toBe(esperado));
  }
});

describe('pareceImporte', () => {
  // "1 234.50" passes here although aNumero returns null for it, since this pattern allows spaces
  // inside. ".50" fails because the first character must be a digit, yet aNumero can read it.
  const casos: { caso: string; entrada: string; esperado: boolean }[] = [
    { caso: 'importe normal', entrada: '8,104.00', esperado: true },
    { caso: 'coma decimal', entrada: '56,00', esperado: true },
    { caso: 'espacios dentro', entrada: '1 234.50', esperado: true },
    { caso: 'un decimal', entrada: '12.5', esperado: false },
    { caso: 'entero', entrada: '12', esperado: false },
    { caso: 'empieza con separador', entrada: '.50', esperado: false },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => expect(pareceImporte(entrada)).toBe(esperado));
  }
});

describe('enteroTrasEtiqueta', () => {
  // A box with any letter is skipped whole, so "Tiendas:24" gives nothing and the next box
  // supplies 23. A figure that is too long does not end the search either: "12345" is passed over
  // and 7 is returned.
  const casos: { caso: string; entrada: string[]; esperado: number | null }[] = [
    { caso: 'etiqueta y cifra', entrada: ['Total', 'de', 'Tiendas:', '24', '24', '96,240.00'], esperado: 24 },
    // The figure touches the next amount in the joined text; box by box it does not.
    { caso: 'cifra pegada al importe en la línea', entrada: ['Total de Tiendas', '1 2', '12', '4,052.90'], esperado: 12 },
    { caso: 'caja con letras y dígitos se salta', entrada: ['Tiendas:24', '23'], esperado: 23 },
    { caso: 'más de cuatro dígitos no cuenta', entrada: ['Total', '12345', '7'], esperado: 7 },
    { caso: 'sin cifra', entrada: ['Total', 'de', 'Tiendas'], esperado: null },
    { caso: 'fila vacía', entrada: [], esperado: null },
  ];
  for (const { caso, entrada, esperado } of casos) {
    // Boxes are laid out 100 apart in list order, which is the left-to-right order that
    // enteroTrasEtiqueta relies on; it does not sort them itself.
    it(caso, () => expect(enteroTrasEtiqueta({ items: entrada.map((t, i) => caja(t, i * 100)) })).toBe(esperado));
  }
});

/*
 * Checks that remembering transforms by distinct cell value never changes their results. The first
 * block compares transformed lists; the second checks that looking a text up inside a larger one
 * gives the same number as looking it up alone.
 */
import { describe, expect, it } from 'vitest';
import { recorrerFilasCsv } from './csv';
import { porValorDistinto, ValoresDistintos } from './texto-unico';
import { textoCelda } from './texto-excel';

describe('porValorDistinto', () => {
  // One memo serves the whole table, so later cases meet values stored by earlier ones.
  const limpio = porValorDistinto((v) => textoCelda(v).trim().toUpperCase());
  // Gives 56 characters, over the limit of 32 for hashing in full. The middle letter sits at index
  // 29, outside the first and last 16, so the A and B texts share a hash and only the character
  // comparison separates them.
  const largo = (medio: string) => `Sucursal ${'x'.repeat(20)}${medio}${'y'.repeat(20)} Norte`;
  const casos: { caso: string; entrada: unknown[]; esperado: string[]; nota?: string }[] = [
    { caso: 'each value as the transform gives it', entrada: [' norte', 'Norte ', 'sur'], esperado: ['NORTE', 'NORTE', 'SUR'] },
    { caso: 'a number and its text are both read', entrada: [1074, '1074', 1074], esperado: ['1074', '1074', '1074'] },
    { caso: 'absent and empty', entrada: [undefined, '', undefined], esperado: ['', '', ''] },
    {
      caso: 'long texts that differ only in the middle', entrada: [largo('A'), largo('B'), largo('A')], esperado: [largo('A'), largo('B'), largo('A')].map((t) => t.toUpperCase()),
      nota: 'a long text is hashed by its ends; the texts themselves must still tell the two apart',
    },
    { caso: 'many distinct values', entrada: Array.from({ length: 3000 }, (_, i) => `t${i}`), esperado: Array.from({ length: 3000 }, (_, i) => `T${i}`) },
  ];
  // The 3000 values also outgrow the table's initial room for 256 texts and 4096 characters, so
  // its resizing is exercised.
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(entrada.map(limpio)).toEqual(esperado));
});

describe('ValoresDistintos', () => {
  it('numbers a text found in place in a bigger one, or a field of a CSV row, as the text alone', () => {
    const texto = 'a;" Norte";b\nNorte;x;\n"N""orte";Norte ;\n;;Norte';
    const porCelda = new ValoresDistintos((v) => String(v).trim());
    const enSitio = new ValoresDistintos((v) => String(v).trim());
    const numeros: [number, number][] = [];
    const celdas: unknown[] = [];
    recorrerFilasCsv(texto, (fila) => {
      // Each row has three fields, so k = 3 reads past the end: `undefined` on one side, the
      // `largo` check on the other.
      for (let k = 0; k < 4; k++) {
        celdas.push(fila.celdas()[k]);
        numeros.push([porCelda.de(fila.celdas()[k]), enSitio.deCampo(fila, k)]);
      }
    }, ';');
    expect(numeros.map(([a]) => a)).toEqual(numeros.map(([, b]) => b));
    expect(enSitio.valores).toEqual(porCelda.valores);
    // Characters 2 to 7 are ' Norte', already numbered from the first row.
    expect(enSitio.deRango('xx Norte ', 2, 8)).toBe(porCelda.de(' Norte'));
  });
});

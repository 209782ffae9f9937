import { describe, expect, it } from 'vitest';
import { porValorDistinto } from './texto-unico';
import { textoCelda } from './texto-excel';

describe('porValorDistinto', () => {
  const limpio = porValorDistinto((v) => textoCelda(v).trim().toUpperCase());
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
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(entrada.map(limpio)).toEqual(esperado));
});

/*
 * Checks that etiquetaCausa gives the labelled codes their label and hands back others, even an
 * empty one, unchanged.
 */
import { describe, expect, it } from 'vitest';
import { etiquetaCausa } from './causas';

describe('etiquetaCausa', () => {
  // The labels sit in a Map, so 'constructor' finds nothing; a plain object would return an
  // inherited member.
  const casos: { caso: string; entrada: string; esperado: string }[] = [
    { caso: 'requested restart', entrada: '1074', esperado: 'Reinicio iniciado (1074)' },
    { caso: 'unexpected shutdown', entrada: '6008', esperado: 'Cierre inesperado (6008)' },
    { caso: 'other code shows itself', entrada: '41', esperado: '41' },
    { caso: 'a name of the object prototype is just a code', entrada: 'constructor', esperado: 'constructor' },
    { caso: 'empty code', entrada: '', esperado: '' },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(etiquetaCausa(entrada)).toBe(esperado));
});

import { describe, expect, it } from 'vitest';
import { decodificarTexto, detectarSeparador, parsearCsv } from './csv';

describe('parsearCsv', () => {
  const casos: { caso: string; entrada: string; sep: string; esperado: string[][]; nota?: string }[] = [
    { caso: 'plain fields', entrada: 'a,b,c\n1,2,3', sep: ',', esperado: [['a', 'b', 'c'], ['1', '2', '3']] },
    { caso: 'CRLF and a final line break', entrada: 'a;b\r\n1;2\r\n', sep: ';', esperado: [['a', 'b'], ['1', '2']] },
    { caso: 'old Mac CR line ends', entrada: 'a|b\r1|2', sep: '|', esperado: [['a', 'b'], ['1', '2']] },
    { caso: 'quoted separator and doubled quote', entrada: 'x,"a, ""b"" c",y', sep: ',', esperado: [['x', 'a, "b" c', 'y']] },
    { caso: 'quoted line break stays in the field', entrada: '"uno\ndos",3\n4,5', sep: ',', esperado: [['uno\ndos', '3'], ['4', '5']] },
    { caso: 'empty fields and a trailing separator', entrada: 'a,,c,\n', sep: ',', esperado: [['a', '', 'c', '']] },
    { caso: 'blank rows are left out', entrada: 'a\n\n,,\n\r\nb', sep: ',', esperado: [['a'], ['b']], nota: 'a row of empty fields is blank too' },
    { caso: 'a row of blanks is kept (not empty)', entrada: 'a\n  ,  ', sep: ',', esperado: [['a'], ['  ', '  ']] },
    { caso: 'the Excel wrapper arrives as written', entrada: '="50CRU",x', sep: ',', esperado: [['="50CRU"', 'x']] },
    { caso: 'wrapper written inside quotes', entrada: '"=""50CRU""",x', sep: ',', esperado: [['="50CRU"', 'x']] },
    { caso: 'a quote inside an unquoted field is literal', entrada: 'a"b,c', sep: ',', esperado: [['a"b', 'c']] },
    { caso: 'text after a closing quote is kept', entrada: '"a"b,c', sep: ',', esperado: [['ab', 'c']] },
    { caso: 'an unterminated quote runs to the end', entrada: 'a,"b\nc', sep: ',', esperado: [['a', 'b\nc']] },
    { caso: 'tab separated', entrada: 'a\tb, c\n1\t2', sep: '\t', esperado: [['a', 'b, c'], ['1', '2']] },
    { caso: 'empty text', entrada: '', sep: ',', esperado: [] },
    { caso: 'quoted empty field then end', entrada: 'a,""', sep: ',', esperado: [['a', '']] },
  ];
  for (const { caso, entrada, sep, esperado } of casos) it(caso, () => expect(parsearCsv(entrada, sep)).toEqual(esperado));

  it('reads a row of 100,000 columns', () => {
    const fila = Array.from({ length: 100_000 }, (_, i) => `c${i}`);
    const [leida] = parsearCsv(fila.join(';'), ';');
    expect(leida).toHaveLength(100_000);
    expect(leida[99_999]).toBe('c99999');
  });
});

describe('detectarSeparador', () => {
  const casos: { caso: string; entrada: string; esperado: string; nota?: string }[] = [
    { caso: 'comma', entrada: 'Plaza,CR Plaza,District\n1,2,3', esperado: ',' },
    { caso: 'semicolon with decimal commas in the data', entrada: 'a;b;c\n1;2,5;3', esperado: ';' },
    { caso: 'tab', entrada: 'a\tb\tc\n1\t2\t3', esperado: '\t' },
    { caso: 'vertical bar', entrada: 'a|b|c', esperado: '|' },
    { caso: 'separators inside quotes do not count', entrada: '"a;b;c;d",x,y\n1,2,3', esperado: ',' },
    { caso: 'one column', entrada: 'Tienda\nCentro', esperado: ',' },
    { caso: 'tie decided by the lines that follow', entrada: 'a,b;c\n1;2;3\n4;5;6', esperado: ';', nota: 'comma and semicolon both appear once in the header' },
    { caso: 'leading blank lines are skipped', entrada: '\n\na;b\n1;2', esperado: ';' },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(detectarSeparador(entrada)).toBe(esperado));
});

describe('decodificarTexto', () => {
  const casos: { caso: string; entrada: number[]; esperado: string }[] = [
    { caso: 'UTF-8 accents', entrada: [...new TextEncoder().encode('Peñasco Río')], esperado: 'Peñasco Río' },
    { caso: 'UTF-8 BOM dropped', entrada: [0xef, 0xbb, 0xbf, 0x61], esperado: 'a' },
    // Excel on Spanish Windows: ñ = F1, í = ED, ó = F3.
    { caso: 'Windows-1252 when not valid UTF-8', entrada: [0x50, 0x65, 0xf1, 0x61, 0x20, 0x52, 0xed, 0x6f], esperado: 'Peña Río' },
    { caso: 'Windows-1252 punctuation', entrada: [0x93, 0x61, 0x94, 0x85], esperado: '“a”…' },
    { caso: 'UTF-16LE with BOM', entrada: [0xff, 0xfe, 0x61, 0x00, 0xf1, 0x00], esperado: 'añ' },
    { caso: 'UTF-16BE with BOM', entrada: [0xfe, 0xff, 0x00, 0x61, 0x00, 0xf1], esperado: 'añ' },
    { caso: 'empty', entrada: [], esperado: '' },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(decodificarTexto(new Uint8Array(entrada))).toBe(esperado));
});

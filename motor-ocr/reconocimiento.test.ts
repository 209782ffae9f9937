/*
 * Checks how strip probabilities become text and how boxes become strips, on inputs small enough
 * to follow by hand. Tables built column by column go into `decodificarCtc`, whose callbacks for
 * spaces, shapes and accents give fixed answers or record what they were asked. The gap rule, the
 * blank measure, the clean-up, the cropping and the neighbour corrections are also tested alone,
 * which tells a decoding failure from one in a step it calls. Class numbers in the tables follow
 * the character lists, with the blank first and the space last.
 */
import { describe, it, expect } from 'vitest';
import {
  blancoEntre, caracteresDeDiccionario, corregirPorContexto, decodificarCtc, esEspacio, limpiarTexto, plegarAnchoCompleto, recortar, ALTO_RECONOCIMIENTO,
} from './reconocimiento';
import type { Redonda } from './redondas';

// Classes: 0 blank, 1 'a', 2 'b', 3 '1', 4 ',', 5 space.
const CARACTERES = ['a', 'b', '1', ','];
/**
 * The blank and the space add two classes: 4 + 2 = 6, so the space is class 5.
 */
const CLASES = CARACTERES.length + 2;
const TODOS = [...CARACTERES, ' '];

/** One column per entry: the winning class, and optionally the space's share of a blank column. */
function probs(columnas: (number | [0, number])[]): Float32Array {
  const p = new Float32Array(columnas.length * CLASES);
  columnas.forEach((c, t) => {
    const [clase, espacio] = Array.isArray(c) ? c : [c, 0];
    // `[0, 0.3]` gives the blank 0.7 and the space 0.3: the blank still wins the column, and the
    // space is seen only through the gap's accumulated chance.
    p[t * CLASES + clase] = 1 - espacio;
    if (espacio) p[t * CLASES + CLASES - 1] = espacio;
  });
  return p;
}

describe('decodificarCtc', () => {
  const casos: { caso: string; entrada: (number | [0, number])[]; esperado: string }[] = [
    { caso: 'repeats merge, blanks part repeated letters', entrada: [1, 1, 0, 1, 2, 2], esperado: 'aab' },
    { caso: 'a column won by the space is a space', entrada: [1, 5, 2], esperado: 'a b' },
    { caso: 'a gap with a fair share of space is a space', entrada: [1, [0, 0.3], 0, 2], esperado: 'a b' },
    { caso: 'a gap without is not', entrada: [1, [0, 0.02], 0, 2], esperado: 'ab' },
    { caso: 'a leading gap adds nothing', entrada: [[0, 0.4], 1, 2], esperado: 'ab' },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => {
      // With `blanco` at 0 the share alone decides: 0.3 reaches the 0.1 limit and 0.02 does not.
      // The leading gap is never asked about, since no character comes before it.
      const r = decodificarCtc(probs(entrada), 0, entrada.length, CLASES, TODOS, (h) => esEspacio({ ...h, blanco: 0 }));
      expect(r.texto).toBe(esperado);
    });
  }

  it('scores the mean probability of the kept columns and reads from an offset', () => {
    const p = probs([0, 1, 0, 2, 0]);
    // The first half stays zero, so a decoder that ignored the offset would see only blanks and
    // return no text.
    const doble = new Float32Array(p.length * 2);
    doble.set(p, p.length);
    p[1 * CLASES + 1] = 0.8;
    doble[p.length + 1 * CLASES + 1] = 0.8;
    const r = decodificarCtc(doble, p.length, 5, CLASES, TODOS);
    expect(r.texto).toBe('ab');
    // (0.8 + 1) / 2 = 0.9: the three blank columns do not enter the mean.
    expect(r.puntuacion).toBeCloseTo(0.9, 6);
  });

  it('asks about each gap with the two characters and their columns', () => {
    const vistos: unknown[] = [];
    decodificarCtc(probs([1, 0, 0, 3, 3, 0, 4]), 0, 7, CLASES, TODOS, (h, a, b) => { vistos.push([h.anterior, h.siguiente, a, b]); return false; });
    // The '1' fills columns 3 and 4, so the gap before it ends at 3 and the one after it starts at
    // 4, its last column.
    expect(vistos).toEqual([['a', '1', 0, 3], ['1', ',', 4, 6]]);
  });
});

describe('decodificarCtc on round glyphs', () => {
  // Classes: 0 blank, then these characters, then the space.
  const CODIGO = ['5', '0', 'O', 'o', '4', 'T', 'S', 'L'];
  const TODAS = [...CODIGO, ' '];
  const CLASES_CODIGO = CODIGO.length + 2;
  /** One column per entry: blank, a sure character, or the shares the model gave (the rest blank). */
  function tabla(columnas: (null | string | Record<string, number>)[]): Float32Array {
    const p = new Float32Array(columnas.length * CLASES_CODIGO);
    columnas.forEach((col, t) => {
      const partes = col === null ? {} : typeof col === 'string' ? { [col]: 1 } : col;
      let resto = 1;
      // Class 0 is the blank, hence the + 1. A character absent from `TODAS` would get index -1
      // and land on the blank.
      for (const [c, v] of Object.entries(partes)) { p[t * CLASES_CODIGO + 1 + TODAS.indexOf(c)] = v; resto -= v; }
      // `Math.max` keeps rounding from leaving the blank a tiny negative share.
      p[t * CLASES_CODIGO] += Math.max(0, resto);
    });
    return p;
  }
  // In the cases below a dotted glyph reads as 0 and a hollow one as O, or as o when it is shorter
  // than the zeros, but hollow ones are settled this way only beside a dotted one.
  const cero: Redonda = { alto: 37, punto: true }, O: Redonda = { alto: 37, punto: false }, o: Redonda = { alto: 30, punto: false };
  // Shares the model gave the real glyphs of printed codes (Liberation Mono, 25 px): it reads the
  // whole code one way, whatever each glyph is.
  const _50O0T = [{ o: 0.83, O: 0.14, '0': 0.03 }, { o: 0.47, O: 0.43, '0': 0.1 }, { o: 0.81, O: 0.16, '0': 0.02 }];
  const _50004 = [{ O: 0.5, '0': 0.28, o: 0.21 }, { O: 0.36, o: 0.33, '0': 0.31 }, { O: 0.45, '0': 0.39, o: 0.15 }];
  const _50OO4 = [{ o: 0.71, '0': 0.28 }, { o: 0.58, '0': 0.42 }, { '0': 0.98, o: 0.01 }];
  // Blanks keep equal neighbours from merging; the three glyphs fall on columns 2, 4 and 6 of
  // nine.
  const codigo = (ini: string, [a, b, c]: Record<string, number>[], fin: string) => [ini, null, a, null, b, null, c, null, fin];
  // The letters' 0.05 is under the 0.1 an alternative needs, so only the shape could turn this
  // zero into a letter.
  const cifra = { '0': 0.9, o: 0.05, O: 0.05 };
  // `formas` has one entry for each column written as shares, in order, even for a sure `{ '5': 1
  // }`. In SOLO no shape decides, so the context rule does: each 0 has only letters beside it, and
  // its O, at 0.38 or 0.4, passes the 0.1 limit.
  const casos: { caso: string; columnas: (null | string | Record<string, number>)[]; formas: (Redonda | null)[]; esperado: string; nota?: string }[] = [
    { caso: 'dotted zeros the model reads as letters, beside a real O', columnas: codigo('5', _50O0T, 'T'), formas: [cero, O, cero], esperado: '50O0T' },
    { caso: 'the same code without its shapes is as the model read it', columnas: codigo('5', _50O0T, 'T'), formas: [null, null, null], esperado: '5oooT' },
    { caso: 'zeros the model reads as letters', columnas: codigo('5', _50004, '4'), formas: [cero, cero, cero], esperado: '50004' },
    { caso: 'hollow Os the model reads as zeros, beside a real zero', columnas: codigo('5', _50OO4, '4'), formas: [cero, O, O], esperado: '50OO4' },
    { caso: 'a hollow glyph shorter than the zeros is the small letter', columnas: ['T', null, _50004[0], ' ', '5', null, cifra], formas: [o, cero], esperado: 'To 50' },
    {
      caso: 'a letter read from its shape stays among digits', columnas: codigo('5', [cifra, _50004[1], { '5': 1 }], '5'),
      formas: [cero, O, null], esperado: '50O55', nota: 'the context rule would make a letter among digits the digit',
    },
    {
      caso: 'without a dotted glyph the model and the context rules decide', columnas: ['S', null, { '0': 0.62, O: 0.38 }, null, 'L', null, { '0': 0.6, O: 0.4 }],
      formas: [O, O], esperado: 'SOLO', nota: 'no zero in the strip, or a font whose zero is plain',
    },
    {
      caso: 'a glyph whose shape is unclear is left as read', columnas: codigo('5', [_50O0T[0], _50O0T[0], _50O0T[2]], 'T'),
      formas: [cero, null, cero], esperado: '50o0T',
    },
  ];
  for (const { caso, columnas, formas, esperado } of casos) {
    it(caso, () => {
      const redondas = columnas.flatMap((c, t) => (c !== null && typeof c !== 'string' ? [t] : []));
      // Each glyph fills a single column here, so its centre is that column's index; a centre not
      // in the list gives null, an unclear shape.
      const forma = (_: number, centro: number) => formas[redondas.indexOf(centro)] ?? null;
      expect(decodificarCtc(tabla(columnas), 0, columnas.length, CLASES_CODIGO, TODAS, undefined, forma).texto).toBe(esperado);
    });
  }

  it('measures each round glyph between the midpoints to its neighbours, over its own columns', () => {
    const vistos: number[][] = [];
    decodificarCtc(tabla(['5', null, cifra, cifra, null, _50004[0], ' ', null, _50O0T[0]]), 0, 9, CLASES_CODIGO, TODAS, undefined,
      (desde, centro, hasta) => { vistos.push([desde, centro, hasta]); return null; });
    // The zero over columns 2 and 3 has its centre at 2.5, so its limits are (0 + 2.5) / 2 = 1.25
    // and (2.5 + 5) / 2 = 3.75. The space at column 6 counts as a neighbour, giving 5.5 and 7, and
    // the last glyph is open to the right.
    expect(vistos).toEqual([[1.25, 2.5, 3.75], [3.75, 5, 5.5], [7, 8, Infinity]]);
  });

  it('accents a vowel once its neighbours have settled it: an accented o the model read as a digit', () => {
    const columnas = ['S', null, { '0': 0.6, o: 0.4 }, null, 'L'];
    const leer = (acento?: (c: number) => boolean) => decodificarCtc(tabla(columnas), 0, 5, CLASES_CODIGO, TODAS, undefined, undefined, acento).texto;
    // Between S and L the 0 first becomes o, its 0.4 alternative; only then is there a vowel to
    // accent. An accent reported over the S changes nothing.
    expect([leer(), leer((c) => c === 2), leer((c) => c === 0)]).toEqual(['SoL', 'SóL', 'SoL']);
  });
});

describe('esEspacio', () => {
  // Limits: a share of 0.1, a width of 0.5, or 0.27 together with a share of 0.01. The separator
  // check comes first, so ',' before '9' stays closed even at 0.4 and 0.6.
  const casos = [
    { caso: 'the model gives the gap a clear share', entrada: { anterior: 'a', siguiente: 'b', probEspacio: 0.15, blanco: 0 }, esperado: true },
    { caso: 'the gap is half a strip wide', entrada: { anterior: 'a', siguiente: 'b', probEspacio: 0, blanco: 0.55 }, esperado: true },
    { caso: 'a fair width with a faint share', entrada: { anterior: 'a', siguiente: 'b', probEspacio: 0.02, blanco: 0.3 }, esperado: true },
    { caso: 'a fair width alone (the side bearings of a narrow letter)', entrada: { anterior: 'l', siguiente: 'i', probEspacio: 0, blanco: 0.3 }, esperado: false },
    { caso: 'inside an amount, after the separator', entrada: { anterior: ',', siguiente: '9', probEspacio: 0.4, blanco: 0.6 }, esperado: false },
    { caso: 'inside an amount, before the separator', entrada: { anterior: '0', siguiente: '.', probEspacio: 0.2, blanco: 0.3 }, esperado: false },
    { caso: 'two digits apart', entrada: { anterior: '1', siguiente: '2', probEspacio: 0.2, blanco: 0.6 }, esperado: true },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(esEspacio(entrada)).toBe(esperado));
});

describe('blancoEntre', () => {
  // Columns 1 to 3 make a run of 3, so 3 / 48 = 0.0625; from position 4 on only column 5 is pale,
  // giving 1 / 48. The end position is exclusive.
  const perfil = Float32Array.from([0.9, 0.1, 0.1, 0.1, 0.8, 0.1, 0.9]);
  const casos = [
    { caso: 'the longest blank run between two positions, in strip heights', entrada: [perfil, 0, 7], esperado: 3 / ALTO_RECONOCIMIENTO },
    { caso: 'only inside the positions', entrada: [perfil, 4, 7], esperado: 1 / ALTO_RECONOCIMIENTO },
    { caso: 'a strip without contrast has no blank', entrada: [Float32Array.from([0.3, 0.35, 0.3]), 0, 3], esperado: 0 },
  ] as const;
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(blancoEntre(entrada[0], entrada[1], entrada[2])).toBe(esperado));
});

describe('texts', () => {
  // Spaces go only where a digit, a separator and a digit meet, as in "1, 940" and "052 .90". The
  // double space between the two amounts has no separator beside it and stays.
  const casos = [
    { caso: 'full-width letters, digits and punctuation fold to ASCII', entrada: 'ＣＲ　Ｔｉｅｎｄａ：５０３ＮＧ', esperado: 'CR Tienda:503NG' },
    { caso: 'the spaces between words stay', entrada: 'CR Tienda : 503NG La Cuesta MXL', esperado: 'CR Tienda : 503NG La Cuesta MXL' },
    { caso: 'an amount comes in one piece', entrada: '1, 940.24  4,052 .90', esperado: '1,940.24  4,052.90' },
    { caso: 'digits apart stay apart', entrada: ' 1 2 ', esperado: '1 2' },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(limpiarTexto(entrada)).toBe(esperado));

  // The ideographic full stop is U+3002, outside the folded range U+FF01 to U+FF5E.
  it('leaves other characters alone', () => expect(plegarAnchoCompleto('Pág ñ 。')).toBe('Pág ñ 。'));

  it('reads the dictionary and adds the space last', () => {
    // A final newline leaves an empty last line, which is dropped; kept, it would push the space
    // one class too far.
    expect(caracteresDeDiccionario("'\n疗\na\n")).toEqual(["'", '疗', 'a', ' ']);
    expect(caracteresDeDiccionario('a\r\nb')).toEqual(['a', 'b', ' ']);
  });
});

describe('recortar', () => {
  // A 60 × 20 page, dark where x < 30, white elsewhere.
  const rgb = new Uint8Array(60 * 20 * 3).fill(255);
  for (let y = 0; y < 20; y++) for (let x = 0; x < 30; x++) rgb.fill(0, (y * 60 + x) * 3, (y * 60 + x) * 3 + 3);
  const img = { ancho: 60, alto: 20, rgb };

  it('cuts a wide box at the model height, normalised, and keeps its darkness and column profile', () => {
    const r = recortar(img, [[0, 0], [60, 0], [60, 20], [0, 20]]);
    expect([r.girado, r.razon]).toEqual([false, 3]);
    // 48 · 60 / 20 = 144 columns, 2.4 per page pixel, so the dark edge at x = 30 falls at column
    // 72, well away from the sampled 10 and 130.
    const ancho = 144;
    const datos = new Float32Array(3 * ALTO_RECONOCIMIENTO * ancho);
    const { ancho: anchoTira, oscuridad, perfil } = r.volcar(datos, 0, ancho);
    expect([anchoTira, oscuridad.length, perfil.length]).toEqual([144, 144 * ALTO_RECONOCIMIENTO, 144]);
    // Black is 0 / 127.5 - 1 = -1 and white 255 / 127.5 - 1 = 1, while darkness runs the other
    // way, 1 for black.
    expect([datos[10], datos[130]]).toEqual([-1, 1]);
    expect([oscuridad[47 * 144 + 10], oscuridad[47 * 144 + 130]]).toEqual([1, 0]);
    expect([perfil[10], perfil[130]]).toEqual([1, 0]);
  });

  it('turns a tall box a quarter, or not when asked', () => {
    // 20 is at least 1.5 · 10, so the box is turned and its ratio is 20 / 10; with the turn
    // refused it is 10 / 20.
    const alto = recortar(img, [[0, 0], [10, 0], [10, 20], [0, 20]]);
    expect([alto.girado, alto.razon]).toEqual([true, 2]);
    expect(recortar(img, [[0, 0], [10, 0], [10, 20], [0, 20]], false).razon).toBe(0.5);
  });

  it('pads a strip narrower than its batch with the normalised grey of zero', () => {
    const r = recortar(img, [[30, 0], [60, 0], [60, 20], [30, 20]]);
    const ancho = 200;
    const datos = new Float32Array(3 * ALTO_RECONOCIMIENTO * ancho);
    r.volcar(datos, 0, ancho);
    // A 30 × 20 box fills 48 · 1.5 = 72 columns, 0 to 71. `volcar` does not write past them: the
    // zeros are the new array's own, and a reused buffer would keep its old values there.
    expect([datos[71], datos[72], datos[199]]).toEqual([1, 0, 0]);
  });
});

describe('corregirPorContexto', () => {
  /** A word as read: each character with the alternative its column allowed, if any ("6|o:0.3"). */
  const leer = (palabra: string) => palabra.split(' ').flatMap((trozo, i) => {
    // Spaces part the words and commas the characters; the reading itself gets a share of 0.6.
    const letras = trozo.split(',').map((t) => {
      const [c, alt] = t.split('|');
      const [otra, p] = alt ? alt.split(':') : [];
      return { c, candidatos: [[c, 0.6], ...(otra ? [[otra, Number(p)]] : [])] as [string, number][] };
    });
    return i ? [{ c: ' ', candidatos: [] }, ...letras] : letras;
  });
  // Neighbours on both sides must agree. In the store code the 3 and the Z stand between a digit
  // and a letter and stay, while the O between two zeros does become 0. The hyphen is no
  // neighbour, so the 0 of AGO is judged by the G alone.
  const casos = [
    { caso: 'a digit among letters is the letter its column allowed', entrada: 'R,e,q,u,i,s,i,c,i,6|o:0.36,n', esperado: 'Requisicion' },
    { caso: 'also at the end of a word', entrada: 'P,i,n,0|o:0.2', esperado: 'Pino' },
    { caso: 'but not without a fair alternative', entrada: 'R,e,c,i,b,i,6|o:0.05', esperado: 'Recibi6' },
    { caso: 'a letter among digits is the digit', entrada: '2,o|0:0.4,2,4', esperado: '2024' },
    { caso: 'a capital after small letters is small', entrada: 'P,l,a,Z|z:0.3,a P,i,n,o,S|s:0.2', esperado: 'Plaza Pinos' },
    { caso: 'a capital starting a word stays', entrada: 'C|c:0.4,o,n,s', esperado: 'Cons' },
    { caso: 'a small letter beside capitals is the capital', entrada: 'I,L,V,o|O:0.3', esperado: 'ILVO' },
    { caso: 'a store code mixing letters and digits is left as read', entrada: '4,8,3|8:0.3,Z|2:0.4,L 5,0,O|0:0.4,0,T', esperado: '483ZL 5000T' },
    { caso: 'a sign ends the word', entrada: 'A,G,0|O:0.3,-,2,0,2,4', esperado: 'AGO-2024' },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(corregirPorContexto(leer(entrada)).map((l) => l.c).join('')).toBe(esperado));
});

/*
 * Runs the HTML escaping over a table of special characters, text that must pass unchanged and
 * values that are not strings.
 */
import { describe, it, expect } from 'vitest';
import { escaparHtml } from './escapar';

describe('escaparHtml', () => {
  // The input is unknown because null and undefined must give the empty text while 0 and false
  // still come out as '0' and 'false'; a plain falsy check would lose those two.
  const casos: { caso: string; entrada: unknown; esperado: string }[] = [
    { caso: 'texto sin especiales', entrada: 'Tienda Centro', esperado: 'Tienda Centro' },
    { caso: 'los cinco especiales', entrada: `&<>"'`, esperado: '&amp;&lt;&gt;&quot;&#39;' },
    { caso: 'etiqueta de script', entrada: '<script>alert("x")</script>', esperado: '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;' },
    // An already escaped text is escaped again: the page must show it as typed.
    { caso: 'referencia ya escrita', entrada: '&amp;', esperado: '&amp;amp;' },
    { caso: 'acentos y ñ intactos', entrada: 'Peñón Álamo', esperado: 'Peñón Álamo' },
    { caso: 'null', entrada: null, esperado: '' },
    { caso: 'undefined', entrada: undefined, esperado: '' },
    { caso: 'texto vacío', entrada: '', esperado: '' },
    { caso: 'número', entrada: 12.5, esperado: '12.5' },
    { caso: 'cero', entrada: 0, esperado: '0' },
    { caso: 'false', entrada: false, esperado: 'false' },
    { caso: 'objeto con toString', entrada: { toString: () => 'a<b' }, esperado: 'a&lt;b' },
    { caso: 'repetidos', entrada: '<<&&>>', esperado: '&lt;&lt;&amp;&amp;&gt;&gt;' },
  ];

  for (const { caso, entrada, esperado } of casos) {
    it(caso, () => {
      // An ampersand written by one replacement must not be replaced again: '<' gives '&lt;' and
      // not '&amp;lt;', which holds because the escaping makes a single pass.
      expect(escaparHtml(entrada)).toBe(esperado);
    });
  }
});

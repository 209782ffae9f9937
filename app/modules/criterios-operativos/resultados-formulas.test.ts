/*
 * Feeds small worksheet texts to `quitarResultadosDeFormulas` and compares the whole returned text
 * with the one written out by hand. The cases form a table and a loop turns each row into a test.
 * They cover what must go, a formula's stored value and the type that describes it, and what must
 * stay, such as cells without a formula, the formula's own attributes and formulas outside the
 * cells.
 */
import { describe, expect, it } from 'vitest';
import { quitarResultadosDeFormulas } from './resultados-formulas';

/**
 * Cells are placed inside `sheetData` because the search for formulas is limited to it. `resto`
 * goes after its closing tag, which is where the case about conditional formats needs its formula
 * to be.
 */
const hoja = (celdas: string, resto = '') => `<worksheet><sheetData><row r="7">${celdas}</row></sheetData>${resto}</worksheet>`;

describe('quitarResultadosDeFormulas', () => {
  // `notas` is only for the reader; the loop below uses the other three fields. A case where
  // nothing should change repeats its input as `esperado`.
  const casos: { caso: string; entrada: string; esperado: string; notas?: string }[] = [
    { caso: 'a number result as the spreadsheet program saves it', notas: 'LibreOffice writes t="n" and its own attributes on f',
      entrada: hoja('<c r="B7" s="7" t="n"><f aca="false">IFERROR(INDEX(C3:Z3,2),&quot;&quot;)</f><v>100</v></c>'),
      esperado: hoja('<c r="B7" s="7"><f aca="false">IFERROR(INDEX(C3:Z3,2),&quot;&quot;)</f></c>') },
    { caso: 'text, logical and error results lose their type too',
      entrada: hoja('<c r="A1" t="str"><f>B1&amp;"x"</f><v>ax</v></c><c r="A2" t="b"><f>TRUE()</f><v>1</v></c><c r="A3" s="2" t="e"><f>NA()</f><v>#N/A</v></c>'),
      esperado: hoja('<c r="A1"><f>B1&amp;"x"</f></c><c r="A2"><f>TRUE()</f></c><c r="A3" s="2"><f>NA()</f></c>') },
    { caso: 'cells without a formula keep their type and value',
      entrada: hoja('<c r="A7" s="4" t="s"><v>10</v></c><c r="B7" t="str"><f>A7</f><v>Ana</v></c><c r="C7" t="b"><v>0</v></c><c r="D7" t="inlineStr"><is><t>x</t></is></c>'),
      esperado: hoja('<c r="A7" s="4" t="s"><v>10</v></c><c r="B7"><f>A7</f></c><c r="C7" t="b"><v>0</v></c><c r="D7" t="inlineStr"><is><t>x</t></is></c>') },
    { caso: 'a formula without a stored result stays as written', notas: 'the blank template has only these',
      entrada: hoja('<c r="B7" s="7"><f>SUM(C3:C5)</f></c>'), esperado: hoja('<c r="B7" s="7"><f>SUM(C3:C5)</f></c>') },
    { caso: 'shared formulas: the first cell and the ones that refer to it', notas: 'the t of f is the formula\'s kind, not a result type',
      entrada: hoja('<c r="B7" t="n"><f t="shared" ref="B7:B9" si="0">C7*2</f><v>4</v></c><c r="B8" t="n"><f t="shared" si="0"/><v>6</v></c>'),
      esperado: hoja('<c r="B7"><f t="shared" ref="B7:B9" si="0">C7*2</f></c><c r="B8"><f t="shared" si="0"/></c>') },
    { caso: 'empty results, blanks between children, type not first and in single quotes',
      entrada: hoja(`<c r="A1" s='3' t='str' cm="1" ><f>""</f>\n  <v/></c><c r="A2" t="str"><f>""</f><v></v></c>`),
      esperado: hoja(`<c r="A1" s='3' cm="1" ><f>""</f>\n  </c><c r="A2"><f>""</f></c>`) },
    { caso: 'an attribute value holding ">" does not end the tag',
      entrada: hoja('<c r="A1" x="a>b" t="n"><f>1</f><v>1</v></c>'), esperado: hoja('<c r="A1" x="a>b"><f>1</f></c>') },
    { caso: 'elements with a namespace prefix',
      entrada: '<x:worksheet><x:sheetData><x:row><x:c r="A1" t="n"><x:f>2+2</x:f><x:v>4</x:v></x:c><x:c r="A2" t="s"><x:v>0</x:v></x:c></x:row></x:sheetData></x:worksheet>',
      esperado: '<x:worksheet><x:sheetData><x:row><x:c r="A1"><x:f>2+2</x:f></x:c><x:c r="A2" t="s"><x:v>0</x:v></x:c></x:row></x:sheetData></x:worksheet>' },
    { caso: 'formulas outside the cells are not cells', notas: 'conditional formats and validations keep theirs in extLst',
      entrada: hoja('<c r="A1" t="n"><v>1</v></c>', '<extLst><ext><x14:cfRule><xm:f>A1&gt;0</xm:f></x14:cfRule></ext></extLst>'),
      esperado: hoja('<c r="A1" t="n"><v>1</v></c>', '<extLst><ext><x14:cfRule><xm:f>A1&gt;0</xm:f></x14:cfRule></ext></extLst>') },
    { caso: 'an inline text result', entrada: hoja('<c r="A1" t="inlineStr"><f>"a"</f><is><t>a</t></is></c>'), esperado: hoja('<c r="A1"><f>"a"</f></c>') },
    { caso: 'a sheet without cells', entrada: '<worksheet><sheetData/></worksheet>', esperado: '<worksheet><sheetData/></worksheet>' },
  ];
  // The comparison is exact, so attribute order, quotes and blanks count. Removing a type also
  // takes the blank before it: `s="7" t="n">` must become `s="7">`, and a space left behind would
  // fail the case.
  for (const c of casos) it(c.caso, () => expect(quitarResultadosDeFormulas(c.entrada)).toBe(c.esperado));

});

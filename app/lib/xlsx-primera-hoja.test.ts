/*
 * Checks the quick reader of a workbook's first sheet in two ways. Workbooks written by SheetJS
 * must give the same rows as SheetJS's own reading of them, while packages assembled by hand are
 * compared with rows spelled out in the table. Further tests cover the null answer with its
 * fallback, and the decoding of XML text.
 */
import { describe, expect, it } from 'vitest';
import * as XLSX from '@e965/xlsx';
import { strToU8, zipSync } from 'fflate';
import { filasDeHoja, leerLibro } from './hojas';
import { filasPrimeraHoja, filasXlsx, textoXml } from './xlsx-primera-hoja';

/**
 * The reference side of the comparison: the same bytes read through SheetJS, so the expected rows
 * need not be written out.
 */
const deSheetJs = (bytes: Uint8Array) => filasDeHoja(leerLibro(bytes, { interpretar: false }));

/**
 * Sheets are appended in the order given, so the first pair is the one the reader must return. `o`
 * is spread last and can override the defaults.
 */
function libro(hojas: [string, XLSX.WorkSheet][], o: XLSX.WritingOptions = {}): Uint8Array {
  const l = XLSX.utils.book_new();
  for (const [nombre, h] of hojas) XLSX.utils.book_append_sheet(l, h, nombre);
  return new Uint8Array(XLSX.write(l, { type: 'array', bookType: 'xlsx', ...o }));
}

describe('filasXlsx reads what SheetJS reads', () => {
  const conFormula = XLSX.utils.aoa_to_sheet([['Tienda', 'Total'], ['50002', 3]]);
  // A formula cell carries both its formula `f` and its last result `v`; the rows must show 3, not
  // '1+2'.
  conFormula.B2 = { t: 'n', v: 3, f: '1+2' };
  conFormula.C2 = { t: 's', v: 'a&b', f: '"a&"&"b"' };
  // The sheet was built as A1:B2. Without widening the range, C2 would lie outside it and not be
  // written.
  conFormula['!ref'] = 'A1:C2';
  // The sparse case puts cells in rows 1, 4 and 6 and reaches column D only in the last, so it
  // tests both the skipped rows and the common width.
  const casos = [
    {
      caso: 'texts, numbers, logical values and an empty cell, with shared strings',
      entrada: libro([['H', XLSX.utils.aoa_to_sheet([['Tienda', 'Caja', 'Activo', 'N'], ['0012', 'VT1', true, 1.5], ['AB12C', '', false, -2]])]], { bookSST: true }),
    },
    {
      caso: 'the same with inline texts',
      entrada: libro([['H', XLSX.utils.aoa_to_sheet([['Tienda', 'Caja', 'Activo', 'N'], ['0012', 'VT1', true, 1.5], ['AB12C', '', false, -2]])]], { bookSST: false }),
    },
    {
      caso: 'a date cell gives its day serial',
      entrada: libro([['H', XLSX.utils.aoa_to_sheet([['Fecha'], [new Date(Date.UTC(2024, 0, 2, 12))]], { cellDates: true })]]),
    },
    {
      caso: 'markup characters, accents and line breaks in texts',
      entrada: libro([['H', XLSX.utils.aoa_to_sheet([['Nombre'], ['<script>alert("x")</script> & Cía'], ['Peñasco\nRío'], ["O'Higgins"]])]], { bookSST: true }),
    },
    {
      caso: 'rows without cells are left out, sparse cells padded',
      entrada: libro([['H', (() => { const h = XLSX.utils.aoa_to_sheet([['A', 'B', 'C']]); XLSX.utils.sheet_add_aoa(h, [['x', undefined, 'z']], { origin: 'A4' }); XLSX.utils.sheet_add_aoa(h, [[undefined, undefined, undefined, 'w']], { origin: 'A6' }); return h; })()]]),
    },
    { caso: 'cached formula results', entrada: libro([['H', conFormula]]) },
    {
      caso: 'only the first sheet',
      entrada: libro([['Reporte', XLSX.utils.aoa_to_sheet([['Tienda'], ['50002']])], ['Otra', XLSX.utils.aoa_to_sheet([['x'], ['y']])]]),
    },
  ];
  for (const { caso, entrada } of casos) {
    it(caso, () => {
      const rapido = filasXlsx(entrada);
      // null means the reader gave up on the file. Checking it first reports that plainly instead
      // of as a difference in rows.
      expect(rapido).not.toBeNull();
      // Types count as well as content: '0012' must stay text and 1.5 a number.
      expect(rapido).toEqual(deSheetJs(entrada));
    });
  }
});

// Packages written by hand, as other programs write them.
function paquete(hoja: string, o: { compartidos?: string; libro?: string; rels?: string } = {}): Uint8Array {
  // The sheet can be found only by following its relationship: `rId7` in the workbook leads to a
  // target that starts with a slash, counted from the package root, while the shared strings
  // target is relative to xl/. The sheet's file name, hoja.xml, is not the customary sheet1.xml
  // either.
  const archivos: Record<string, Uint8Array> = {
    '[Content_Types].xml': strToU8('<?xml version="1.0"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"/>'),
    '_rels/.rels': strToU8('<?xml version="1.0"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>'),
    'xl/workbook.xml': strToU8(o.libro ?? '<?xml version="1.0"?><x:workbook xmlns:x="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><x:sheets><x:sheet name="Datos" sheetId="1" r:id="rId7"/></x:sheets></x:workbook>'),
    'xl/_rels/workbook.xml.rels': strToU8(o.rels ?? '<?xml version="1.0"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId7" Type="…/worksheet" Target="/xl/worksheets/hoja.xml"/><Relationship Id="rId8" Type="…/sharedStrings" Target="sharedStrings.xml"/></Relationships>'),
    'xl/worksheets/hoja.xml': strToU8(`<?xml version="1.0"?><x:worksheet xmlns:x="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><x:sheetData>${hoja}</x:sheetData></x:worksheet>`),
  };
  // Added only on request, though the default relationships name it regardless. Cases without
  // `compartidos` therefore also check that a missing strings part does no harm when no cell
  // refers to it.
  if (o.compartidos !== undefined) archivos['xl/sharedStrings.xml'] = strToU8(`<?xml version="1.0"?><x:sst xmlns:x="http://schemas.openxmlformats.org/spreadsheetml/2006/main">${o.compartidos}</x:sst>`);
  return zipSync(archivos);
}

describe('filasXlsx on packages of other programs', () => {
  // In the first case B1 points to shared string 1, whose runs 'Nom' and 'bre' join into 'Nombre'
  // while the phonetic 'ノ' is left out. In the second, the row of styled empty cells disappears
  // and C5 sets the width to three, so the first row gains a trailing ''. In the third, 2 January
  // 2024 is day 45293 and noon adds 0.5; the formula text 'TRUE' stays text, unlike the logical
  // cell beside it.
  const casos = [
    {
      caso: 'prefixed tags, rich text and phonetic runs, character references and _x000D_ escapes',
      entrada: paquete(
        '<x:row r="1"><x:c r="A1" t="s"><x:v>0</x:v></x:c><x:c r="B1" t="s"><x:v>1</x:v></x:c></x:row>'
        + '<x:row r="2"><x:c r="A2" t="s"><x:v>2</x:v></x:c><x:c r="B2" t="inlineStr"><x:is><x:t xml:space="preserve"> en línea &#233;_x000D_</x:t></x:is></x:c></x:row>',
        { compartidos: '<x:si><x:t>Tienda</x:t></x:si><x:si><x:r><x:rPr><x:b/></x:rPr><x:t>Nom</x:t></x:r><x:r><x:t>bre</x:t></x:r><x:rPh sb="0" eb="1"><x:t>ノ</x:t></x:rPh></x:si><x:si><x:t>A &amp; B &lt;c&gt;</x:t></x:si>' },
      ),
      esperado: [['Tienda', 'Nombre'], ['A & B <c>', ' en línea é\r']],
    },
    {
      caso: 'cells and rows without references follow the previous ones; styled empty cells are no value',
      entrada: paquete('<row><c t="inlineStr"><is><t>a</t></is></c><c><v>2</v></c></row><row><c s="3"/><c s="3"></c></row><row><c r="C5"><v>7</v></c></row>'),
      esperado: [['a', 2, ''], ['', '', 7]],
    },
    {
      caso: 'logical values, errors, formula texts and ISO dates',
      entrada: paquete('<row r="1"><c r="A1" t="b"><v>1</v></c><c r="B1" t="e"><v>#N/A</v></c><c r="C1" t="str"><f>A1&amp;""</f><v>TRUE</v></c><c r="D1" t="d"><v>2024-01-02T12:00:00</v></c></row>'),
      esperado: [[true, '#N/A', 'TRUE', 45293.5]],
    },
    { caso: 'an empty sheet', entrada: paquete(''), esperado: [] },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(filasXlsx(entrada)).toEqual(esperado));

  it('answers null for what it does not know, and filasPrimeraHoja falls back to SheetJS', () => {
    // The first sheet now leads to a chart sheet. The worksheet is still in the package, but
    // returning its rows would be wrong, as it is not what the workbook lists first.
    const graficoPrimero = paquete('<row><c><v>1</v></c></row>', {
      rels: '<Relationships><Relationship Id="rId7" Target="chartsheets/sheet1.xml"/></Relationships>',
    });
    expect(filasXlsx(graficoPrimero)).toBeNull();
    // Starts with the ZIP signature but holds no readable archive: the answer must be null, not an
    // exception.
    expect(filasXlsx(Uint8Array.from([0x50, 0x4b, 0x03, 0x04, 1, 2, 3]))).toBeNull();
    const csv = new TextEncoder().encode('Tienda\n0012\n');
    expect(filasXlsx(csv)).toBeNull();
    // The fallback also keeps '0012' as text, with its leading zeros.
    expect(filasPrimeraHoja(csv)).toEqual([['Tienda'], ['0012']]);
    // BIFF8 is the older binary .xls format, not a ZIP package, so these rows too have to come
    // from SheetJS.
    const xls = new Uint8Array(XLSX.write((() => { const l = XLSX.utils.book_new(); XLSX.utils.book_append_sheet(l, XLSX.utils.aoa_to_sheet([['Tienda'], ['0012']]), 'H'); return l; })(), { type: 'array', bookType: 'biff8' }));
    expect(filasPrimeraHoja(xls)).toEqual([['Tienda'], ['0012']]);
  });
});

describe('textoXml', () => {
  // 241 and xF1 are the same code in decimal and hexadecimal, hence two ñ. x1F600 lies beyond 16
  // bits and needs a surrogate pair. `&nbsp;` belongs to HTML and is not among XML's five
  // predefined names. In the last case two escapes touch, each with its own underscores, and both
  // must be replaced.
  const casos = [
    { caso: 'named references', entrada: '&lt;a&gt; &amp; &quot;b&quot; &apos;c&apos;', esperado: '<a> & "b" \'c\'' },
    { caso: 'numeric references', entrada: '&#241;&#xF1;&#x1F600;', esperado: 'ññ😀' },
    { caso: 'an unknown reference stays', entrada: '&nbsp;', esperado: '&nbsp;' },
    { caso: 'spreadsheet escapes', entrada: 'a_x000D__x000A_b', esperado: 'a\r\nb' },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(textoXml(entrada)).toBe(esperado));
});

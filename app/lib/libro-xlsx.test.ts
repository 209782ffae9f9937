/*
 * Exercises leerXlsx in two ways. Packages assembled by hand as XML text are compared with rows
 * spelled out in each case, or with null where the reader must decline; workbooks written by the
 * spreadsheet library are compared with the rows that library reads back from the same bytes.
 * Inputs travel as ZIP bytes in memory, so no file is touched, and the table cases build theirs
 * while the tests are being collected. Most checks go through a helper that keeps just the first
 * sheet's rows, and library comparisons also level the row widths first.
 */
import { describe, expect, it } from 'vitest';
import * as XLSX from '@e965/xlsx';
import { strToU8, zipSync } from 'fflate';
import { filasDeHoja, leerLibro } from './hojas';
import { leerXlsx } from './libro-xlsx';

/**
 * The reader never compares namespace addresses: it looks for tag names once the root's prefix is
 * stripped. These two constants keep the hand-written XML valid.
 */
const MAIN = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
/**
 * Also the base of the relation types below. The reader keeps what follows the last slash, so a
 * type ending in /sharedStrings is matched as sharedStrings.
 */
const RELS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

/**
 * Every field is optional, and each one moves the package away from the usual layout in a single
 * respect. The strings go into the XML unescaped, so a caller writes its own entities.
 */
interface Forma {
  /** Inner XML of the shared-string table; no table when absent. */
  compartidas?: string;
  /** Prefix of the relations namespace in the workbook (r). */
  relsId?: string;
  /** Prefix written on every element of the workbook, sheets and string table (none). */
  prefijo?: string;
  /** Folder of the workbook (xl); the package relations point to it. */
  carpeta?: string;
  /** Name of the string table beside the workbook (sharedStrings.xml). */
  nombreCompartidas?: string;
  /** Target of the relation of sheet i, and whether it is marked external. */
  destino?: (i: number) => string;
  /**
   * Marks the relations of all sheets, not that of the string table. The reader drops external
   * relations, so the sheet's id leads to no path and the whole workbook answers null.
   */
  externa?: boolean;
  /** Files added as they are. */
  extra?: Record<string, string>;
}

/** A package written by hand, as other programs than ours write them. */
function paquete(hojas: Record<string, string>, o: Forma = {}): Uint8Array {
  // The string table gets no default on purpose: undefined means no table and no relation to it,
  // while an empty string would still write an empty table.
  const { relsId = 'r', carpeta = 'xl', nombreCompartidas = 'sharedStrings.xml' } = o;
  // Only the wrapping elements made here get the prefix. Row and string XML is inserted as given,
  // so a caller that sets x must write <x:row> and <x:si> itself.
  const p = o.prefijo ? `${o.prefijo}:` : '';
  const ns = o.prefijo ? `xmlns:${o.prefijo}="${MAIN}"` : `xmlns="${MAIN}"`;
  // Position in this list fixes a sheet's number, file and relation id. Object keys keep insertion
  // order except integer-like ones, which come first, so a sheet named 2024 would jump ahead.
  const nombres = Object.keys(hojas);
  // The first sheet gets an absolute target and later ones a relative target, so a package of two
  // sheets takes both routes of path resolution: /xl/worksheets/hoja1.xml and worksheets/hoja2.xml
  // both end up under xl/worksheets.
  const destino = o.destino ?? ((i: number) => (i === 0 ? `/${carpeta}/` : '') + `worksheets/hoja${i + 1}.xml`);
  // The relation id is what ties a sheet to its file: rId1 here must match the Id of the first
  // relation below. The reader ignores sheetId.
  const libro = `<?xml version="1.0" encoding="UTF-8"?><${p}workbook ${ns} xmlns:${relsId}="${RELS}"><${p}sheets>${nombres
    .map((n, i) => `<${p}sheet name="${n}" sheetId="${i + 1}" ${relsId}:id="rId${i + 1}"/>`).join('')}</${p}sheets></${p}workbook>`;
  // The string table takes rId99 to stay clear of the sheets, which count up from rId1. Its target
  // is relative to the workbook's folder.
  const rels = `<?xml version="1.0"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${nombres
    .map((_, i) => `<Relationship Id="rId${i + 1}" Type="${RELS}/worksheet" Target="${destino(i)}"${o.externa ? ' TargetMode="External"' : ''}/>`).join('')}${
    o.compartidas === undefined ? '' : `<Relationship Id="rId99" Type="${RELS}/sharedStrings" Target="${nombreCompartidas}"/>`}</Relationships>`;
  const archivos: Record<string, Uint8Array> = {
    [`${carpeta}/workbook.xml`]: strToU8(libro),
    [`${carpeta}/_rels/workbook.xml.rels`]: strToU8(rels),
  };
  // With the usual folder no package relations are written, which makes the reader fall back to
  // its default path xl/workbook.xml. Any other folder can be found only through this entry.
  if (carpeta !== 'xl') {
    archivos['_rels/.rels'] = strToU8(`<?xml version="1.0"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="${RELS}/officeDocument" Target="${carpeta}/workbook.xml"/></Relationships>`);
  }
  // The file name depends on the position alone. A custom destino changes what the relation says,
  // not where the sheet is stored, so it must resolve to this path for the sheet to be found.
  nombres.forEach((n, i) => {
    archivos[`${carpeta}/worksheets/hoja${i + 1}.xml`] = strToU8(`<?xml version="1.0"?><${p}worksheet ${ns}><${p}sheetData>${hojas[n]}</${p}sheetData></${p}worksheet>`);
  });
  // The name may include a folder: cadenas/Textos.xml is stored as xl/cadenas/Textos.xml, the same
  // path its relative target resolves to.
  if (o.compartidas !== undefined) archivos[`${carpeta}/${nombreCompartidas}`] = strToU8(`<?xml version="1.0"?><${p}sst ${ns}>${o.compartidas}</${p}sst>`);
  // Goes last so that an extra file replaces a generated one of the same path. The chart sheet
  // case relies on this: it passes no sheets and supplies its own workbook and relations.
  for (const [ruta, texto] of Object.entries(o.extra ?? {})) archivos[ruta] = strToU8(texto);
  return zipSync(archivos);
}

/**
 * A null answer becomes undefined here. Taking element 0 needs no check, because a workbook
 * without sheets also answers null rather than an empty list.
 */
const primera = async (bytes: Uint8Array) => (await leerXlsx(bytes, true))?.[0].filas;

describe('leerXlsx on packages written by other programs', () => {
  // An expected null means the reader declined, while [] means it read a sheet without values.
  // Worked numbers: 2024-03-15 is day 19797 since 1970, plus 25569 gives 45366, and 18:00 adds
  // 0.75. Reference aa1 gives 1 * 26 + 1 = 27, so index 26, with 24 blanks after b1. ZZZZ1 passes
  // 16384 at its third letter and is dropped.
  const casos: { caso: string; entrada: Uint8Array; esperado: unknown[][] | null; nota?: string }[] = [
    {
      caso: 'shared strings, numbers, booleans, errors and formula strings',
      entrada: paquete({ H: '<row r="1"><c r="A1" t="s"><v>0</v></c><c r="B1"><v>45366.75</v></c><c r="C1" t="b"><v>1</v></c><c r="D1" t="e"><v>#N/A</v></c><c r="E1" t="str"><f>A1&amp;"x"</f><v>Centrox</v></c></row>' }, { compartidas: '<si><t>Centro</t></si>' }),
      esperado: [['Centro', 45366.75, true, '#N/A', 'Centrox']],
    },
    {
      caso: 'logical values, errors, formula texts that look logical, and ISO dates',
      entrada: paquete({ H: '<row r="1"><c r="A1" t="b"><v>1</v></c><c r="B1" t="e"><v>#N/A</v></c><c r="C1" t="str"><f>A1&amp;""</f><v>TRUE</v></c><c r="D1" t="d"><v>2024-01-02T12:00:00</v></c></row>' }),
      esperado: [[true, '#N/A', 'TRUE', 45293.5]],
    },
    {
      caso: 'logical values written as words or with blanks',
      entrada: paquete({ H: '<row><c t="b"><v>TRUE</v></c><c t="b"><v> 1 </v></c><c t="b"><v>false</v></c><c t="b"><v>0</v></c></row>' }),
      esperado: [[true, true, false, false]],
    },
    {
      caso: 'cached results of formulas; a formula without one is empty',
      entrada: paquete({ H: '<row><c r="A1"><f>1+2</f><v>3</v></c><c r="B1"><f>1+2</f></c><c r="C1" t="e"><f>1/0</f><v>#DIV/0!</v></c></row>' }),
      esperado: [[3, '', '#DIV/0!']],
    },
    {
      caso: 'a number cell of blanks or without value is empty, one that is no number keeps its text',
      entrada: paquete({ H: '<row><c><v></v></c><c><v> </v></c><c><v/></c><c><v>abc</v></c><c t="n"><v>1e3</v></c></row>' }),
      esperado: [['', '', '', 'abc', 1000]],
    },
    {
      caso: 'entities and spreadsheet escapes in texts',
      entrada: paquete({ H: '<row r="1"><c r="A1" t="s"><v>0</v></c><c r="B1" t="s"><v>1</v></c></row>' }, { compartidas: '<si><t>&lt;b&gt;Sur&lt;/b&gt; &amp; &quot;Uno&quot; &#241;&#xE9;</t></si><si><t>a_x000D_b _x005F_x0041_</t></si>' }),
      esperado: [['<b>Sur</b> & "Uno" ñé', 'a\rb _x0041_']],
    },
    {
      caso: 'rich text runs joined, phonetic runs left out',
      entrada: paquete({ H: '<row><c t="s"><v>0</v></c></row>' }, { compartidas: '<si><r><rPr><b/></rPr><t>Peña</t></r><r><t xml:space="preserve"> Río</t></r><rPh sb="0" eb="1"><t>ぺ</t></rPh></si>' }),
      esperado: [['Peña Río']],
    },
    {
      caso: 'inline strings',
      entrada: paquete({ H: '<row r="1"><c r="A1" t="inlineStr"><is><t>En línea</t></is></c><c r="B1" t="inlineStr"><is><r><t>dos </t></r><r><t>runs</t></r></is></c></row>' }),
      esperado: [['En línea', 'dos runs']],
    },
    {
      caso: 'gaps: missing cells read empty, blank and empty rows are left out',
      entrada: paquete({ H: '<row r="1"><c r="C1"><v>3</v></c></row><row r="2"/><row r="3"><c r="A3"/><c r="B3" t="s"><v>0</v></c></row><row r="7"><c r="B7"><v>1</v></c><c r="D7"><v>2</v></c></row>' }, { compartidas: '<si><t/></si>' }),
      esperado: [['', '', 3], ['', 1, '', 2]],
      nota: 'row 3 holds only an empty shared string',
    },
    {
      caso: 'a sheet that starts further in keeps its columns from A',
      entrada: paquete({ H: '<row r="3"><c r="C3"><v>1</v></c><c r="D3"><v>2</v></c></row><row r="4"><c r="D4"><v>3</v></c></row>' }),
      esperado: [['', '', 1, 2], ['', '', '', 3]],
    },
    {
      caso: 'cells and rows without references follow the previous ones',
      entrada: paquete({ H: "<row><c><v>1</v></c><c t='s'><v>0</v></c></row><row><c r='C2'><v>5</v></c><c><v>6</v></c></row>" }, { compartidas: '<si><t>x</t></si>' }),
      esperado: [[1, 'x'], ['', '', 5, 6]],
    },
    {
      caso: 'styled cells without a value are no value: a row of them is left out',
      entrada: paquete({ H: '<row><c t="inlineStr"><is><t>a</t></is></c><c><v>2</v></c></row><row><c s="3"/><c s="3"></c></row><row><c r="C5"><v>7</v></c></row>' }),
      esperado: [['a', 2], ['', '', 7]],
    },
    {
      caso: 'lower-case cell references',
      entrada: paquete({ H: '<row r="1"><c r="b1"><v>1</v></c><c r="aa1"><v>2</v></c></row>' }),
      esperado: [['', 1, ...new Array(24).fill(''), 2]],
    },
    {
      caso: 'attributes split by line breaks, or in another order',
      entrada: paquete({ H: '<row\n r="1"><c\n r="B1"\n t="s"><v>0</v></c></row><row spans="1:3" r="2"><c s="2" t="s" r="C2"><v>0</v></c></row>' }, { compartidas: '<si><t>x</t></si>' }),
      esperado: [['', 'x'], ['', '', 'x']],
    },
    {
      caso: 'date cell stored as ISO text becomes its serial, other text stays',
      entrada: paquete({ H: '<row><c t="d"><v>2024-03-15T18:00:00</v></c><c t="d"><v>sin fecha</v></c></row>' }),
      esperado: [[45366.75, 'sin fecha']],
    },
    {
      caso: 'cells beyond the last column a spreadsheet has are ignored',
      entrada: paquete({ H: '<row r="1"><c r="A1"><v>1</v></c><c r="ZZZZ1"><v>2</v></c></row>' }),
      esperado: [[1]],
    },
    {
      caso: 'another prefix for the relations namespace',
      entrada: paquete({ H: '<row><c><v>1</v></c></row>' }, { relsId: 'ns9' }),
      esperado: [[1]],
    },
    {
      caso: 'elements with a namespace prefix: tags, rich text, phonetic runs, references and escapes',
      entrada: paquete({
        H: '<x:row r="1"><x:c r="A1" t="s"><x:v>0</x:v></x:c><x:c r="B1" t="s"><x:v>1</x:v></x:c></x:row>'
          + '<x:row r="2"><x:c r="A2" t="s"><x:v>2</x:v></x:c><x:c r="B2" t="inlineStr"><x:is><x:t xml:space="preserve"> en línea &#233;_x000D_</x:t></x:is></x:c></x:row>',
      }, {
        prefijo: 'x',
        compartidas: '<x:si><x:t>Tienda</x:t></x:si><x:si><x:r><x:rPr><x:b/></x:rPr><x:t>Nom</x:t></x:r><x:r><x:t>bre</x:t></x:r><x:rPh sb="0" eb="1"><x:t>ノ</x:t></x:rPh></x:si><x:si><x:t>A &amp; B &lt;c&gt;</x:t></x:si>',
      }),
      esperado: [['Tienda', 'Nombre'], ['A & B <c>', ' en línea é\r']],
    },
    {
      caso: 'a workbook outside xl/, found through the package relations',
      entrada: paquete({ H: '<row><c t="s"><v>0</v></c><c><v>2</v></c></row>' }, { carpeta: 'libro', compartidas: '<si><t>uno</t></si>' }),
      esperado: [['uno', 2]],
    },
    {
      caso: 'a string table of another name, found through the workbook relations',
      entrada: paquete({ H: '<row><c t="s"><v>0</v></c></row>' }, { compartidas: '<si><t>z</t></si>', nombreCompartidas: 'cadenas/Textos.xml' }),
      esperado: [['z']],
    },
    {
      caso: 'targets relative to the workbook folder, with ..',
      entrada: paquete({ H: '<row><c><v>4</v></c></row>' }, { destino: () => '../xl/./worksheets/hoja1.xml' }),
      esperado: [[4]],
    },
    { caso: 'an empty sheet', entrada: paquete({ H: '' }), esperado: [] },
    {
      caso: 'a chart sheet first is left to the general reader',
      entrada: paquete({}, { extra: {
        'xl/workbook.xml': `<workbook xmlns="${MAIN}" xmlns:r="${RELS}"><sheets><sheet name="Gráfico" sheetId="1" r:id="rId1"/></sheets></workbook>`,
        'xl/_rels/workbook.xml.rels': `<Relationships><Relationship Id="rId1" Type="${RELS}/chartsheet" Target="chartsheets/sheet1.xml"/></Relationships>`,
        'xl/chartsheets/sheet1.xml': `<chartsheet xmlns="${MAIN}" xmlns:r="${RELS}"><drawing r:id="rId1"/></chartsheet>`,
      } }),
      esperado: null,
    },
    {
      caso: 'a sheet whose relation points outside the package is left to the general reader',
      entrada: paquete({ H: '<row><c><v>1</v></c></row>' }, { destino: () => 'file:///C:/otro/worksheets/hoja1.xml', externa: true }),
      esperado: null,
    },
    { caso: 'a ZIP that is not a workbook', entrada: zipSync({ 'word/document.xml': strToU8('<w:document/>') }), esperado: null },
    { caso: 'broken ZIP bytes', entrada: new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3]), esperado: null },
    { caso: 'a CSV is no package', entrada: new TextEncoder().encode('Tienda\n0012\n'), esperado: null },
  ];
  // toEqual tells undefined from null, so a declined package is turned back into null before
  // comparing.
  for (const { caso, entrada, esperado } of casos) it(caso, async () => expect((await primera(entrada)) ?? null).toEqual(esperado));

  it('reads every sheet in workbook order, or only the first', async () => {
    // The shared string sits in the second sheet, so the full read also shows that the table
    // serves sheets after the first.
    const bytes = paquete({ Resumen: '<row><c><v>1</v></c></row>', Datos: '<row><c t="s"><v>0</v></c></row>' }, { compartidas: '<si><t>CLAVE</t></si>' });
    expect(await leerXlsx(bytes)).toEqual([{ nombre: 'Resumen', filas: [[1]] }, { nombre: 'Datos', filas: [['CLAVE']] }]);
    expect(await leerXlsx(bytes, true)).toEqual([{ nombre: 'Resumen', filas: [[1]] }]);
  });
});

describe('texts of cells', () => {
  // Decoding is a single pass whose output is not scanned again. In _x005F_x0041_ the first seven
  // characters become an underscore, and the remaining x0041_ has lost the underscore that would
  // start an escape. For the same reason &amp;nbsp; stops at &nbsp;.
  const casos = [
    { caso: 'named references', entrada: '&lt;a&gt; &amp; &quot;b&quot; &apos;c&apos;', esperado: '<a> & "b" \'c\'' },
    { caso: 'numeric references, one outside the BMP', entrada: '&#241;&#xF1;&#x1F600;', esperado: 'ññ😀' },
    { caso: 'an unknown reference stays', entrada: '&amp;nbsp; &nbsp;', esperado: '&nbsp; &nbsp;' },
    { caso: 'spreadsheet escapes', entrada: 'a_x000D__x000A_b', esperado: 'a\r\nb' },
    { caso: 'an escaped underscore starts no escape', entrada: '_x005F_x0041_', esperado: '_x0041_' },
    { caso: 'a reference to an underscore starts no escape either', entrada: '&#95;x0041_', esperado: '_x0041_' },
  ];
  for (const { caso, entrada, esperado } of casos) {
    // The text is placed raw inside an inline string, so each entry must already be valid as
    // element content.
    it(caso, async () => expect(await primera(paquete({ H: `<row><c t="inlineStr"><is><t>${entrada}</t></is></c></row>` }))).toEqual([[esperado]]));
  }
});

/** Every row as wide as the widest, as the library gives them. */
function aLoAncho(filas: unknown[][]): unknown[][] {
  // The 0 gives a width of 0 when there are no rows, where Math.max alone would give -Infinity.
  const ancho = Math.max(0, ...filas.map((f) => f.length));
  // Builds new rows and leaves the input alone: with a width of 3, ['a', 2] becomes ['a', 2, ''].
  return filas.map((f) => [...f, ...new Array(ancho - f.length).fill('')]);
}

/**
 * Supplies the expected side of the comparisons below, so those cases write out no rows of their
 * own.
 */
const deLaLibreria = (bytes: Uint8Array) => filasDeHoja(leerLibro(bytes, { interpretar: false }));

/**
 * Sheets come as pairs so that their order is the list's, whatever their names.
 */
function libro(hojas: [string, XLSX.WorkSheet][], o: XLSX.WritingOptions = {}): Uint8Array {
  const l = XLSX.utils.book_new();
  for (const [nombre, h] of hojas) XLSX.utils.book_append_sheet(l, h, nombre);
  // The options are spread last, so a case can override the defaults. The library returns an
  // ArrayBuffer for this type, hence the wrapping.
  return new Uint8Array(XLSX.write(l, { type: 'array', bookType: 'xlsx', ...o }));
}

describe('leerXlsx against the spreadsheet library', () => {
  const conFormula = XLSX.utils.aoa_to_sheet([['Tienda', 'Total'], ['50002', 3]]);
  // The stored result is given by hand next to the formula, since neither side calculates: the 3
  // must come from the file, not from 1+2.
  conFormula.B2 = { t: 'n', v: 3, f: '1+2' };
  conFormula.C2 = { t: 's', v: 'a&b', f: '"a&"&"b"' };
  // C2 lies outside the range made from the two-column data. The library writes only cells within
  // !ref, so without widening it the text result would never reach the file.
  conFormula['!ref'] = 'A1:C2';
  // Ends with values in rows 1, 4 and 6 only. The reader gives three rows, of 3, 3 and 4 cells,
  // the last one with just D6 filled; levelling brings them all to 4.
  const disperso = XLSX.utils.aoa_to_sheet([['A', 'B', 'C']]);
  XLSX.utils.sheet_add_aoa(disperso, [['x', undefined, 'z']], { origin: 'A4' });
  XLSX.utils.sheet_add_aoa(disperso, [[undefined, undefined, undefined, 'w']], { origin: 'A6' });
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
    { caso: 'rows without cells are left out, sparse cells read empty', entrada: libro([['H', disperso]]) },
    { caso: 'cached formula results', entrada: libro([['H', conFormula]]) },
    {
      caso: 'only the first sheet',
      entrada: libro([['Reporte', XLSX.utils.aoa_to_sheet([['Tienda'], ['50002']])], ['Otra', XLSX.utils.aoa_to_sheet([['x'], ['y']])]]),
    },
  ];
  for (const { caso, entrada } of casos) {
    it(caso, async () => {
      const rapido = await primera(entrada);
      // Makes a declined workbook fail here, before the fallback to an empty list below can hide
      // the cause.
      expect(rapido).toBeDefined();
      // The library pads every row to the sheet's width; missing cells read empty either way.
      expect(aLoAncho(rapido ?? [])).toEqual(deLaLibreria(entrada));
    });
  }

  it('gives the same rows as the library for a workbook the library writes, compressed or not', async () => {
    const filas: unknown[][] = [['Plaza', 'Tienda', 'Ocurrencia', 'EventId', 'Activo', 'Nota']];
    for (let i = 0; i < 300; i++) {
      // The divisors differ so that blanks, fractions, logical values and missing notes fall in
      // varying combinations. Row 0 has an empty Plaza, the whole serial 45352 and no note; the
      // library makes no cell for null, so that row reads one cell short until it is levelled.
      filas.push([i % 7 === 0 ? '' : `Plaza ${i % 5}`, `Tienda <${i}> & "Cía"`, 45352 + i / 97, i % 3 ? 1074 : 6008, i % 2 === 0, i % 11 === 0 ? null : `línea ${i}\nsegunda`]);
    }
    // Without compression the entries are stored as they are, with it they are deflated, so both
    // ways of getting an entry's bytes are covered.
    for (const compression of [false, true]) {
      const bytes = libro([['Reinicios', XLSX.utils.aoa_to_sheet(filas)]], { compression });
      expect(aLoAncho((await primera(bytes)) ?? [])).toEqual(deLaLibreria(bytes));
    }
  });
});

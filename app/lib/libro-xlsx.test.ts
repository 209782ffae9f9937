import { describe, expect, it } from 'vitest';
import * as XLSX from '@e965/xlsx';
import { strToU8, zipSync } from 'fflate';
import { leerXlsx } from './libro-xlsx';

const NS = 'xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"';

/** A package written by hand, as other programs than ours write them. */
function paquete(hojas: Record<string, string>, compartidas?: string, relsId = 'r'): Uint8Array {
  const nombres = Object.keys(hojas);
  const libro = `<?xml version="1.0" encoding="UTF-8"?><workbook ${NS.replace('xmlns:r=', `xmlns:${relsId}=`)}><sheets>${nombres
    .map((n, i) => `<sheet name="${n}" sheetId="${i + 1}" ${relsId}:id="rId${i + 1}"/>`).join('')}</sheets></workbook>`;
  const rels = `<?xml version="1.0"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${nombres
    .map((_, i) => `<Relationship Id="rId${i + 1}" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="${i === 0 ? '/xl/' : ''}worksheets/hoja${i + 1}.xml"/>`).join('')}</Relationships>`;
  const archivos: Record<string, Uint8Array> = {
    'xl/workbook.xml': strToU8(libro),
    'xl/_rels/workbook.xml.rels': strToU8(rels),
  };
  nombres.forEach((n, i) => { archivos[`xl/worksheets/hoja${i + 1}.xml`] = strToU8(`<?xml version="1.0"?><worksheet ${NS}><sheetData>${hojas[n]}</sheetData></worksheet>`); });
  if (compartidas !== undefined) archivos['xl/sharedStrings.xml'] = strToU8(`<?xml version="1.0"?><sst ${NS}>${compartidas}</sst>`);
  return zipSync(archivos);
}

const primera = async (bytes: Uint8Array) => (await leerXlsx(bytes, true))?.[0].filas;

describe('leerXlsx on packages written by other programs', () => {
  const casos: { caso: string; entrada: Uint8Array; esperado: unknown[][] | null; nota?: string }[] = [
    {
      caso: 'shared strings, numbers, booleans, errors and formula strings',
      entrada: paquete({ H: '<row r="1"><c r="A1" t="s"><v>0</v></c><c r="B1"><v>45366.75</v></c><c r="C1" t="b"><v>1</v></c><c r="D1" t="e"><v>#N/A</v></c><c r="E1" t="str"><f>A1&amp;"x"</f><v>Centrox</v></c></row>' }, '<si><t>Centro</t></si>'),
      esperado: [['Centro', 45366.75, true, '#N/A', 'Centrox']],
    },
    {
      caso: 'entities and spreadsheet escapes in texts',
      entrada: paquete({ H: '<row r="1"><c r="A1" t="s"><v>0</v></c><c r="B1" t="s"><v>1</v></c></row>' }, '<si><t>&lt;b&gt;Sur&lt;/b&gt; &amp; &quot;Uno&quot; &#241;&#xE9;</t></si><si><t>a_x000D_b _x005F_x0041_</t></si>'),
      esperado: [['<b>Sur</b> & "Uno" ñé', 'a\rb _x0041_']],
    },
    {
      caso: 'rich text runs joined, phonetic runs left out',
      entrada: paquete({ H: '<row><c t="s"><v>0</v></c></row>' }, '<si><r><rPr><b/></rPr><t>Peña</t></r><r><t xml:space="preserve"> Río</t></r><rPh sb="0" eb="1"><t>ぺ</t></rPh></si>'),
      esperado: [['Peña Río']],
    },
    {
      caso: 'inline strings',
      entrada: paquete({ H: '<row r="1"><c r="A1" t="inlineStr"><is><t>En línea</t></is></c><c r="B1" t="inlineStr"><is><r><t>dos </t></r><r><t>runs</t></r></is></c></row>' }),
      esperado: [['En línea', 'dos runs']],
    },
    {
      caso: 'gaps: missing cells read empty, blank and empty rows are left out',
      entrada: paquete({ H: '<row r="1"><c r="C1"><v>3</v></c></row><row r="2"/><row r="3"><c r="A3"/><c r="B3" t="s"><v>0</v></c></row><row r="7"><c r="B7"><v>1</v></c><c r="D7"><v>2</v></c></row>' }, '<si><t/></si>'),
      esperado: [['', '', 3], ['', 1, '', 2]],
      nota: 'row 3 holds only an empty shared string',
    },
    {
      caso: 'cells and rows without references follow the previous ones',
      entrada: paquete({ H: "<row><c><v>1</v></c><c t='s'><v>0</v></c></row><row><c r='C2'><v>5</v></c><c><v>6</v></c></row>" }, '<si><t>x</t></si>'),
      esperado: [[1, 'x'], ['', '', 5, 6]],
    },
    {
      caso: 'attributes split by line breaks',
      entrada: paquete({ H: '<row\n r="1"><c\n r="B1"\n t="s"><v>0</v></c></row>' }, '<si><t>x</t></si>'),
      esperado: [['', 'x']],
    },
    {
      caso: 'date cell stored as ISO text becomes its serial',
      entrada: paquete({ H: '<row><c t="d"><v>2024-03-15T18:00:00</v></c></row>' }),
      esperado: [[45366.75]],
    },
    {
      caso: 'cells beyond the last column a spreadsheet has are ignored',
      entrada: paquete({ H: '<row r="1"><c r="A1"><v>1</v></c><c r="ZZZZ1"><v>2</v></c></row>' }),
      esperado: [[1]],
    },
    {
      caso: 'another prefix for the relations namespace',
      entrada: paquete({ H: '<row><c><v>1</v></c></row>' }, undefined, 'ns9'),
      esperado: [[1]],
    },
    {
      caso: 'elements with a namespace prefix are left to the general reader',
      entrada: zipSync({
        'xl/workbook.xml': strToU8(`<x:workbook xmlns:x="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="r"><x:sheets><x:sheet name="H" sheetId="1" r:id="rId1"/></x:sheets></x:workbook>`),
        'xl/_rels/workbook.xml.rels': strToU8('<Relationships><Relationship Id="rId1" Target="worksheets/h.xml"/></Relationships>'),
        'xl/worksheets/h.xml': strToU8('<x:worksheet xmlns:x="x"><x:sheetData><x:row><x:c><x:v>1</x:v></x:c></x:row></x:sheetData></x:worksheet>'),
      }),
      esperado: null,
    },
    { caso: 'a ZIP that is not a workbook', entrada: zipSync({ 'word/document.xml': strToU8('<w:document/>') }), esperado: null },
    { caso: 'broken ZIP bytes', entrada: new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3]), esperado: null },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, async () => expect((await primera(entrada)) ?? null).toEqual(esperado));

  it('reads every sheet in workbook order, or only the first', async () => {
    const bytes = paquete({ Resumen: '<row><c><v>1</v></c></row>', Datos: '<row><c t="s"><v>0</v></c></row>' }, '<si><t>CLAVE</t></si>');
    expect(await leerXlsx(bytes)).toEqual([{ nombre: 'Resumen', filas: [[1]] }, { nombre: 'Datos', filas: [['CLAVE']] }]);
    expect(await leerXlsx(bytes, true)).toEqual([{ nombre: 'Resumen', filas: [[1]] }]);
  });
});

describe('leerXlsx against the spreadsheet library', () => {
  it('gives the same rows as the library for a workbook the library writes', async () => {
    const filas: unknown[][] = [['Plaza', 'Tienda', 'Ocurrencia', 'EventId', 'Activo', 'Nota']];
    for (let i = 0; i < 300; i++) {
      filas.push([i % 7 === 0 ? '' : `Plaza ${i % 5}`, `Tienda <${i}> & "Cía"`, 45352 + i / 97, i % 3 ? 1074 : 6008, i % 2 === 0, i % 11 === 0 ? null : `línea ${i}\nsegunda`]);
    }
    const libro = XLSX.utils.book_new();
    XLSX.utils.book_append_sheet(libro, XLSX.utils.aoa_to_sheet(filas), 'Reinicios');
    for (const compression of [false, true]) {
      const bytes = new Uint8Array(XLSX.write(libro, { type: 'array', bookType: 'xlsx', compression }));
      const hoja = XLSX.read(bytes, { type: 'array' }).Sheets.Reinicios;
      const esperado = XLSX.utils.sheet_to_json<unknown[]>(hoja, { header: 1, raw: true, defval: '', blankrows: false });
      // The library pads every row to the sheet's width; missing cells read empty either way.
      const relleno = (f: unknown[]) => [...f, ...new Array(6 - f.length).fill('')];
      expect((await primera(bytes))?.map(relleno)).toEqual(esperado);
    }
  });
});

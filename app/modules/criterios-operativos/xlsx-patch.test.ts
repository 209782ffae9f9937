/*
 * Tests the patching of workbook packages, first the text helpers on short XML strings and then
 * `patchWorkbookXlsx` on whole files. Sources are the template itself, variants of it with parts
 * replaced or dropped, and packages assembled byte by byte. Results are read back in three ways:
 * as unzipped text, as raw package entries for byte comparisons, and through a spreadsheet reader.
 * The last group enlarges one sheet so that it is read and rewritten only in part, and checks that
 * this gives the same text as patching it whole.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { strFromU8, strToU8, unzipSync, zipSync, type Zippable } from 'fflate';
import * as XLSX from '@e965/xlsx';
import { escapeXml, forzarRecalculo, nombreDeParte, patchCellInXml, patchWorkbookXlsx, type EdicionCelda } from './xlsx-patch';
import { contenidoDeEntrada, crc32, leerPaquete, type Compresor } from './paquete-zip';
import { deflateRawSync, inflateRawSync } from 'node:zlib';

/**
 * Shared by the whole module, so a test that damages bytes has to work on a `slice()` copy.
 */
const PLANTILLA = new Uint8Array(readFileSync(join(__dirname, 'template.xlsx')));

/** The package's parts, decompressed, in package order. */
const partes = (bytes: Uint8Array) => Object.entries(unzipSync(bytes)).map(([n, d]) => [n, strFromU8(d)] as const);

/** A package made of the template's parts with some replaced (a value of null drops the part). */
function variante(cambios: Record<string, string | null>): Uint8Array {
  // Only names found in the template are looked up in `cambios`, so a misspelt part name has no
  // effect instead of adding a part.
  const z: Zippable = {};
  for (const [nombre, texto] of partes(PLANTILLA)) {
    // `in` tells a part listed with null, which is dropped, from one that is not listed, which
    // keeps its text.
    const nuevo = nombre in cambios ? cambios[nombre] : texto;
    if (nuevo !== null) z[nombre] = strToU8(nuevo);
  }
  // The parts are compressed anew here, so byte comparisons must be made against the variant and
  // not against the template.
  return zipSync(z);
}

/** A stored ZIP whose local headers leave CRC and sizes to a data descriptor after the data, as streaming writers do. */
function zipConDescriptores(entradas: (readonly [string, Uint8Array])[]): Uint8Array {
  // Local entries and central directory grow side by side, because the directory has to follow the
  // last entry and needs each entry's offset.
  const trozos: number[] = [];
  const centrales: number[] = [];
  // ZIP fields are little-endian: 0x0008 becomes the bytes 8, 0.
  const u16 = (v: number) => [v & 0xff, (v >>> 8) & 0xff];
  const u32 = (v: number) => [v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, (v >>> 24) & 0xff];
  for (const [nombre, datos] of entradas) {
    const n = [...strToU8(nombre)];
    // Taken before the header is appended, so it is the position where this entry's local header
    // starts; the central record points back to it.
    const desplazamiento = trozos.length;
    const crc = crc32(datos);
    // Flag 0x0008 announces the descriptor, and the three zeros before the name length are the CRC
    // and both sizes. A reader that trusted these zeros would see an empty entry. Method 0 means
    // that the data follows uncompressed.
    trozos.push(...u32(0x04034b50), ...u16(20), ...u16(0x0008), ...u16(0), ...u16(0), ...u16(0x5a21), ...u32(0), ...u32(0), ...u32(0), ...u16(n.length), ...u16(0), ...n, ...datos);
    // The descriptor carries the real CRC and then the compressed and uncompressed sizes, which
    // are equal because nothing is compressed.
    trozos.push(...u32(0x08074b50), ...u32(crc), ...u32(datos.length), ...u32(datos.length));
    // The central record repeats the flag and holds the true CRC and sizes, so a reader can find
    // the end of the data without searching for the descriptor.
    centrales.push(...u32(0x02014b50), ...u16(20), ...u16(20), ...u16(0x0008), ...u16(0), ...u16(0), ...u16(0x5a21), ...u32(crc), ...u32(datos.length), ...u32(datos.length),
      ...u16(n.length), ...u16(0), ...u16(0), ...u16(0), ...u16(0), ...u32(0), ...u32(desplazamiento), ...n);
  }
  // The directory starts where the entries end, so its offset is `trozos.length`. The entry count
  // appears twice, for this disk and for the whole archive, and the last zero says that no archive
  // comment follows.
  const fin = [...u32(0x06054b50), ...u16(0), ...u16(0), ...u16(entradas.length), ...u16(entradas.length), ...u32(centrales.length), ...u32(trozos.length), ...u16(0)];
  return new Uint8Array([...trozos, ...centrales, ...fin]);
}

/**
 * The part must exist in the package; the template is the default, so `texto(nombre)` gives the
 * text before a patch and `texto(nombre, salida)` the text after it.
 */
const texto = (nombre: string, bytes: Uint8Array = PLANTILLA) => strFromU8(unzipSync(bytes)[nombre]);

describe('patchCellInXml', () => {
  // `esTexto` is left out for numbers, so those cases also test the default. `esperado` holds the
  // whole text and not just the cell, which shows that the neighbours stay as they were.
  const casos: { caso: string; xml: string; addr: string; valor: unknown; esTexto?: boolean; esperado: string }[] = [
    { caso: 'empty styled cell gets a number', xml: '<row r="16"><c r="C16" s="7"/></row>', addr: 'C16', valor: 0.98765,
      esperado: '<row r="16"><c r="C16" s="7"><v>0.98765</v></c></row>' },
    { caso: 'shared string keeps its style and becomes an inline string', xml: '<c r="A16" s="12" t="s"><v>5</v></c>', addr: 'A16', valor: '00XX - Tiendas Veko - Plaza Nogales', esTexto: true,
      esperado: '<c r="A16" s="12" t="inlineStr"><is><t xml:space="preserve">00XX - Tiendas Veko - Plaza Nogales</t></is></c>' },
    { caso: 'formula and its stored result are gone', xml: '<c r="B7" s="8"><f>SUM(A1:A3)</f><v>3</v></c><c r="B8"/>', addr: 'B7', valor: 12,
      esperado: '<c r="B7" s="8"><v>12</v></c><c r="B8"/>' },
    { caso: 'a longer reference with the same start is not the cell', xml: '<c r="G30" s="1"><v>1</v></c><c r="G3" s="2"/>', addr: 'G3', valor: 'Nogales', esTexto: true,
      esperado: '<c r="G30" s="1"><v>1</v></c><c r="G3" s="2" t="inlineStr"><is><t xml:space="preserve">Nogales</t></is></c>' },
    { caso: 'other attributes stay as written, only the first type goes', xml: '<c r="A1" t="s" s="3"  cm="1"><v>0</v></c>', addr: 'A1', valor: 'x', esTexto: true,
      esperado: '<c r="A1" s="3"  cm="1" t="inlineStr"><is><t xml:space="preserve">x</t></is></c>' },
    { caso: 'text is escaped and its blanks kept', xml: '<c r="A7"/>', addr: 'A7', valor: ' Ana & <Beto> ', esTexto: true,
      esperado: '<c r="A7" t="inlineStr"><is><t xml:space="preserve"> Ana &amp; &lt;Beto&gt; </t></is></c>' },
    { caso: 'an inline string cell written as a number loses its type', xml: '<c r="E16" s="9" t="inlineStr"><is><t>viejo</t></is></c>', addr: 'E16', valor: 4,
      esperado: '<c r="E16" s="9"><v>4</v></c>' },
    { caso: 'shortest round-trip form of a binary sum', xml: '<c r="C16"/>', addr: 'C16', valor: 0.1 + 0.2, esperado: '<c r="C16"><v>0.30000000000000004</v></c>' },
    { caso: 'a text that spells a number is written as that number', xml: '<c r="C20"/>', addr: 'C20', valor: '12', esperado: '<c r="C20"><v>12</v></c>' },
    { caso: 'only the first element of that reference changes', xml: '<c r="A1"/><c r="A1"/>', addr: 'A1', valor: 1, esperado: '<c r="A1"><v>1</v></c><c r="A1"/>' },
    { caso: 'control characters that XML forbids are dropped from a text', xml: '<c r="A8"/>', addr: 'A8', valor: 'Be\u0001to', esTexto: true,
      esperado: '<c r="A8" t="inlineStr"><is><t xml:space="preserve">Beto</t></is></c>' },
  ];
  for (const c of casos) {
    it(c.caso, () => expect(patchCellInXml(c.xml, c.addr, c.valor, c.esTexto)).toBe(c.esperado));
  }

  // These run without `esTexto`, so each value is treated as a number. The second case shows that
  // a cell is recognised only when `r` is its first attribute.
  const fallos: { caso: string; xml: string; addr: string; valor: unknown; mensaje: string }[] = [
    { caso: 'no element for the cell', xml: '<row r="3"><c r="B3"/></row>', addr: 'G3', valor: 1, mensaje: 'No se encontró la celda G3 en la plantilla del Excel.' },
    { caso: 'reference not the first attribute', xml: '<c s="2" r="G3"/>', addr: 'G3', valor: 1, mensaje: 'No se encontró la celda G3 en la plantilla del Excel.' },
    { caso: 'text where a number goes', xml: '<c r="C16"/>', addr: 'C16', valor: 'abc', mensaje: 'Valor numérico inválido para C16: abc' },
    { caso: 'absent number', xml: '<c r="C16"/>', addr: 'C16', valor: undefined, mensaje: 'Valor numérico inválido para C16: undefined' },
    { caso: 'infinite number', xml: '<c r="C16"/>', addr: 'C16', valor: Infinity, mensaje: 'Valor numérico inválido para C16: Infinity' },
  ];
  for (const f of fallos) {
    it(`fails: ${f.caso}`, () => expect(() => patchCellInXml(f.xml, f.addr, f.valor)).toThrow(f.mensaje));
  }

  it('leaves every other byte of the part as it was', () => {
    // The text mixes line endings and indentation, and the formula in H3 mentions G3 too, so both
    // a reformatting of the XML and a match on the bare reference would show.
    const antes = '<?xml version="1.0"?>\n<worksheet>\r\n  <sheetData><row r="3"><c r="G3" s="4"/><c r="H3"><f>G3&amp;"x"</f></c></row></sheetData>\n</worksheet>';
    const despues = patchCellInXml(antes, 'G3', 'Nogales', true);
    const nueva = '<c r="G3" s="4" t="inlineStr"><is><t xml:space="preserve">Nogales</t></is></c>';
    // The expected text is the input with one substring exchanged, so a change anywhere else fails
    // the comparison.
    expect(despues).toBe(antes.replace('<c r="G3" s="4"/>', nueva));
  });
});

describe('escapeXml', () => {
  // Quotes may stay because the patched text goes between tags, where XML gives them no special
  // meaning; this escaping would not be enough for an attribute value.
  it('replaces the ampersand and the angle brackets only', () => expect(escapeXml(`a&b<c>"d'`)).toBe(`a&amp;b&lt;c&gt;"d'`));
});

describe('forzarRecalculo', () => {
  // `fullCalcOnLoad` asks the spreadsheet program to recalculate all formulas when it opens the
  // workbook. Attributes of the old element are not merged in: `iterate` and `fullPrecision`
  // disappear in the first case.
  const CALC = '<calcPr calcId="0" fullCalcOnLoad="1"/>';
  const casos = [
    { caso: 'empty calcPr with other attributes is replaced whole', entrada: '<workbook><sheets/><calcPr calcId="191029" iterate="1" fullPrecision="0"/></workbook>',
      esperado: `<workbook><sheets/>${CALC}</workbook>` },
    { caso: 'without calcPr it goes before the closing tag', entrada: '<workbook><sheets/><definedNames/></workbook>', esperado: `<workbook><sheets/><definedNames/>${CALC}</workbook>` },
    { caso: 'without calcPr it goes before the elements the schema puts after it', entrada: '<workbook><sheets/><pivotCaches/><extLst/></workbook>',
      esperado: `<workbook><sheets/>${CALC}<pivotCaches/><extLst/></workbook>` },
    { caso: 'a calcPr written with a closing tag is replaced, not doubled', entrada: '<workbook><calcPr calcId="1"></calcPr></workbook>', esperado: `<workbook>${CALC}</workbook>` },
    { caso: 'only the first of two is replaced', entrada: '<workbook><calcPr a="1"/><calcPr b="2"/></workbook>', esperado: `<workbook>${CALC}<calcPr b="2"/></workbook>` },
  ];
  for (const c of casos) it(c.caso, () => expect(forzarRecalculo(c.entrada)).toBe(c.esperado));

  it('ends with exactly one calcPr holding only the two attributes', () => {
    const r = forzarRecalculo('<workbook><calcPr calcId="191029" concurrentCalc="0"/></workbook>');
    // The pattern finds opening tags with whatever attributes they have, so both a second element
    // and a surviving `concurrentCalc` would break the equality.
    expect(r.match(/<calcPr[^>]*>/g)).toEqual([CALC]);
  });
});

describe('nombreDeParte', () => {
  // A target without a leading slash is resolved from the folder `xl`, one with a slash from the
  // package root. Dot segments are folded: `./worksheets/../worksheets/sheet3.xml` steps into the
  // folder, out and in again.
  const casos = [
    { entrada: 'worksheets/sheet1.xml', esperado: 'xl/worksheets/sheet1.xml' },
    { entrada: '/xl/worksheets/sheet2.xml', esperado: 'xl/worksheets/sheet2.xml' },
    { entrada: './worksheets/../worksheets/sheet3.xml', esperado: 'xl/worksheets/sheet3.xml' },
  ];
  for (const c of casos) it(c.entrada, () => expect(nombreDeParte(c.entrada)).toBe(c.esperado));
});

describe('patchWorkbookXlsx', () => {
  // These edits touch all three sheets and are also the default for the failure cases below, which
  // rely on Portada being among them.
  const marzo: EdicionCelda[] = [
    { sheetName: 'Portada', addr: 'G3', value: 'Nogales', isString: true },
    { sheetName: 'Infraestructura y ZIRURI', addr: 'C16', value: 0.98765 },
    { sheetName: 'Infraestructura y ZIRURI', addr: 'E26', value: 98.77 },
    { sheetName: 'Nivel de servicio', addr: 'G3', value: 99.5 },
  ];

  it('changes only the written sheets and the workbook part, keeping every other entry byte for byte and in order', () => {
    const salida = patchWorkbookXlsx(PLANTILLA, marzo);
    const antes = leerPaquete(PLANTILLA).entradas;
    const despues = leerPaquete(salida).entradas;
    // Equal name lists are what allow the loop below to pair entries by index.
    expect(despues.map((e) => e.nombre)).toEqual(antes.map((e) => e.nombre));
    // The workbook part is on the list although no edit names it, because its `calcPr` is
    // rewritten.
    const cambiadas = ['xl/workbook.xml', 'xl/worksheets/sheet1.xml', 'xl/worksheets/sheet2.xml', 'xl/worksheets/sheet3.xml'];
    for (const [i, e] of despues.entries()) {
      if (cambiadas.includes(e.nombre)) continue;
      // `local` is compared instead of the unpacked text, so an entry that was compressed again to
      // the same content would fail.
      expect(Buffer.from(e.local).equals(Buffer.from(antes[i].local)), e.nombre).toBe(true);
    }
    expect(texto('xl/sharedStrings.xml', salida)).toBe(texto('xl/sharedStrings.xml'));
    expect(texto('xl/workbook.xml', salida)).toBe(texto('xl/workbook.xml').replace('<calcPr calcId="191029"/>', '<calcPr calcId="0" fullCalcOnLoad="1"/>'));
  });

  it('writes the values where a spreadsheet reader finds them', () => {
    const libro = XLSX.read(patchWorkbookXlsx(PLANTILLA, marzo), { type: 'array' });
    expect(libro.Sheets['Portada'].G3.v).toBe('Nogales');
    // `toBe` needs the same double back, so a number rounded on its way into the XML would be
    // noticed.
    expect(libro.Sheets['Infraestructura y ZIRURI'].C16.v).toBe(0.98765);
    expect(libro.Sheets['Infraestructura y ZIRURI'].E26.v).toBe(98.77);
    expect(libro.Sheets['Nivel de servicio'].G3.v).toBe(99.5);
    // The label of the template stays where nothing was written.
    expect(libro.Sheets['Nivel de servicio'].A3.v).toBe('Responsable 1');
  });

  it('leaves the source bytes as they were', () => {
    const copia = PLANTILLA.slice();
    // The patch receives the copy, so a write into its input would show as a difference from the
    // untouched template.
    patchWorkbookXlsx(copia, marzo);
    expect(Buffer.from(copia).equals(Buffer.from(PLANTILLA))).toBe(true);
  });

  it('applies later edits of a sheet to the text already patched', () => {
    // The second edit of G3 meets a cell that is already an inline string, so it has to take out
    // that type and content. S3 then shows that an edit of another cell in the same sheet does not
    // undo the earlier ones.
    const salida = patchWorkbookXlsx(PLANTILLA, [
      { sheetName: 'Portada', addr: 'G3', value: 'Primera', isString: true },
      { sheetName: 'Portada', addr: 'G3', value: 'Segunda', isString: true },
      { sheetName: 'Portada', addr: 'S3', value: 'Marzo', isString: true },
    ]);
    const hoja = texto('xl/worksheets/sheet1.xml', salida);
    expect(hoja).toContain('<c r="G3" s="4" t="inlineStr"><is><t xml:space="preserve">Segunda</t></is></c>');
    expect(hoja).toContain('<t xml:space="preserve">Marzo</t>');
    expect(hoja).not.toContain('Primera');
  });

  it('reads a package whose entries carry data descriptors and keeps a byte-order mark', () => {
    // Only the first sheet gets the mark, which is U+FEFF in front of the XML declaration and
    // becomes the three bytes EF BB BF in UTF-8.
    const fuente = zipConDescriptores(partes(PLANTILLA).map(([nombre, contenido]) =>
      [nombre, strToU8(nombre === 'xl/worksheets/sheet1.xml' ? `\uFEFF${contenido}` : contenido)]));
    // Confirms the test's own source: without the flag on each entry the descriptors would not be
    // exercised.
    expect(leerPaquete(fuente).entradas.every((e) => e.banderas & 0x0008)).toBe(true);

    const salida = patchWorkbookXlsx(fuente, [{ sheetName: 'Portada', addr: 'S3', value: 'Abril', isString: true }]);
    const hoja = unzipSync(salida)['xl/worksheets/sheet1.xml'];
    // A `TextDecoder` drops the mark by default, so it survives only if decoding is told to keep
    // it.
    expect([...hoja.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(strFromU8(hoja)).toContain('<t xml:space="preserve">Abril</t>');
    // An entry that was not edited must remain readable too, although its local header had zeros
    // for CRC and sizes.
    expect(strFromU8(unzipSync(salida)['xl/styles.xml'])).toBe(texto('xl/styles.xml'));
  });

  it('finds sheets through relationship targets given from the package root', () => {
    // Only the third sheet's target is made absolute, and the edit goes to that sheet, so the
    // lookup has to cope with both forms in one file.
    const rels = texto('xl/_rels/workbook.xml.rels').replace('Target="worksheets/sheet3.xml"', 'Target="/xl/worksheets/sheet3.xml"');
    const salida = patchWorkbookXlsx(variante({ 'xl/_rels/workbook.xml.rels': rels }), [{ sheetName: 'Nivel de servicio', addr: 'C7', value: 97 }]);
    expect(texto('xl/worksheets/sheet3.xml', salida)).toContain('<c r="C7" s="8"><v>97</v></c>');
  });

  it('takes the stored results out of the formula cells of every sheet, written or not', () => {
    // As a spreadsheet program saves the workbook: each formula with its result and result type.
    const conResultados = (nombre: string) => texto(nombre).replace(/<c r="([A-Z]+\d+)"([^>]*)><f>(.*?)<\/f><\/c>/g, '<c r="$1"$2 t="n"><f>$3</f><v>7</v></c>');
    // The third sheet keeps its formulas without results, as the contrast for the last check. Only
    // Portada is edited, so the second sheet is changed for its stored results alone.
    const fuente = variante({ 'xl/worksheets/sheet1.xml': conResultados('xl/worksheets/sheet1.xml'), 'xl/worksheets/sheet2.xml': conResultados('xl/worksheets/sheet2.xml') });
    const salida = patchWorkbookXlsx(fuente, [{ sheetName: 'Portada', addr: 'S3', value: 'Abril', isString: true }]);
    for (const nombre of ['xl/worksheets/sheet1.xml', 'xl/worksheets/sheet2.xml']) {
      // Guards the source: if the replacement had matched nothing, the checks below would pass
      // without testing anything.
      expect(texto(nombre, fuente), nombre).toMatch(/<\/f><v>7<\/v>/);
      // The `v` is optional in the pattern so that a cell which kept its result is still matched,
      // and then differs from the template's cell in the next comparison.
      const formulas = texto(nombre, salida).match(/<c [^>]*><f>[^<]*<\/f>(<v>[^<]*<\/v>)?<\/c>/g) ?? [];
      expect(formulas, nombre).toEqual(texto(nombre).match(/<c [^>]*><f>[^<]*<\/f><\/c>/g));
      // Labels keep their type and their shared string.
      expect(texto(nombre, salida).match(/<c [^>]*t="s"><v>\d+<\/v><\/c>/g), nombre).toEqual(texto(nombre).match(/<c [^>]*t="s"><v>\d+<\/v><\/c>/g));
    }
    // The sheet whose formulas had no stored results is carried over byte for byte.
    const entrada = (bytes: Uint8Array) => leerPaquete(bytes).entradas.find((e) => e.nombre === 'xl/worksheets/sheet3.xml')!.local;
    // The comparison is with `fuente`, whose parts were compressed by `variante`; the template's
    // own entry may hold other compressed bytes for the same text.
    expect(Buffer.from(entrada(salida)).equals(Buffer.from(entrada(fuente)))).toBe(true);
  });

  // `fuente` is a function so that each package is built inside its own test. Without `ediciones`
  // the case uses `marzo`.
  const fallos: { caso: string; fuente: () => Uint8Array; ediciones?: EdicionCelda[]; mensaje: string }[] = [
    { caso: 'a workbook without the sheet "Portada"', mensaje: 'Hoja no encontrada en el Excel: Portada',
      fuente: () => variante({ 'xl/workbook.xml': texto('xl/workbook.xml').replace('name="Portada"', 'name="Resumen"') }) },
    { caso: 'a sheet whose part is missing', mensaje: 'No se pudo leer la hoja: xl/worksheets/sheet1.xml',
      fuente: () => variante({ 'xl/worksheets/sheet1.xml': null }) },
    { caso: 'a cell the sheet has no element for', mensaje: 'No se encontró la celda Z99 en la plantilla del Excel.',
      fuente: () => PLANTILLA, ediciones: [{ sheetName: 'Portada', addr: 'Z99', value: 1 }] },
    { caso: 'bytes that are not a ZIP package', mensaje: 'El archivo no es un libro de Excel (.xlsx): no es un paquete ZIP válido.',
      fuente: () => strToU8('Tienda,Disponibilidad\n001,0.99\n') },
    { caso: 'an empty file', mensaje: 'El archivo no es un libro de Excel (.xlsx): no es un paquete ZIP válido.', fuente: () => new Uint8Array() },
    { caso: 'a ZIP that is not a workbook', mensaje: 'El archivo no es un libro de Excel: falta la parte xl/workbook.xml.',
      fuente: () => zipSync({ 'notas.txt': strToU8('hola') }) },
    { caso: 'a workbook without its relationships', mensaje: 'El archivo no es un libro de Excel: falta la parte xl/_rels/workbook.xml.rels.',
      fuente: () => variante({ 'xl/_rels/workbook.xml.rels': null }) },
    { caso: 'an old binary workbook', mensaje: 'El archivo no es un libro .xlsx: parece un .xls antiguo o un libro protegido con contraseña.',
      // The first eight bytes are the signature of the compound file format, used by old .xls
      // files and by password-protected workbooks, which is why the message names both. Zeros fill
      // it up to 8 + 504 = 512 bytes.
      fuente: () => new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, ...new Array(504).fill(0)]) },
    { caso: 'a package cut short', mensaje: 'El archivo no es un libro de Excel (.xlsx): no es un paquete ZIP válido.',
      // The end record of a ZIP stands at its very end, so cutting 300 bytes removes it, and with
      // it the way to the directory.
      fuente: () => PLANTILLA.subarray(0, PLANTILLA.length - 300) },
  ];
  for (const f of fallos) {
    it(`fails: ${f.caso}`, () => {
      expect(() => patchWorkbookXlsx(f.fuente(), f.ediciones ?? marzo)).toThrow(f.mensaje);
    });
  }

  it('reports a damaged entry instead of writing from it', () => {
    const danado = PLANTILLA.slice();
    const e = leerPaquete(danado).entradas.find((x) => x.nombre === 'xl/workbook.xml')!;
    // `local` is a view on the package's bytes, so its `byteOffset` plus the start of the data
    // gives the position in `danado`.
    const inicio = e.local.byteOffset + e.inicioDatos;
    // XOR with 0xff flips all eight bits, so the byte is certain to change whatever it was.
    danado[inicio + 5] ^= 0xff;
    expect(() => patchWorkbookXlsx(danado, marzo)).toThrow('La parte xl/workbook.xml del libro está dañada.');
  });
});

describe('patchWorkbookXlsx on a large sheet', () => {
  // The infrastructure sheet with 30,000 rows of figures after its last written cell.
  let s = 3;
  // A linear congruential generator with a fixed seed, so each run gets the same figures, between
  // 0 inclusive and 1 exclusive. The product stays below 2^53 (2^32 times 1664525 is about
  // 7.1e15), so it is exact before `>>> 0` reduces it to 32 bits.
  const azar = () => ((s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32);
  let filas = '';
  for (let r = 100; r < 30100; r++) {
    // The varying digits compress poorly and keep the compressed sheet long, which the comparisons
    // of its last 20,000 bytes depend on.
    filas += `<row r="${r}"><c r="A${r}" t="s"><v>3</v></c><c r="C${r}" s="8"><v>${(azar() * 1e5).toFixed(4)}</v></c><c r="D${r}" s="8"><v>${(azar() * 100).toFixed(2)}</v></c></row>`;
  }
  // The new rows begin at 100, below the cells edited here in rows 16 and 49, so those edits stay
  // near the start of the part.
  const grande = texto('xl/worksheets/sheet2.xml').replace('</sheetData>', `${filas}</sheetData>`);
  // `maxOutputLength` makes inflating fail once it yields more than the declared size. Node
  // accepts no limit under 1, hence the `Math.max` for an empty part.
  const zlib: Compresor = { comprimir: (d) => deflateRawSync(d), descomprimir: (d, n) => inflateRawSync(d, { maxOutputLength: Math.max(1, n) }) };
  const ediciones: EdicionCelda[] = [
    { sheetName: 'Infraestructura y ZIRURI', addr: 'A16', value: '00XX - Tiendas Veko - Plaza Nogales', isString: true },
    { sheetName: 'Infraestructura y ZIRURI', addr: 'C16', value: 0.98765 },
    { sheetName: 'Infraestructura y ZIRURI', addr: 'E49', value: 98.77 },
    { sheetName: 'Portada', addr: 'S3', value: 'Marzo', isString: true },
  ];
  // The reference result patches the whole text cell by cell, with no partial reading. Portada's
  // edit is left out because it belongs to another sheet.
  const esperado = ediciones.filter((e) => e.sheetName !== 'Portada').reduce((x, e) => patchCellInXml(x, e.addr, e.value, e.isString), grande);
  const hojaDe = (bytes: Uint8Array) => {
    const e = leerPaquete(bytes).entradas.find((x) => x.nombre === 'xl/worksheets/sheet2.xml')!;
    return { entrada: e, texto: strFromU8(contenidoDeEntrada(e)) };
  };

  // An undefined compressor makes the parameter's default apply, so the same checks run with both
  // implementations.
  for (const [nombre, compresor] of [['fflate', undefined], ['zlib', zlib]] as const) {
    // The source level changes how the deflate data is divided into blocks, and so where the old
    // data can be joined to the new start.
    for (const nivel of [1, 6, 9] as const) {
      it(`rewrites the start and keeps the rest of the compressed data (${nombre}, source level ${nivel})`, () => {
        const z: Zippable = {};
        for (const [n, t] of partes(variante({ 'xl/worksheets/sheet2.xml': grande }))) z[n] = [strToU8(t), { level: n === 'xl/worksheets/sheet2.xml' ? nivel : 6 }];
        const origen = zipSync(z);
        const salida = patchWorkbookXlsx(origen, ediciones, compresor);
        const { entrada, texto: hoja } = hojaDe(salida);
        // Comparing to a boolean keeps a failure from printing two texts that are megabytes long.
        expect(hoja === esperado).toBe(true); // CRC and size were checked on the way
        // `tamano` is the uncompressed size in bytes, so the expected text is encoded before it is
        // measured.
        expect(entrada.tamano).toBe(new TextEncoder().encode(esperado).length);
        // The old compressed data from the boundary on is carried byte for byte.
        const antes = hojaDe(origen).entrada;
        const colaVieja = antes.local.subarray(antes.inicioDatos + antes.tamanoComprimido - 20000, antes.inicioDatos + antes.tamanoComprimido);
        const nueva = entrada.local.subarray(entrada.inicioDatos, entrada.inicioDatos + entrada.tamanoComprimido);
        // The ends can only match byte for byte if the new start stops at the same bit position
        // within a byte as the old boundary; otherwise the carried bits would be shifted
        // throughout.
        expect(Buffer.from(nueva.subarray(nueva.length - 20000)).equals(Buffer.from(colaVieja))).toBe(true);
        expect(texto('xl/worksheets/sheet1.xml', salida)).toContain('<t xml:space="preserve">Marzo</t>');
      });
    }
  }

  // As a spreadsheet program saves it: the template's formulas (O26, O49) with results and result types.
  const guardada = grande.replace(/<c r="([A-Z]+\d+)"([^>]*)><f>(.*?)<\/f><\/c>/g, '<c r="$1"$2 t="n"><f>$3</f><v>7</v></c>');
  // Gives both forms of the last row: with a result it also writes the type, and with an empty
  // string it leaves out both, which is the text expected after patching. Row 40000 comes after
  // the 30,000 generated rows.
  const ultimaFila = (resultado: string) => `<row r="40000"><c r="A40000"${resultado ? ' t="str"' : ''}><f>B1</f>${resultado}</c></row></sheetData>`;
  // What separates the cases is the place of the last stored result. Near the written cells, the
  // change ends early and the tail can be carried over; in the last row, the change reaches the
  // end and no old tail is left to keep.
  const conResultados = [
    { caso: 'stored results beside the written cells: the rest of the compressed data is still kept', fuente: guardada, esperado, colaIntacta: true },
    { caso: 'a stored result in the last row: the sheet is compressed again whole', colaIntacta: false,
      fuente: guardada.replace('</sheetData>', ultimaFila('<v>x</v>')), esperado: esperado.replace('</sheetData>', ultimaFila('')) },
  ];
  for (const c of conResultados) {
    it(c.caso, () => {
      // Makes sure that the stored results really are in the source, so that their absence
      // afterwards means something.
      expect(c.fuente).toContain('<v>7</v>');
      const origen = variante({ 'xl/worksheets/sheet2.xml': c.fuente });
      const salida = patchWorkbookXlsx(origen, ediciones, zlib);
      expect(hojaDe(salida).texto === c.esperado).toBe(true);
      const cola = (bytes: Uint8Array) => {
        const e = hojaDe(bytes).entrada;
        return Buffer.from(e.local.subarray(e.inicioDatos + e.tamanoComprimido - 20000, e.inicioDatos + e.tamanoComprimido));
      };
      // With `colaIntacta` false the ends have to differ, which shows that the sheet was
      // compressed again.
      expect(cola(salida).equals(cola(origen))).toBe(c.colaIntacta);
    });
  }

  it('finds a written cell far down a large sheet', () => {
    const fuente = variante({ 'xl/worksheets/sheet2.xml': grande });
    const salida = patchWorkbookXlsx(fuente, [{ sheetName: 'Infraestructura y ZIRURI', addr: 'D25000', value: 1 }]);
    expect(hojaDe(salida).texto).toContain('<c r="D25000" s="8"><v>1</v></c>');
    // The length may change only by the cell itself: an old value such as 12.34 replaced by 1
    // makes the sheet four characters shorter.
    expect(hojaDe(salida).texto.length).toBe(grande.length - grande.match(/<c r="D25000" s="8"><v>[^<]*<\/v><\/c>/)![0].length + '<c r="D25000" s="8"><v>1</v></c>'.length);
  });

  it('reads a sheet whole when its written cell lies past the start that is read block by block', () => {
    // The second copy of the rows has 30000 added to each reference, in rows and cells alike; the
    // optional letter in the pattern covers both. C25000 becomes C55000, which therefore occurs
    // once and lies behind two full sets of rows.
    const muyGrande = grande.replace('</sheetData>', `${filas}${filas.replace(/r="([A-D]?)(\d+)"/g, (_, c, n) => `r="${c}${Number(n) + 30000}"`)}</sheetData>`);
    // 4 << 20 is 4,194,304, the same limit as `CABEZA_MAXIMA`; a shorter sheet would not force the
    // whole reading.
    expect(muyGrande.length).toBeGreaterThan(4 << 20);
    const salida = patchWorkbookXlsx(variante({ 'xl/worksheets/sheet2.xml': muyGrande }), [{ sheetName: 'Infraestructura y ZIRURI', addr: 'C55000', value: 7 }]);
    expect(hojaDe(salida).texto).toBe(patchCellInXml(muyGrande, 'C55000', 7));
  });

  it('fails for a cell that a large sheet lacks', () => {
    const fuente = variante({ 'xl/worksheets/sheet2.xml': grande });
    // The cell's row lies near the start, yet its absence is certain only at the end of the sheet.
    // `ParteHoja.buscar` therefore passes on a search's error only once the whole part has been
    // read.
    expect(() => patchWorkbookXlsx(fuente, [{ sheetName: 'Infraestructura y ZIRURI', addr: 'Q16', value: 1 }])).toThrow('No se encontró la celda Q16 en la plantilla del Excel.');
  });

  it('rewrites a large sheet stored without compression', () => {
    const z: Zippable = {};
    // Level 0 stores the data as it is, so there are no deflate blocks to join and `ParteHoja`
    // reads the part whole despite its size.
    for (const [n, t] of partes(variante({ 'xl/worksheets/sheet2.xml': grande }))) z[n] = [strToU8(t), { level: 0 }];
    expect(hojaDe(patchWorkbookXlsx(zipSync(z), ediciones)).texto === esperado).toBe(true);
  });

  it('reports damage at the start of a large sheet', () => {
    const fuente = variante({ 'xl/worksheets/sheet2.xml': grande });
    const e = hojaDe(fuente).entrada;
    const danado = fuente.slice();
    // The position is taken from `fuente` and also holds in the copy, which has the same layout.
    danado[e.local.byteOffset + e.inicioDatos + 40] ^= 0x5a;
    // Two messages are possible because the CRC is checked only when the whole part is out. Before
    // that, the changed byte may break the decoding of a block, or yield bytes that the strict
    // UTF-8 decoder rejects first.
    expect(() => patchWorkbookXlsx(danado, ediciones)).toThrow(/La parte xl\/worksheets\/sheet2\.xml del libro (está dañada|no es texto UTF-8)\./);
  });
});

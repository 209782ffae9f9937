/*
 * Checks the readers that give a file's rows with values as stored, whichever route the bytes
 * take: the CSV reader, the fast XLSX reader or the spreadsheet library. Small inputs are built in
 * memory, and only the password-protected workbooks come from disk. Each format is compared with
 * exact rows, first for one sheet, then handed over row by row, then for all sheets. The last
 * group runs the same damaged or protected files through three readers and expects the same
 * message from each.
 */
import { describe, expect, it } from 'vitest';
import * as XLSX from '@e965/xlsx';
import { strToU8, zipSync } from 'fflate';
import { readFileSync } from 'node:fs';
import { escribirLibro, leerLibro } from './hojas';
import { LIBRO_PROTEGIDO, leerHojas, leerPrimeraHoja, NO_ES_HOJA, recorrerArchivo, XLSX_DANADO } from './leer-hoja';

const texto = (s: string) => new TextEncoder().encode(s);
/**
 * Sheets follow the key order of `hojas`, which is the order written as long as no name looks like
 * a whole number; JavaScript puts such keys first.
 */
function libro(hojas: Record<string, unknown[][]>, bookType: XLSX.BookType = 'xlsx'): Uint8Array {
  const wb = XLSX.utils.book_new();
  for (const [nombre, filas] of Object.entries(hojas)) XLSX.utils.book_append_sheet(wb, XLSX.utils.aoa_to_sheet(filas), nombre);
  return new Uint8Array(XLSX.write(wb, { type: 'array', bookType }));
}

/**
 * The two leading bytes are the little-endian BOM. Every ASCII letter then carries a zero byte
 * ("T" is 54 00), so without the BOM the early NUL check would refuse this text as a binary.
 */
const utf16le = (s: string) => new Uint8Array([0xff, 0xfe, ...new Uint8Array(Uint16Array.from(s, (c) => c.charCodeAt(0)).buffer)]);

/** An XLSX whose workbook sits at a path of its own, named by a relation without a type. */
function xlsxSinRelacionDeTipo(): Uint8Array {
  const tipos = 'application/vnd.openxmlformats-officedocument.spreadsheetml';
  // Each relation target is relative to the folder of the part that owns it: the root names
  // xl/libro.xml, and "h.xml" in that workbook's relations means xl/h.xml. The relations have no
  // Type attribute, which is what sets this package apart.
  return zipSync({
    '[Content_Types].xml': strToU8(`<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/libro.xml" ContentType="${tipos}.sheet.main+xml"/><Override PartName="/xl/h.xml" ContentType="${tipos}.worksheet+xml"/></Types>`),
    '_rels/.rels': strToU8('<Relationships><Relationship Id="rId1" Target="xl/libro.xml"/></Relationships>'),
    'xl/libro.xml': strToU8('<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="H" sheetId="1" r:id="rId1"/></sheets></workbook>'),
    'xl/_rels/libro.xml.rels': strToU8('<Relationships><Relationship Id="rId1" Target="h.xml"/></Relationships>'),
    'xl/h.xml': strToU8('<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData><row r="1"><c r="A1" t="inlineStr"><is><t>Tienda</t></is></c></row><row r="2"><c r="A2" t="inlineStr"><is><t>0012</t></is></c></row></sheetData></worksheet>'),
  });
}

describe('leerPrimeraHoja', () => {
  // Several rows depend on the order of the checks in abrir. The BIFF2 stream must be known by its
  // opening bytes before NUL bytes count as a refusal, and the HTML table must be known by its tag
  // or it would be parsed as CSV. In the Windows-1252 row, 0xf1 followed by 0x61 is not valid
  // UTF-8. The row ['', 'x'] shows that an empty first cell keeps its column while a wholly blank
  // row is dropped.
  const casos: { caso: string; entrada: Uint8Array; esperado: unknown[][] }[] = [
    { caso: 'CSV cells stay text, separator found', entrada: texto('Tienda;Valor;Fecha\n0012;1,50;15/03/2024 08:00\n'), esperado: [['Tienda', 'Valor', 'Fecha'], ['0012', '1,50', '15/03/2024 08:00']] },
    { caso: 'CSV in Windows-1252', entrada: new Uint8Array([0x41, 0x0a, 0x50, 0x65, 0xf1, 0x61]), esperado: [['A'], ['Peña']] },
    { caso: 'XLSX keeps stored values and skips blank rows', entrada: libro({ H: [['a', 'b'], [1074, true], [], ['', 'x']] }), esperado: [['a', 'b'], [1074, true], ['', 'x']] },
    { caso: 'XLSX first sheet only', entrada: libro({ Primera: [['uno']], Segunda: [['dos']] }), esperado: [['uno']] },
    { caso: 'XLS (BIFF8)', entrada: libro({ H: [['a'], [45366.75]] }, 'biff8'), esperado: [['a'], [45366.75]] },
    { caso: 'XLS of Excel 2 to 4 (a bare BIFF stream)', entrada: libro({ H: [['a'], ['0012'], [45366.75]] }, 'biff2'), esperado: [['a'], ['0012'], [45366.75]] },
    { caso: 'XLSX the fast reader does not know, read by the library', entrada: xlsxSinRelacionDeTipo(), esperado: [['Tienda'], ['0012']] },
    { caso: 'CSV in UTF-16 with a BOM (Excel Unicode text)', entrada: utf16le('Tienda\tNombre\r\n0012\tPeña\r\n'), esperado: [['Tienda', 'Nombre'], ['0012', 'Peña']] },
    { caso: 'HTML table saved as .xls keeps its texts', entrada: texto('<html><body><table><tr><td>Tienda</td></tr><tr><td>0012</td></tr></table></body></html>'), esperado: [['Tienda'], ['0012']] },
    { caso: 'empty file', entrada: new Uint8Array(), esperado: [] },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, async () => expect(await leerPrimeraHoja(entrada)).toEqual(esperado));

  it('gives a date cell of an XLSX as its serial and an error cell as its text', async () => {
    const ws = XLSX.utils.aoa_to_sheet([['f', 'e'], [new Date(Date.UTC(2024, 2, 15, 18)), 0]], { cellDates: true });
    // The 0 in the array above holds the place of B2, so the sheet's range already reaches it when
    // the error cell is put there.
    ws.B2 = { t: 'e', v: 0x2a, w: '#N/A' };
    const wb = XLSX.utils.book_new();
    XLSX.utils.book_append_sheet(wb, ws, 'H');
    const [, [serial, error]] = await leerPrimeraHoja(new Uint8Array(XLSX.write(wb, { type: 'array', bookType: 'xlsx' })));
    // 15 March 2024 is serial 45366 and 18:00 is 18/24 = 0.75 of a day. Precision 6 also checks
    // the time, to a small fraction of a second.
    expect(serial).toBeCloseTo(45366.75, 6);
    expect(error).toBe('#N/A');
  });

  it('refuses binaries that are no spreadsheet with a Spanish message', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
    await expect(leerPrimeraHoja(png)).rejects.toThrow(NO_ES_HOJA);
    // This one opens as readable text and has its NUL bytes only near the end, so looking at the
    // first few bytes would not be enough; the sample searched is 65,536 bytes long.
    const pdf = new Uint8Array([...texto('%PDF-1.7\n%\xe2\xe3\n1 0 obj\n<< /Length 9 >>\nstream\n'), 0x78, 0x9c, 0, 0, 0x01]);
    await expect(leerPrimeraHoja(pdf)).rejects.toThrow(NO_ES_HOJA);
    // A ZIP signature and nothing after it: what is left of an XLSX cut short.
    const zipRoto = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3, 4, 5, 6, 7, 8]);
    await expect(leerPrimeraHoja(zipRoto)).rejects.toThrow(XLSX_DANADO);
  });
});

describe('recorrerArchivo', () => {
  const filasDe = async (bytes: Uint8Array) => {
    const filas: unknown[][] = [];
    // No third argument is given, so a CSV also arrives as lists of cells and can be compared just
    // like an XLSX.
    await recorrerArchivo(new Blob([bytes.slice()]), (f) => filas.push(f));
    return filas;
  };
  const casos: { caso: string; entrada: Uint8Array; esperado: unknown[][] }[] = [
    { caso: 'CSV', entrada: texto('Tienda;Valor\n\n0012;1,50\n'), esperado: [['Tienda', 'Valor'], ['0012', '1,50']] },
    { caso: 'XLSX', entrada: libro({ H: [['a', 'b'], [], [1074, true]] }), esperado: [['a', 'b'], [1074, true]] },
  ];
  for (const { caso, entrada, esperado } of casos) it(`hands the rows of the first sheet in order: ${caso}`, async () => expect(await filasDe(entrada)).toEqual(esperado));

  // The file is opened and judged before the first row is handed over, so a refusal reaches the
  // caller as a rejection with no row delivered.
  it('refuses what is no spreadsheet as leerPrimeraHoja does', async () => {
    await expect(filasDe(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 13]))).rejects.toThrow(NO_ES_HOJA);
  });
});

describe('leerHojas', () => {
  // A CSV has no sheet name of its own and gets the fixed name Hoja1. Its digits stay text here
  // too, '1' and not 1.
  it('lists every sheet of a workbook in order, and a CSV as one sheet', async () => {
    expect(await leerHojas(libro({ Resumen: [['r']], Datos: [['CLAVE'], ['x']] }))).toEqual([
      { nombre: 'Resumen', filas: [['r']] },
      { nombre: 'Datos', filas: [['CLAVE'], ['x']] },
    ]);
    expect(await leerHojas(texto('a,b\n1,2'))).toEqual([{ nombre: 'Hoja1', filas: [['a', 'b'], ['1', '2']] }]);
  });
});

describe('workbooks that cannot be opened, in Spanish through every reader', () => {
  // The path is resolved from this test file, so the folder the tests are started from does not
  // matter.
  const fixture = (nombre: string) => new Uint8Array(readFileSync(new URL(`../../test/fixtures/libros/${nombre}`, import.meta.url)));
  const filas = Array.from({ length: 400 }, (_, i) => [`Tienda ${i}`, i, i * 2.5]);
  // Both workbooks hold the same rows, one with compressed entries and one without, because a cut
  // leaves different bytes behind in each.
  const comprimido = escribirLibro([{ nombre: 'H', filas }]);
  const sinComprimir = libro({ H: filas });
  // leerLibro throws at once instead of returning a promise; the async wrapper turns that into a
  // rejection, so one assertion serves all three readers.
  const lectores = [
    { lector: 'leerPrimeraHoja', leer: (b: Uint8Array) => leerPrimeraHoja(b) },
    { lector: 'leerHojas', leer: (b: Uint8Array) => leerHojas(b) },
    { lector: 'leerLibro', leer: async (b: Uint8Array) => leerLibro(b, { interpretar: true }) },
  ];
  // An XLSX with a password to open is an OLE container and not a ZIP, so it skips the fast reader
  // and its message comes from the library's password error. A ZIP keeps its end record last, so
  // every cut damages it. That record takes at least 22 bytes: dropping 10 can leave its signature
  // in place with the rest incomplete, and that must count as damaged too.
  const casos = [
    // Saved by LibreOffice with a password to open (see generar-protegidos.py).
    { caso: 'an XLSX protected with a password', entrada: fixture('protegido.xlsx'), esperado: LIBRO_PROTEGIDO },
    { caso: 'an XLS protected with a password', entrada: fixture('protegido.xls'), esperado: LIBRO_PROTEGIDO },
    { caso: 'an XLSX cut in half', entrada: comprimido.subarray(0, comprimido.length >> 1), esperado: XLSX_DANADO },
    { caso: 'an uncompressed XLSX cut in half', entrada: sinComprimir.subarray(0, sinComprimir.length >> 1), esperado: XLSX_DANADO },
    { caso: 'an XLSX missing the last bytes of its end record', entrada: comprimido.subarray(0, comprimido.length - 10), esperado: XLSX_DANADO },
    // The spreadsheet library never returns from a compressed XLSX cut this short.
    { caso: 'the first 40 bytes of an XLSX', entrada: comprimido.subarray(0, 40), esperado: XLSX_DANADO },
  ];
  // Six files by three readers make 18 tests.
  for (const { caso, entrada, esperado } of casos) {
    for (const { lector, leer } of lectores) {
      it(`${caso}, by ${lector}`, async () => {
        // Given an Error, toThrow compares the whole message, where a string would only need to be
        // contained in it. The readers pass different prefixes to abrirConLibreria, and this
        // proves that none of them ends up in these messages.
        await expect(leer(entrada)).rejects.toThrow(new Error(esperado));
      });
    }
  }
});

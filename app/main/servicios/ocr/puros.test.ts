/*
 * Checks the small functions around the engine on their own, without launching a process:
 * splitting and recognising its output, wording its exit codes, reading its answers, and choosing
 * file types, names and folders. Most groups run a table of cases, each an input with its expected
 * result, and the case text becomes the test name. The functions keep nothing between calls, so
 * the order of the cases does not matter. Only the location tests touch the disk, each in a fresh
 * temporary folder whose contents they change step by step.
 */
import { describe, it, expect } from 'vitest';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { esLineaDeListo, mensajeCierreEnArranque, mensajeIlegible, partirLineas, textoCodigo } from './lineas';
import { interpretarRespuesta } from './respuesta';
import { tipoDocumento } from './documentos';
import { carpetaMotor, configuracionModelo, nombreEjecutable } from './ubicacion';
import { nombreTemporal } from './index';

describe('partirLineas', () => {
  // Each input is the buffered text followed by the new piece. The rest must come back untrimmed
  // and unparsed, since the next piece is joined directly to it.
  const casos = [
    { caso: 'a piece without a line feed stays in the buffer', entrada: ['', 'OCR init com'], esperado: { lineas: [], resto: 'OCR init com' } },
    { caso: 'the rest of a line completes it', entrada: ['OCR init com', 'pleted\nlog'], esperado: { lineas: ['OCR init completed'], resto: 'log' } },
    { caso: 'two lines in one piece, blank lines between are skipped', entrada: ['', '{"a":1}\n\n \r\n{"b":2}\n'], esperado: { lineas: ['{"a":1}', '{"b":2}'], resto: '' } },
    { caso: 'carriage returns and surrounding spaces are trimmed', entrada: ['', '  {"code":101}\r\n'], esperado: { lineas: ['{"code":101}'], resto: '' } },
    { caso: 'a lone line feed completes the buffered line', entrada: ['{"code":100}', '\n'], esperado: { lineas: ['{"code":100}'], resto: '' } },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(partirLineas(entrada[0], entrada[1])).toEqual(esperado));
});

describe('readiness line and unreadable lines', () => {
  const casos = [
    { caso: 'exact', entrada: 'OCR init completed.', esperado: true },
    { caso: 'any letter case, inside a longer log line', entrada: '[info] ocr INIT Completed in 2 s', esperado: true },
    { caso: 'another log line', entrada: 'OCR init started', esperado: false },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(esLineaDeListo(entrada)).toBe(esperado));

  it('keeps at most 200 characters of an unreadable line, never half a character', () => {
    expect(mensajeIlegible('x'.repeat(500))).toBe(`Respuesta ilegible del motor OCR: ${'x'.repeat(200)}`);
    // 201 emoji are 402 UTF-16 units. Cutting the string at 200 units would keep only 100 of them,
    // and an odd offset could split one; the function counts whole code points and keeps 200.
    const emoji = '😀'.repeat(201);
    expect(mensajeIlegible(emoji)).toBe(`Respuesta ilegible del motor OCR: ${'😀'.repeat(200)}`);
  });
});

describe('códigos de salida del motor', () => {
  // Codes within 16 bits stay decimal. The negative one is first read as unsigned: 4294967296 -
  // 1073741819 = 3221225477, which is 0xC0000005 and has no wording of its own.
  const casos = [
    { caso: 'a small code as it is', entrada: 1, esperado: '1' },
    { caso: 'ended by a signal', entrada: null, esperado: 'null' },
    { caso: 'a missing DLL on Windows, in hexadecimal and in words', entrada: 3221225781, esperado: '3221225781 = 0xC0000135: falta una DLL que el motor necesita' },
    { caso: 'an access violation, as a negative number too', entrada: -1073741819, esperado: '3221225477 = 0xC0000005' },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(textoCodigo(entrada)).toBe(esperado));

  it('adds the reason the engine printed to the start failure', () => {
    expect(mensajeCierreEnArranque(1, 'No se pudo iniciar el motor OCR: x')).toBe('El motor OCR se cerró durante el arranque (código 1). No se pudo iniciar el motor OCR: x');
    expect(mensajeCierreEnArranque(7)).toBe('El motor OCR se cerró durante el arranque (código 7).');
  });
});

describe('interpretarRespuesta', () => {
  // Four corner points of one text box, which must pass through unchanged, while the extra
  // `cls_label` of the first item is dropped.
  const caja = [[1, 2], [30, 2], [30, 12], [1, 12]];
  const casos = [
    {
      caso: 'code 100 with a list keeps only text, score and box, in order',
      entrada: { code: 100, data: [{ text: 'CR', score: 0.98, box: caja, cls_label: 0 }, { text: 'Tienda', score: 0.9, box: caja }] },
      esperado: { ok: true, items: [{ text: 'CR', score: 0.98, box: caja }, { text: 'Tienda', score: 0.9, box: caja }] },
    },
    { caso: 'code 101: no text is no failure', entrada: { code: 101, data: '' }, esperado: { ok: true, items: [] } },
    { caso: 'code 100 without a list', entrada: { code: 100, data: 'nada' }, esperado: { ok: false, error: 'código 100: nada' } },
    { caso: 'code 100 with no data at all', entrada: { code: 100 }, esperado: { ok: false, error: 'código 100' } },
    { caso: 'another code with a text', entrada: { code: 200, data: 'No existe la imagen' }, esperado: { ok: false, error: 'código 200: No existe la imagen' } },
    { caso: 'another code with data that is not a text', entrada: { code: 202, data: { x: 1 } }, esperado: { ok: false, error: 'código 202' } },
    { caso: 'an answer that is not a record', entrada: 42, esperado: { ok: false, error: 'código desconocido' } },
  ];
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(interpretarRespuesta(entrada)).toEqual(esperado));
});

describe('documents and temporary names', () => {
  // Only the last extension counts: "a.pdf.png" gives ".png", and a file called just "pdf" has
  // none. Both are therefore images.
  const casos = [
    { caso: 'PDF in capitals', entrada: '/home/ana/Llegadas/REPORTE.PDF', esperado: 'pdf' },
    { caso: 'pdf', entrada: 'C:\\Users\\José\\Escaneo 1.pdf', esperado: 'pdf' },
    { caso: 'JPG', entrada: '/fotos/IMG_001.JPG', esperado: 'imagen' },
    { caso: 'no extension', entrada: '/fotos/pdf', esperado: 'imagen' },
    { caso: '.pdf inside the name only', entrada: '/fotos/a.pdf.png', esperado: 'imagen' },
  ];
  for (const { caso, entrada, esperado } of casos) it(`tipo: ${caso}`, () => expect(tipoDocumento(entrada)).toBe(esperado));

  it('names temporary images in plain ASCII with the time and a random run', () => {
    // The same millisecond is given twice, so only the random part can make the names differ.
    const a = nombreTemporal(1700000000123), b = nombreTemporal(1700000000123);
    expect(a).toMatch(/^llegadas_1700000000123_[a-z0-9]+\.png$/);
    expect(a).not.toBe(b);
  });
});

describe('engine location', () => {
  it('names the executable after the system', () => {
    expect([nombreEjecutable('win32'), nombreEjecutable('linux'), nombreEjecutable('darwin')])
      .toEqual(['PaddleOCR-json.exe', 'PaddleOCR-json', 'PaddleOCR-json']);
  });

  it('takes the automation folder first, then the installed resources, else vendor/paddleocr of the checkout', () => {
    const raiz = mkdtempSync(join(tmpdir(), 'veko-ubic-'));
    const app = join(raiz, 'dist', 'app');
    mkdirSync(app, { recursive: true });
    // A relative folder from the command line is resolved against the working directory, not
    // against the application folder.
    expect(carpetaMotor(app, 'motor')).toBe(join(process.cwd(), 'motor'));
    expect(carpetaMotor(app)).toBe(join(raiz, 'app', 'vendor', 'paddleocr'));
    // An empty `resources` folder beside `app` is enough to change the answer for the same
    // argument; the `paddleocr` folder inside it need not exist.
    mkdirSync(join(raiz, 'dist', 'resources'));
    expect(carpetaMotor(app)).toBe(join(raiz, 'dist', 'resources', 'paddleocr'));
  });

  it('looks the English model configuration up in the folder each time', () => {
    const carpeta = mkdtempSync(join(tmpdir(), 'veko-conf-'));
    expect(configuracionModelo(carpeta)).toEqual({ args: [], etiqueta: 'predeterminado' });
    mkdirSync(join(carpeta, 'models'));
    // The file is empty, so its presence alone selects the English model. Asking again about the
    // same folder gives a new answer, which shows that the first one was not remembered.
    writeFileSync(join(carpeta, 'models', 'config_en.txt'), '');
    expect(configuracionModelo(carpeta)).toEqual({ args: ['-config_path=models/config_en.txt'], etiqueta: 'inglés PP-OCRv3' });
  });
});

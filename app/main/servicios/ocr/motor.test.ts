// The bridge against real child processes: stand-in engines that start slowly, split their lines,
// answer in batches, print garbage, exit with requests queued or never get ready.
import { afterEach, describe, it, expect, vi } from 'vitest';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { crearDocumentos } from '../../plataforma/documentos';
import type { Dialogos, PedidoDialogo } from '../../plataforma/dialogos';
import { crearServiciosOcr, type OpcionesInternas } from './index';
import { arranques, carpetaMotorFalso, imagenEco, imagenQueResponde, pedidos } from '../../../../test/fixtures/motor-ocr/carpeta';
import { paginaXxinv } from '../../../../test/fixtures/motor-ocr/paginas.mjs';
import { parsearPagina } from '../../../modules/llegadas/llegadas-core';

/**
 * One write holding two lines: the first is an ordinary log line, and only the second matches the
 * readiness pattern.
 */
const LISTO = { escribir: 'Cargando modelos…\nOCR init completed.\n' };
/**
 * Stop functions of the engines a test created. `splice(0)` empties the list while handing it
 * over, so no later test stops them again, and a failed test still has its engines stopped.
 */
const abiertos: (() => void)[] = [];
afterEach(() => { for (const f of abiertos.splice(0)) f(); });

function conMotor(carpeta: string, interno: OpcionesInternas = {}, dialogos?: Dialogos) {
  const salir: (() => unknown)[] = [];
  const documentos = crearDocumentos();
  const r = crearServiciosOcr({
    rutas: { app: join(carpeta, 'sin-uso', 'app') }, motorOcr: carpeta, documentos,
    dialogos: dialogos ?? { guardar: async () => null, abrir: async () => [] },
    alSalir: (f) => { salir.push(f); },
  }, interno);
  abiertos.push(() => r.motor.detener());
  return { ...r.servicios, motor: r.motor, documentos, salir: () => salir.forEach((f) => f()) };
}

/**
 * Signal 0 delivers nothing and only tests that the process exists; `kill` throws once it is gone.
 */
const vivo = (pid: number) => { try { process.kill(pid, 0); return true; } catch { return false; } };
/**
 * Works on successful results only: a failed one has no `items`, so the call throws and the test
 * fails.
 */
const textos = (r: unknown) => (r as { items: { text: string }[] }).items.map((i) => i.text);

describe('starting the engine', () => {
  it('answers the first status when the readiness line arrives, and the second from the same start', async () => {
    // The JSON line comes while the state is still "arrancando", so it must be treated as log text
    // and not be paired with the OCR request that is waiting for the start.
    const carpeta = carpetaMotorFalso({ inicio: [{ escribir: 'log 1\n' }, { esperar: 300 }, { escribir: '{"code":100,"data":[]}\n' }, LISTO] });
    const m = conMotor(carpeta);
    // `estadoMotor` first awaits the file check, so it is `ocr` that launches the process, and the
    // status call joins the same start promise.
    const [primero, otro] = await Promise.all([m.estadoMotor(), m.ocr({ data: imagenEco('junto') })]);
    expect(primero).toEqual({ ok: true, version: 'PaddleOCR-json (PP-OCR C++)', modelo: 'predeterminado' });
    expect(textos(otro)).toEqual(['junto']); // the log line before readiness answered nobody
    expect(await m.estadoMotor()).toEqual(primero);
    expect(arranques(carpeta)).toHaveLength(1);
  });

  // The configuration argument appears only when the file is in the engine folder, and it follows
  // the size limit.
  const argumentos = [
    { caso: 'without the English configuration', entrada: false, esperado: { args: ['-limit_side_len=2560'], modelo: 'predeterminado' } },
    { caso: 'with models/config_en.txt', entrada: true, esperado: { args: ['-limit_side_len=2560', '-config_path=models/config_en.txt'], modelo: 'inglés PP-OCRv3' } },
  ];
  for (const { caso, entrada, esperado } of argumentos) {
    it(`starts in the engine folder with its arguments ${caso}`, async () => {
      const carpeta = carpetaMotorFalso({ inicio: [LISTO] }, { configIngles: entrada });
      const estado = await conMotor(carpeta).estadoMotor();
      expect(estado).toMatchObject({ ok: true, modelo: esperado.modelo });
      // Comparing the whole array also proves that there was a single start. The working directory
      // matters because the configuration path is relative to the engine folder.
      expect(arranques(carpeta)).toEqual([{ pid: expect.any(Number), args: esperado.args, cwd: carpeta }]);
    });
  }

  // In the first case "OCR init com" stays in the buffer as an unfinished line, and "pleted" with
  // its line feed completes it 80 ms later. The second case needs both the trimming of the
  // carriage return and a match that ignores case.
  const lecturas = [
    { caso: 'split across two pieces', entrada: [{ escribir: 'log\nOCR init com' }, { esperar: 80 }, { escribir: 'pleted\n' }] },
    { caso: 'in other letter case with a carriage return', entrada: [{ escribir: '[W] warm-up\r\n' }, { escribir: 'ocr INIT Completed\r\n' }] },
    { caso: 'after log lines that look like answers', entrada: [{ escribir: '{"code":100,"data":[{"text":"log"}]}\n\n' }, LISTO] },
  ];
  for (const { caso, entrada } of lecturas) {
    it(`recognises the readiness line ${caso}, and no log line answers a request`, async () => {
      const m = conMotor(carpetaMotorFalso({ inicio: entrada }));
      expect(await m.estadoMotor()).toMatchObject({ ok: true });
      expect(textos(await m.ocr({ data: imagenEco('propia') }))).toEqual(['propia']);
    });
  }

  // A process ended by a signal closes with a null code, which reads "null". In the last case the
  // line with the known prefix is remembered as it arrives and appended once the process closes.
  const fallos = [
    { caso: 'exits during start', entrada: { inicio: [{ escribir: 'log\n' }, { salir: 7 }] }, esperado: 'El motor OCR se cerró durante el arranque (código 7).' },
    { caso: 'is killed by a signal during start', entrada: { inicio: [{ senal: 'SIGKILL' }] }, esperado: 'El motor OCR se cerró durante el arranque (código null).' },
    {
      caso: 'says why it could not start',
      entrada: { inicio: [{ escribir: 'log\nNo se pudo iniciar el motor OCR: faltan MSVCP140.DLL\n' }, { salir: 1 }] },
      esperado: 'El motor OCR se cerró durante el arranque (código 1). No se pudo iniciar el motor OCR: faltan MSVCP140.DLL',
    },
  ];
  for (const { caso, entrada, esperado } of fallos) {
    it(`reports an engine that ${caso}, and starts a new one at the next request`, async () => {
      // The first start follows the failing script and the second the good one. The restart works
      // because the close handler clears the stored start promise, so the next request launches
      // again.
      const carpeta = carpetaMotorFalso([entrada, { inicio: [LISTO] }]);
      const m = conMotor(carpeta);
      expect(await m.estadoMotor()).toEqual({ ok: false, motivo: esperado });
      await expect(m.ocr({ data: imagenEco('x') })).resolves.toMatchObject({ ok: true });
      expect(arranques(carpeta)).toHaveLength(2);
    });
  }

  it('times out, then fails at once with the same message without a new start, until the process exits', async () => {
    // The limit leaves the second start, under the same limit, time to launch on a busy machine.
    const carpeta = carpetaMotorFalso([{ inicio: [{ esperar: 2500 }, { escribir: 'OCR init completed\n' }, { marcar: 'tarde' }] }, { inicio: [LISTO] }]);
    // The limit runs out at 1 s, well before the readiness line at 2.5 s. The message is a
    // constant, so it says 60 s under this limit too.
    const m = conMotor(carpeta, { limiteArranqueMs: 1000 });
    const agotado = { ok: false, motivo: 'El motor OCR no respondió en 60 s.' };
    expect(await m.estadoMotor()).toEqual(agotado);
    // The rejected start promise is still stored, so the call fails on it before any image is
    // written.
    await expect(m.ocr({ data: imagenEco('x') })).rejects.toThrow('El motor OCR no respondió en 60 s.');
    // The mark follows the late readiness line in the script, so its file shows that the line has
    // already been printed.
    await vi.waitFor(() => expect(existsSync(join(carpeta, 'tarde'))).toBe(true), { timeout: 5000 });
    expect(await m.estadoMotor()).toEqual(agotado); // the late readiness line changed nothing
    const [{ pid }] = arranques(carpeta);
    expect(vivo(pid)).toBe(true); // left running
    process.kill(pid, 'SIGKILL');
    // The exit is noticed asynchronously, hence the polling. Only the close handler takes the
    // state out of "agotado" here and allows the second start.
    await vi.waitFor(() => expect(m.motor.estado()).toBe('no iniciado'), { timeout: 5000 });
    expect(await m.estadoMotor()).toMatchObject({ ok: true });
    expect(arranques(carpeta)).toHaveLength(2);
  });

  it('reports a launch error with the system message and keeps no attempt', async () => {
    // The executable exists but may not be run, so both existence checks pass and the error comes
    // from the launch itself. It arrives before the "spawn" event, which is why the attempt is
    // cleared.
    const m = conMotor(carpetaMotorFalso({ inicio: [LISTO] }, { sinPermiso: true }));
    const estado = await m.estadoMotor();
    expect(estado).toMatchObject({ ok: false, motivo: expect.stringContaining('EACCES') });
    expect(m.motor.estado()).toBe('no iniciado');
    await expect(m.ocr({ data: imagenEco('x') })).rejects.toThrow('EACCES');
  });

  // Two texts per system, because the status checks for the file itself while `ocr` gets the
  // shorter error from `iniciarOcr`. They are functions because the folder is only created inside
  // the test.
  const faltantes = [
    { caso: 'Windows', entrada: 'win32' as const, esperado: { motivo: (c: string) => `Falta PaddleOCR-json.exe en ${c} — descomprime ahí el release de Windows x64.`, ocr: (c: string) => `No se encontró PaddleOCR-json.exe en ${c}` } },
    { caso: 'Linux', entrada: 'linux' as const, esperado: { motivo: (c: string) => `Falta PaddleOCR-json en ${c} — ejecuta «npm run build» para generar el motor.`, ocr: (c: string) => `No se encontró PaddleOCR-json en ${c}` } },
  ];
  for (const { caso, entrada, esperado } of faltantes) {
    it(`names the missing executable of ${caso} without starting anything`, async () => {
      const carpeta = mkdtempSync(join(tmpdir(), 'veko-vacio-'));
      const m = conMotor(carpeta, { plataforma: entrada });
      expect(await m.estadoMotor()).toEqual({ ok: false, motivo: esperado.motivo(carpeta) });
      await expect(m.ocr({ data: imagenEco('x') })).rejects.toThrow(esperado.ocr(carpeta));
      // The missing file is found before the state changes, so neither call leaves an attempt
      // behind.
      expect(m.motor.estado()).toBe('no iniciado');
    });
  }
});

describe('pairing answers with requests', () => {
  it('answers two lines of one piece to the two oldest requests in order, skipping the blank line between', async () => {
    const carpeta = carpetaMotorFalso({ inicio: [LISTO], lote: 2, separador: '\n\r\n' });
    const m = conMotor(carpeta);
    // The two images may finish writing in either order. Each text still reaches its own caller,
    // because a request is queued and written to the engine in one step.
    const [a, b] = await Promise.all([m.ocr({ data: imagenEco('uno') }), m.ocr({ data: imagenEco('dos') })]);
    expect([textos(a), textos(b)]).toEqual([['uno'], ['dos']]);
    expect(pedidos(carpeta)).toHaveLength(2);
  });

  it('drops a line that arrives with nothing pending', async () => {
    const sobrante = JSON.stringify({ code: 100, data: [{ text: 'sobrante', score: 1, box: [] }] });
    const m = conMotor(carpetaMotorFalso({ inicio: [LISTO] }));
    // The first answer comes with a stray line in the same piece.
    const primero = await m.ocr({ data: imagenQueResponde(`{"code":101,"data":""}\n${sobrante}`) });
    expect(primero).toEqual({ ok: true, items: [] });
    // Had the stray line been kept for later, this request would read "sobrante" and every later
    // answer would be shifted by one.
    expect(textos(await m.ocr({ data: imagenEco('segundo') }))).toEqual(['segundo']);
  });

  it('fails only the request whose line is unreadable, with at most 200 characters of it', async () => {
    // 420 characters: the 20 of the opening words and 400 x. The message keeps the opening words
    // and 180 x.
    const basura = 'Segmentation fault? ' + 'x'.repeat(400);
    const m = conMotor(carpetaMotorFalso({ inicio: [LISTO] }));
    const [malo, bueno, despues] = await Promise.allSettled([
      m.ocr({ data: imagenQueResponde(basura) }), m.ocr({ data: imagenEco('bien') }), m.ocr({ data: imagenEco('luego') }),
    ]);
    // The unreadable line still uses up its place in the queue, which keeps the two following
    // answers with their own requests.
    expect(malo).toMatchObject({ status: 'rejected', reason: { message: `Respuesta ilegible del motor OCR: ${basura.slice(0, 200)}` } });
    // A rejected result makes the left side false, which differs from the list and fails the test;
    // the check also narrows the type for `value`.
    expect(bueno.status === 'fulfilled' && textos(bueno.value)).toEqual(['bien']);
    expect(despues.status === 'fulfilled' && textos(despues.value)).toEqual(['luego']);
  });

  // The engine was ready when it ended, so the text lacks "durante el arranque", unlike the start
  // failures above.
  const salidas = [
    { caso: 'an exit code', entrada: { salir: 3 }, esperado: 'El motor OCR se cerró (código 3).' },
    { caso: 'a signal', entrada: { senal: 'SIGKILL' }, esperado: 'El motor OCR se cerró (código null).' },
  ];
  for (const { caso, entrada, esperado } of salidas) {
    it(`fails both queued requests when the engine ends with ${caso}, and the next request starts a new engine`, async () => {
      const carpeta = carpetaMotorFalso({ inicio: [LISTO], alPedido: { 2: [entrada] } });
      const m = conMotor(carpeta);
      const r = await Promise.allSettled([m.ocr({ data: imagenQueResponde(null) }), m.ocr({ data: imagenQueResponde(null) })]);
      expect(r).toEqual([{ status: 'rejected', reason: new Error(esperado) }, { status: 'rejected', reason: new Error(esperado) }]);
      expect(textos(await m.ocr({ data: imagenEco('nuevo') }))).toEqual(['nuevo']);
      expect(arranques(carpeta)).toHaveLength(2);
    });
  }

  it('passes a recorded answer of our engine through item by item, and the arrivals core reads the page from it', async () => {
    // Our engine's answer line for the rendered page paginaXxinv(11, 6).
    const grabada = readFileSync(join(__dirname, '../../../../test/fixtures/motor-ocr/xxinv-11.respuesta.json'), 'utf8').trim();
    const m = conMotor(carpetaMotorFalso({ inicio: [LISTO] }));
    const r = await m.ocr({ data: imagenQueResponde(grabada) });
    // Parsing keeps only text, score and box, so the equality also requires that the recorded
    // items carry nothing else.
    expect(r).toEqual({ ok: true, items: JSON.parse(grabada).data });
    // The pattern is greedy and removes everything up to the last colon and space, so "A: 12"
    // leaves "12". The expected values thus come from the page definition, not from copied
    // literals.
    const [requisicion, salida] = paginaXxinv(11, 6).filas[2].segmentos.map((s) => s.texto.replace(/^.*: /, ''));
    expect(parsearPagina(r.ok ? r.items as never : [])).toMatchObject({ tipo: 'xxinv', requisicion, salida });
  });

  // An engine code other than success resolves with `ok: false` and does not reject. Null data
  // adds no text, so only the code is reported.
  const codigos = [
    { caso: 'code 101', entrada: { code: 101, data: 'No text found in image.' }, esperado: { ok: true, items: [] } },
    { caso: 'code 100 without a list', entrada: { code: 100, data: null }, esperado: { ok: false, error: 'código 100' } },
    { caso: 'a failure code with a text', entrada: { code: 202, data: 'imagen ilegible' }, esperado: { ok: false, error: 'código 202: imagen ilegible' } },
  ];
  for (const { caso, entrada, esperado } of codigos) {
    it(`answers ${caso} from a real engine line`, async () => {
      const m = conMotor(carpetaMotorFalso({ inicio: [LISTO] }));
      expect(await m.ocr({ data: imagenQueResponde(entrada) })).toEqual(esperado);
    });
  }

  it('hands the engine a fresh ASCII-named temporary PNG and deletes it after success and after every failure', async () => {
    // Four outcomes in turn: a good answer, a failure code, an unreadable line, and an engine that
    // exits on the fourth request. The last two reject, and their errors are ignored because only
    // the files matter here.
    const carpeta = carpetaMotorFalso([{ inicio: [LISTO], alPedido: { 4: [{ salir: 1 }] } }, { inicio: [LISTO] }]);
    const m = conMotor(carpeta);
    await m.ocr({ data: imagenEco('bien') });
    await m.ocr({ data: imagenQueResponde({ code: 203, data: 'canales' }) });
    await m.ocr({ data: imagenQueResponde('no es json') }).catch(() => {});
    await m.ocr({ data: imagenQueResponde(null) }).catch(() => {});
    const vistos = pedidos(carpeta);
    expect(vistos).toHaveLength(4);
    for (const p of vistos) {
      expect(p.existia).toBe(true);
      expect(dirname(p.ruta)).toBe(tmpdir());
      expect(basename(p.ruta)).toMatch(/^llegadas_\d+_[a-z0-9]+\.png$/);
      expect(existsSync(p.ruta)).toBe(false);
    }
    expect(new Set(vistos.map((p) => p.ruta)).size).toBe(4);
  });

  it('kills the engine as the application quits, failing what is queued, and starts nothing afterwards', async () => {
    const carpeta = carpetaMotorFalso({ inicio: [LISTO] });
    const m = conMotor(carpeta);
    await m.estadoMotor();
    const pendiente = m.ocr({ data: imagenQueResponde(null) });
    await vi.waitFor(() => expect(pedidos(carpeta)).toHaveLength(1), { timeout: 5000 });
    const [{ pid }] = arranques(carpeta);
    // Stopping marks the engine as ended and forgets the process before killing it, so the later
    // close event is ignored and cannot reset the state to one that permits a start.
    m.salir();
    await expect(pendiente).rejects.toThrow('La aplicación se está cerrando.');
    await vi.waitFor(() => expect(vivo(pid)).toBe(false), { timeout: 5000 });
    // The executable is still in place, so this refusal comes from the ended state and not from
    // the file check.
    expect(await m.estadoMotor()).toEqual({ ok: false, motivo: 'La aplicación se está cerrando.' });
    expect(arranques(carpeta)).toHaveLength(1);
  });
});

describe('elegirDocumentos', () => {
  const casos = [
    {
      caso: 'one record per chosen file, in the dialog order, PDF in capitals typed pdf',
      entrada: ['/docs/REPORTE.PDF', '/fotos/IMG_7.JPG', '/fotos/b.webp'],
      esperado: [
        { ruta: '/docs/REPORTE.PDF', nombre: 'REPORTE.PDF', tipo: 'pdf' },
        { ruta: '/fotos/IMG_7.JPG', nombre: 'IMG_7.JPG', tipo: 'imagen' },
        { ruta: '/fotos/b.webp', nombre: 'b.webp', tipo: 'imagen' },
      ],
    },
    { caso: 'a cancelled dialog', entrada: [], esperado: [] },
  ];
  for (const { caso, entrada, esperado } of casos) {
    it(caso, async () => {
      const vistos: PedidoDialogo[] = [];
      // The folder holds no engine at all, which shows that choosing documents does not depend on
      // one.
      const m = conMotor(mkdtempSync(join(tmpdir(), 'veko-vacio-')), {}, {
        guardar: async () => null,
        abrir: async (p) => { vistos.push(p); return entrada; },
      });
      const r = await m.elegirDocumentos();
      expect(r.map(({ url: _u, ...resto }) => resto)).toEqual(esperado);
      // Each address leads back to its own path and nothing else.
      for (const d of r) expect(m.documentos.ruta(d.url.replace('/documentos/', ''))).toBe(d.ruta);
      // Equal sizes mean that no two files share an address; with a cancelled dialog both are 0.
      expect(new Set(r.map((d) => d.url)).size).toBe(r.length);
      // Written out in full instead of using the shared constant, so a change to the dialog's
      // title or filters fails here.
      expect(vistos).toEqual([{
        titulo: 'Selecciona fotos o PDFs de llegada', multiple: true,
        filtros: [
          { name: 'Documentos', extensions: ['jpg', 'jpeg', 'png', 'bmp', 'webp', 'pdf'] },
          { name: 'Imágenes', extensions: ['jpg', 'jpeg', 'png', 'bmp', 'webp'] },
          { name: 'PDF', extensions: ['pdf'] },
        ],
      }]);
      expect(m.motor.estado()).toBe('no iniciado');
    });
  }
});

it('writes the image bytes as they came', async () => {
  // The stand-in echoes the file, so the bytes that reached the engine are visible.
  const m = conMotor(carpetaMotorFalso({ inicio: [LISTO] }));
  // Mixes characters of two, three and four bytes in UTF-8, so a wrong decoding on the way in or
  // out would alter the text.
  const texto = 'ñandú — “comillas” 😀';
  expect(textos(await m.ocr({ data: imagenEco(texto) }))).toEqual([texto]);
});

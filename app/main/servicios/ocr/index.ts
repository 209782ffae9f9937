// The arrivals page's engine operations: engine status, the documents dialog, and OCR of one page image.
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Dialogos } from '../../plataforma/dialogos';
import type { Documentos } from '../../plataforma/documentos';
import { DIALOGO_DOCUMENTOS, documentoElegido, type DocumentoElegido } from './documentos';
import { crearMotor, type Motor } from './motor';
import { interpretarRespuesta, type ResultadoOcr } from './respuesta';
import { carpetaMotor, configuracionModelo } from './ubicacion';

/**
 * A fixed text that a successful status reports as its version; the engine itself is not asked for
 * it.
 */
export const VERSION_MOTOR = 'PaddleOCR-json (PP-OCR C++)';

export type EstadoMotorRespuesta = { ok: true; version: string; modelo: string } | { ok: false; motivo: string };

export interface ContextoOcr {
  rutas: { app: string };
  dialogos: Dialogos;
  documentos: Documentos;
  /** Engine folder from `--motor-ocr`. */
  motorOcr?: string;
  alSalir: (f: () => unknown) => void;
}

/**
 * Overrides for tests. `plataforma` picks the executable name and the wording for a missing
 * engine; an omitted limit falls back to the 60 000 ms of the engine module.
 */
export interface OpcionesInternas {
  plataforma?: NodeJS.Platform;
  limiteArranqueMs?: number;
}

/**
 * 36 characters, so a random byte of 40 picks index 40 % 36 = 4, the letter e.
 */
const ALFABETO = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** "llegadas_{ms}_{random}.png": plain ASCII, since the engine fails on paths it cannot encode. */
export function nombreTemporal(ahora = Date.now()): string {
  const azar = [...randomBytes(10)].map((b) => ALFABETO[b % ALFABETO.length]).join('');
  return `llegadas_${ahora}_${azar}.png`;
}

function motivoFalta(m: Motor, plataforma: NodeJS.Platform): string {
  return plataforma === 'win32'
    ? `Falta ${m.nombre} en ${m.carpeta} — descomprime ahí el release de Windows x64.`
    : `Falta ${m.nombre} en ${m.carpeta} — ejecuta «npm run build» para generar el motor.`;
}

/** The three operations and the engine behind them (tests look at its state). */
export function crearServiciosOcr(c: ContextoOcr, interno: OpcionesInternas = {}) {
  const plataforma = interno.plataforma ?? process.platform;
  const motor = crearMotor({
    carpeta: carpetaMotor(c.rutas.app, c.motorOcr), plataforma, limiteArranqueMs: interno.limiteArranqueMs,
  });
  // Registered before any process exists; stopping then just marks the engine as ended, so a later
  // start is refused.
  c.alSalir(() => motor.detener());

  const servicios = {
    estadoMotor: async (): Promise<EstadoMotorRespuesta> => {
      try {
        // Checked ahead of the start so that the answer can say how to obtain the engine;
        // `iniciarOcr` would only say that it was not found.
        if (!(await existe(motor.ejecutable))) return { ok: false, motivo: motivoFalta(motor, plataforma) };
        await motor.iniciarOcr();
        return { ok: true, version: VERSION_MOTOR, modelo: configuracionModelo(motor.carpeta).etiqueta };
      } catch (e) {
        // Start failures become an answer here, whereas `ocr` lets the same errors reject.
        return { ok: false, motivo: e instanceof Error ? e.message : String(e) };
      }
    },

    elegirDocumentos: async (): Promise<DocumentoElegido[]> => {
      const rutas = await c.dialogos.abrir(DIALOGO_DOCUMENTOS);
      return rutas.map((r) => documentoElegido(r, (ruta) => c.documentos.acunar(ruta)));
    },

    ocr: async ({ data }: { data?: Uint8Array }): Promise<ResultadoOcr> => {
      // Comes before the file is written, so a failed start leaves no temporary image behind.
      await motor.iniciarOcr();
      const ruta = join(tmpdir(), nombreTemporal());
      try {
        // The wx flag makes the write fail on an existing name instead of overwriting it. Missing
        // data gives an empty file.
        await fs.writeFile(ruta, data ?? new Uint8Array(), { flag: 'wx' });
        return interpretarRespuesta(await motor.pedir({ image_path: ruta }));
      } finally {
        // Runs only once the engine has answered or failed, since it reads the image by path. A
        // failed deletion is swallowed so that it cannot replace the result or the original error.
        await fs.rm(ruta, { force: true }).catch(() => {});
      }
    },
  };
  return { servicios, motor };
}

export const serviciosOcr = (c: ContextoOcr) => crearServiciosOcr(c).servicios;

async function existe(ruta: string): Promise<boolean> {
  try {
    await fs.access(ruta);
    return true;
  } catch {
    return false;
  }
}

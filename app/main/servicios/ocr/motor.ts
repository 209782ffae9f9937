// The one OCR engine process of the application: started once, shared by every caller, fed one
// request line at a time and paired with its answer lines in queue order.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { PREFIJO_MOTIVO, esLineaDeListo, mensajeCierreEnArranque, mensajeIlegible, partirLineas, textoCodigo } from './lineas';
import { configuracionModelo, nombreEjecutable } from './ubicacion';

export const LIMITE_ARRANQUE_MS = 60_000;
export const ARGUMENTO_LIMITE = '-limit_side_len=2560';
export const MENSAJE_AGOTADO = 'El motor OCR no respondió en 60 s.';

export type EstadoMotor = 'no iniciado' | 'arrancando' | 'listo' | 'agotado' | 'terminado';

export interface OpcionesMotor {
  carpeta: string;
  plataforma?: NodeJS.Platform;
  /** Only tests shorten it. */
  limiteArranqueMs?: number;
}

export interface Motor {
  readonly carpeta: string;
  readonly ejecutable: string;
  /** The executable's file name on this system. */
  readonly nombre: string;
  /** Starts the engine, or joins the start attempt that exists. */
  iniciarOcr(): Promise<void>;
  /** Writes one request line and waits for its answer line, parsed. */
  pedir(peticion: Record<string, unknown>): Promise<unknown>;
  /** Kills the engine as the application quits; nothing starts afterwards. */
  detener(): void;
  estado(): EstadoMotor;
}

interface Pendiente { responder(r: unknown): void; fallar(e: Error): void }

export function crearMotor(o: OpcionesMotor): Motor {
  const nombre = nombreEjecutable(o.plataforma);
  const ejecutable = join(o.carpeta, nombre);
  const limite = o.limiteArranqueMs ?? LIMITE_ARRANQUE_MS;

  let ocrProc: ChildProcess | null = null;
  let ocrListo: Promise<void> | null = null;
  let ocrBuffer = '';
  const ocrCola: Pendiente[] = [];
  let estado: EstadoMotor = 'no iniciado';
  let ultimoCodigo = 'null';

  function iniciarOcr(): Promise<void> {
    if (ocrListo) return ocrListo;
    if (estado === 'terminado') return Promise.reject(new Error('La aplicación se está cerrando.'));
    if (!existsSync(ejecutable)) return Promise.reject(new Error(`No se encontró ${nombre} en ${o.carpeta}`));

    let exito!: () => void;
    let fracaso!: (e: Error) => void;
    const intento = new Promise<void>((res, rej) => { exito = res; fracaso = rej; });
    intento.catch(() => {}); // a failed attempt nobody waits for is no crash
    ocrListo = intento;
    estado = 'arrancando';
    ocrBuffer = '';

    const { args } = configuracionModelo(o.carpeta);
    // stderr is not piped: the engine logs a lot at start and an unread pipe would stall it.
    let proc: ChildProcess;
    try {
      proc = spawn(ejecutable, [ARGUMENTO_LIMITE, ...args], {
        cwd: o.carpeta, windowsHide: true, stdio: ['pipe', 'pipe', 'ignore'],
      });
    } catch (e) {
      ocrListo = null;
      estado = 'no iniciado';
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    ocrProc = proc;
    let lanzado = false;
    let motivo: string | undefined;

    const reloj = setTimeout(() => {
      if (ocrProc !== proc || estado !== 'arrancando') return;
      estado = 'agotado'; // the process is left running; the failed attempt stays until it exits
      fracaso(new Error(MENSAJE_AGOTADO));
    }, limite);

    proc.once('spawn', () => { lanzado = true; });
    proc.on('error', (e) => {
      if (lanzado || ocrProc !== proc) return;
      clearTimeout(reloj);
      ocrProc = null;
      ocrListo = null;
      estado = 'no iniciado';
      fracaso(e);
    });
    // Write errors of a dying engine show up as its exit.
    proc.stdin?.on('error', () => {});
    proc.stdout?.setEncoding('utf8');
    proc.stdout?.on('data', (trozo: string) => {
      if (ocrProc !== proc) return;
      const { lineas, resto } = partirLineas(ocrBuffer, trozo);
      ocrBuffer = resto;
      for (const linea of lineas) {
        if (estado === 'listo') emparejar(linea);
        else if (estado === 'arrancando' && esLineaDeListo(linea)) {
          estado = 'listo';
          clearTimeout(reloj);
          exito();
        } else if (linea.startsWith(PREFIJO_MOTIVO)) motivo = linea;
      }
    });
    proc.on('close', (codigo) => {
      clearTimeout(reloj);
      if (ocrProc !== proc) return;
      const texto = textoCodigo(codigo);
      const duranteArranque = estado === 'arrancando';
      ocrProc = null;
      ocrListo = null;
      ocrBuffer = '';
      estado = 'no iniciado';
      ultimoCodigo = texto;
      for (const p of ocrCola.splice(0)) p.fallar(new Error(`El motor OCR se cerró (código ${texto}).`));
      if (duranteArranque) fracaso(new Error(mensajeCierreEnArranque(codigo, motivo)));
    });
    return intento;
  }

  function emparejar(linea: string) {
    const p = ocrCola.shift();
    if (!p) return; // nothing pending: the line answers nobody
    let r: unknown;
    try {
      r = JSON.parse(linea);
    } catch {
      return p.fallar(new Error(mensajeIlegible(linea)));
    }
    p.responder(r);
  }

  function pedir(peticion: Record<string, unknown>): Promise<unknown> {
    const proc = ocrProc;
    if (!proc || estado !== 'listo' || !proc.stdin?.writable) {
      return Promise.reject(new Error(`El motor OCR se cerró (código ${ultimoCodigo}).`));
    }
    // Queued and written in one step, so the queue order is the order of lines on the engine's input.
    return new Promise((responder, fallar) => {
      ocrCola.push({ responder, fallar });
      proc.stdin!.write(JSON.stringify(peticion) + '\n');
    });
  }

  function detener() {
    estado = 'terminado';
    const proc = ocrProc;
    ocrProc = null;
    ocrListo = null;
    for (const p of ocrCola.splice(0)) p.fallar(new Error('La aplicación se está cerrando.'));
    proc?.kill();
  }

  return { carpeta: o.carpeta, ejecutable, nombre, iniciarOcr, pedir, detener, estado: () => estado };
}

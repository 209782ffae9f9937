// Start arguments and the optional configuration file, in the engine's own spelling
// (`-limit_side_len=2560`, `-config_path=models/config_en.txt`; the file holds "key value" lines).
import { DETECCION_ESTANDAR, type OpcionesDeteccion } from './deteccion';

export interface Ajustes extends OpcionesDeteccion {
  modeloDeteccion: string;
  modeloReconocimiento: string;
  diccionario: string;
  puntuacionMinima: number;
  lote: number;
  /** 0: one per processor. */
  hilos: number;
}

export const MODELOS = {
  deteccion: 'models/ch_PP-OCRv4_det_infer.onnx',
  reconocimiento: 'models/ch_PP-OCRv4_rec_infer.onnx',
  diccionario: 'models/ppocr_keys_v1.txt',
};

/**
 * leerArgumentos works on a copy, so these values stay the same from one call to the next.
 */
export const AJUSTES_PREDETERMINADOS: Ajustes = {
  ...DETECCION_ESTANDAR,
  modeloDeteccion: MODELOS.deteccion,
  modeloReconocimiento: MODELOS.reconocimiento,
  diccionario: MODELOS.diccionario,
  puntuacionMinima: 0.5,
  lote: 6,
  hilos: 0,
};

type Clave = keyof Ajustes;
/**
 * The kind decides how poner stores the value, and its casts bypass the type checker: 'numero'
 * must go with a number field and 'ruta' with a string one.
 */
const CLAVES: Record<string, [Clave, 'numero' | 'ruta']> = {
  limit_side_len: ['limiteLado', 'numero'],
  det_db_thresh: ['umbralBinario', 'numero'],
  det_db_box_thresh: ['umbralCaja', 'numero'],
  det_db_unclip_ratio: ['expansion', 'numero'],
  rec_batch_num: ['lote', 'numero'],
  cpu_threads: ['hilos', 'numero'],
  drop_score: ['puntuacionMinima', 'numero'],
  det_model_dir: ['modeloDeteccion', 'ruta'],
  rec_model_dir: ['modeloReconocimiento', 'ruta'],
  rec_char_dict_path: ['diccionario', 'ruta'],
};

function poner(a: Ajustes, clave: string, valor: string): void {
  const def = CLAVES[clave];
  if (!def) return; // the engine's other options do not apply here
  const [campo, tipo] = def;
  if (tipo === 'ruta') {
    (a as unknown as Record<string, string>)[campo] = valor;
    return;
  }
  const n = Number(valor);
  // Number('') is 0, so an empty value needs its own test, or a flag left without a value would
  // silently become 0. A written 0 passes, as cpu_threads needs.
  if (valor === '' || !Number.isFinite(n) || n < 0) throw new Error(`Valor inválido para ${clave}: ${valor}`);
  (a as unknown as Record<string, number>)[campo] = n;
}

/** "key value" lines; # starts a comment. */
export function leerConfiguracion(texto: string): [string, string][] {
  const pares: [string, string][] = [];
  for (const bruta of texto.split(/\r?\n/)) {
    // The comment is cut before trimming, so a line holding only a comment ends up empty and is
    // skipped.
    const linea = bruta.replace(/#.*/, '').trim();
    if (!linea) continue;
    // The key ends at the first whitespace and the rest is the value, inner spaces included; a key
    // alone does not match and is left out.
    const m = /^(\S+)\s+(.*)$/.exec(linea);
    if (m) pares.push([m[1], m[2].trim()]);
  }
  return pares;
}

/** `-key=value` or `-key value`; the configuration file first, the command line over it. */
export function leerArgumentos(argv: readonly string[], leerArchivo: (ruta: string) => string): Ajustes {
  const pares: [string, string][] = [];
  for (let i = 0; i < argv.length; i++) {
    const m = /^--?([A-Za-z_]+)(?:=(.*))?$/s.exec(argv[i]);
    if (!m) throw new Error(`Argumento inválido: ${argv[i]}`);
    // `-key=` gives an empty string, while `-key` leaves the group undefined and looks at the next
    // argument. That one is consumed only if it does not start with a dash: in `-cpu_threads
    // -drop_score=0.3` the first value is empty, which poner refuses.
    const valor = m[2] ?? (argv[i + 1] !== undefined && !argv[i + 1].startsWith('-') ? argv[++i] : '');
    pares.push([m[1], valor]);
  }
  const a: Ajustes = { ...AJUSTES_PREDETERMINADOS };
  // When the flag is repeated, the last file named is the one read.
  const config = pares.filter(([k]) => k === 'config_path').pop();
  if (config) for (const [k, v] of leerConfiguracion(leerArchivo(config[1]))) poner(a, k, v);
  // Runs after the file wherever config_path stood among the arguments, since the later write
  // wins: 960 in the file and 2560 here give 2560.
  for (const [k, v] of pares) if (k !== 'config_path') poner(a, k, v);
  return a;
}

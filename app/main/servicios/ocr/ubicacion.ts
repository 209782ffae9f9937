// Where the OCR engine lives and which model configuration it starts with.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

/** The engine's executable name on this system. */
export const nombreEjecutable = (plataforma: NodeJS.Platform = process.platform): string =>
  plataforma === 'win32' ? 'PaddleOCR-json.exe' : 'PaddleOCR-json';

/**
 * The engine folder: the one given by `--motor-ocr`; `paddleocr` in the resources folder beside the
 * main script when the application is installed; otherwise `app/vendor/paddleocr` of the checkout.
 * `carpetaApp` is the built app folder (dist/app), beside the main script.
 */
export function carpetaMotor(carpetaApp: string, motorOcr?: string): string {
  if (motorOcr) return resolve(motorOcr);
  const recursos = join(dirname(carpetaApp), 'resources');
  if (existsSync(recursos)) return join(recursos, 'paddleocr');
  return join(dirname(dirname(carpetaApp)), 'app', 'vendor', 'paddleocr');
}

export interface ConfiguracionModelo {
  /** Extra start argument, relative to the engine folder (its working folder). */
  args: string[];
  /** Label shown by the engine status. */
  etiqueta: string;
}

export const CONFIG_INGLES = 'models/config_en.txt';

/** Looked up afresh at every start and status answer. */
export function configuracionModelo(carpeta: string): ConfiguracionModelo {
  return existsSync(join(carpeta, ...CONFIG_INGLES.split('/')))
    ? { args: [`-config_path=${CONFIG_INGLES}`], etiqueta: 'inglés PP-OCRv3' }
    : { args: [], etiqueta: 'predeterminado' };
}

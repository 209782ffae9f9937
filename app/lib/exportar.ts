import { ponerMensaje, type TipoMensaje } from './mensaje';

/** Answer of the save services: written to `path`, or the dialog was cancelled. */
export type RespuestaGuardar = { ok: true; path: string } | { ok: false; canceled: true };

/** Kind of export, as named in the messages. */
export type TipoExportacion = 'XLSX' | 'PDF' | 'PNG';

/** Text and look for a message line. */
export type Mensaje = { texto: string; tipo: TipoMensaje };

const PROGRESO: Record<TipoExportacion, string> = {
  XLSX: 'Guardando XLSX…',
  PDF: 'Generando PDF…',
  PNG: 'Generando PNG…',
};

/**
 * Progress text shown while an export is under way.
 *
 * @example textoProgreso('PDF') // 'Generando PDF…'
 */
export function textoProgreso(tipo: TipoExportacion): string {
  return PROGRESO[tipo];
}

/**
 * Message for a save answer. A cancelled dialog is not a failure.
 *
 * @example mensajeRespuesta('PNG', { ok: true, path: 'C:\\r.png' }) // { texto: 'PNG guardado: C:\\r.png', tipo: 'ok' }
 * @example mensajeRespuesta('PDF', { ok: false, canceled: true }) // { texto: 'Exportación cancelada.', tipo: 'neutral' }
 */
export function mensajeRespuesta(tipo: TipoExportacion, respuesta: RespuestaGuardar): Mensaje {
  return respuesta.ok
    ? { texto: `${tipo} guardado: ${respuesta.path}`, tipo: 'ok' }
    : { texto: 'Exportación cancelada.', tipo: 'neutral' };
}

/**
 * Message for a failed export, with the failure's own message.
 *
 * @example mensajeFallo('PDF', new Error('Disco lleno')) // { texto: 'Error al guardar PDF: Disco lleno', tipo: 'err' }
 */
export function mensajeFallo(tipo: TipoExportacion, error: unknown): Mensaje {
  return { texto: `Error al guardar ${tipo}: ${textoDeError(error)}`, tipo: 'err' };
}

/** The message of an Error (or of an error passed as plain data), else String(error). */
function textoDeError(error: unknown): string {
  if (error !== null && typeof error === 'object' && 'message' in error) {
    const { message } = error as { message: unknown };
    // An Error without a message still says something ("Error", "TypeError").
    if (typeof message === 'string' && message !== '') return message;
  }
  return String(error);
}

/**
 * Runs one export on a message line: shows the progress text, waits for the request and shows
 * the outcome. Resolves with the answer, or null when the request failed.
 *
 * @example await exportar(linea, 'XLSX', () => candadoAPI.saveXlsx({ data, defaultName }))
 */
export async function exportar(
  linea: HTMLElement,
  tipo: TipoExportacion,
  pedir: () => Promise<RespuestaGuardar>,
): Promise<RespuestaGuardar | null> {
  ponerMensaje(linea, textoProgreso(tipo));
  try {
    const respuesta = await pedir();
    const { texto, tipo: look } = mensajeRespuesta(tipo, respuesta);
    ponerMensaje(linea, texto, look);
    return respuesta;
  } catch (error) {
    const { texto, tipo: look } = mensajeFallo(tipo, error);
    ponerMensaje(linea, texto, look);
    return null;
  }
}

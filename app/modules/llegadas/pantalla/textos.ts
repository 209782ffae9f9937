// Texts of the arrivals screen that depend on counts and readings.

const plural = (n: number, uno: string, varios: string) => (n === 1 ? uno : varios);

/**
 * Count text of the page list.
 *
 * @example textoConteo(0) // 'Ningún documento cargado'
 * @example textoConteo(3) // '3 páginas'
 */
export function textoConteo(n: number): string {
  return n === 0 ? 'Ningún documento cargado' : `${n} ${plural(n, 'página', 'páginas')}`;
}

/** Name of one page of a PDF: "{file name} · pág {n}". */
export const nombrePaginaPdf = (archivo: string, n: number) => `${archivo} · pág ${n}`;

/** Progress text while page i of n is recognised. */
export const textoReconociendo = (i: number, n: number, nombre: string) => `Reconociendo ${i} de ${n}: ${nombre}`;

/**
 * Progress text at the end of a run.
 *
 * @example textoListo(5, 1) // 'Listo: 5 páginas (1 en blanco)'
 */
export function textoListo(n: number, enBlanco: number): string {
  return `Listo: ${n} ${plural(n, 'página', 'páginas')}${enBlanco > 0 ? ` (${enBlanco} en blanco)` : ''}`;
}

/** Progress of the pages being made from one document (beside the page count). */
export function textoPreparando(archivo: string, hecha: number, total: number | null): string {
  return total === null ? `Preparando ${archivo}…` : `Preparando ${archivo}: página ${hecha} de ${total}`;
}

/**
 * Proposed name of the arrivals workbook: the requisition when exactly one sheet has one,
 * otherwise the number of sheets.
 *
 * @example nombreExportacion('Movilidad', ['434711', 'sin requisicion']) // 'Llegada_Movilidad_434711.xlsx'
 * @example nombreExportacion('Meraki', ['434900', '434901']) // 'Llegada_Meraki_2_requisiciones.xlsx'
 */
export function nombreExportacion(nombreFormato: string, requisiciones: readonly string[], sinRequisicion = 'sin requisicion'): string {
  const con = requisiciones.filter((r) => r !== sinRequisicion);
  const sufijo = con.length === 1 ? con[0] : `${requisiciones.length}_requisiciones`;
  return `Llegada_${nombreFormato}_${sufijo}.xlsx`;
}

/** Success message of the export. */
export const textoGuardado = (hojas: number, ruta: string) => `XLSX guardado (${hojas} hoja(s)): ${ruta}`;

/** Summary beside the result's title. */
export function textoResumen(registros: number, hojas: number, lineas: number, corregidas: number): string {
  const base = `${registros} fila(s) en ${hojas} hoja(s) · ${lineas} línea(s) leídas`;
  return corregidas > 0 ? `${base} · ${corregidas} cantidad(es) corregida(s)` : base;
}

export type Tono = 'ok' | 'aviso' | 'apagado';

/**
 * The message line after a run: nothing read says so (an error, never the success); doubts turn the
 * success into a notice that points at them.
 */
export function mensajeLectura(paginas: number, nadaLeido: boolean, dudas: number): { texto: string; tipo: 'ok' | 'neutral' | 'err' } {
  if (nadaLeido) {
    return { texto: `No se leyó ningún artículo ni tienda en ${paginas} ${plural(paginas, 'página', 'páginas')}: ¿están giradas o son de otro reporte?`, tipo: 'err' };
  }
  if (dudas > 0) return { texto: `Texto reconocido con ${dudas} punto(s) por revisar (ver «Por revisar») antes de exportar.`, tipo: 'neutral' };
  return { texto: 'Texto reconocido. Revisa tiendas y artículos antes de exportar.', tipo: 'ok' };
}

/** Status beside the summary: stores missing first, then stores and readings to review, else all resolved. */
export function textoEstado(sinTienda: number, porRevisar: number): { texto: string; tono: Tono } {
  if (sinTienda > 0) return { texto: `${sinTienda} sin tienda`, tono: 'aviso' };
  if (porRevisar > 0) return { texto: `${porRevisar} por revisar`, tono: 'apagado' };
  return { texto: 'todo resuelto', tono: 'ok' };
}

/** Group line of the result table, before the records of one requisition. */
export function lineaGrupo(requisicion: string | null, registros: number, hoja: string): string {
  const req = requisicion === null || requisicion === '' ? 'sin requisición' : requisicion;
  return `Requisición ${req} · ${registros} tienda(s) · irá a la hoja «${hoja}»`;
}

/**
 * A figure read checked against what the sheet declares: muted with nothing to check against,
 * a tick when they agree, a warning when they differ.
 */
export function comprobacion(leido: number, esperado: number | null): { texto: string; tono: Tono; titulo?: string } {
  if (esperado === null) return { texto: String(leido), tono: 'apagado' };
  if (leido === esperado) return { texto: `✓ ${leido}`, tono: 'ok' };
  return { texto: `${leido} ≠ ${esperado}`, tono: 'aviso', titulo: `La hoja declara ${esperado}` };
}

/** "Apariciones" of an unclassified code. */
export const textoApariciones = (entradas: number, unidades: number) => `${entradas} tienda(s) · ${unidades} u`;

/** Count line of the store selector. */
export function textoConteoSelector(mostradas: number, total: number, limite: number): string {
  return total > limite ? `${limite} de ${total} — afina la búsqueda` : `${mostradas} tienda(s)`;
}

/** Message after "Recargar tiendas". */
export function mensajeRecarga(ahora: number, antes: number, resueltas: number): string {
  return `Catálogo releído: ${ahora} tiendas (antes ${antes}). ${resueltas > 0 ? `${resueltas} tienda(s) resueltas.` : 'Sin cambios.'}`;
}

/**
 * A quantity typed into a result cell: empty is 0, one to four digits their value, anything else null.
 *
 * @example leerCantidad(' 12 ') // 12
 * @example leerCantidad('') // 0
 * @example leerCantidad('3a') // null
 */
export function leerCantidad(texto: string): number | null {
  const t = texto.trim();
  if (t === '') return 0;
  return /^[0-9]{1,4}$/.test(t) ? Number(t) : null;
}

/** Why a PDF could not be opened, in words a user understands. */
export function mensajePdf(archivo: string, error: unknown): string {
  const nombre = error !== null && typeof error === 'object' && 'name' in error ? String((error as { name: unknown }).name) : '';
  if (nombre === 'PasswordException') return `${archivo} está protegido con contraseña; guárdalo sin contraseña y vuelve a cargarlo.`;
  if (nombre === 'InvalidPDFException') return `${archivo} no es un PDF válido o está dañado.`;
  const mensaje = error instanceof Error ? error.message : String(error);
  return `${archivo}: ${mensaje}`;
}

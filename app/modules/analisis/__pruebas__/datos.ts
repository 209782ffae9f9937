// Records for the page's unit tests, built through the page's own readers.
import { serialADate } from '../../../lib/fechas-excel';
import type { Equipo } from '../hardware';
import type { Reinicio } from '../registros';

/**
 * Builds restart and hardware records from defaults, so a test names just the fields it cares
 * about. Both default to CR 50001 and till VT1 and therefore match each other. Dates are given as
 * text and parsed by `serialADate`; unreadable text throws at once.
 */
export function reinicio(r: Partial<Omit<Reinicio, 'ocurrencia'>> & { fecha?: string } = {}): Reinicio {
  const ocurrencia = serialADate(r.fecha ?? '2024-03-15 10:00');
  if (!ocurrencia) throw new Error(`fecha de prueba ilegible: ${r.fecha}`);
  return {
    region: r.region ?? 'REGION', plaza: r.plaza ?? 'NOGALES', tienda: r.tienda ?? `Tienda ${r.cr ?? '50001'}`,
    cr: r.cr ?? '50001', caja: r.caja ?? 'VT1', ocurrencia, causa: r.causa ?? '1074',
  };
}

/**
 * The full model follows the other two, "NCR XR7" by default; trimming leaves "XR7" when the maker
 * is ''.
 */
export function equipo(e: Partial<Equipo> = {}): Equipo {
  const fabricante = e.fabricante ?? 'NCR';
  const modelo = e.modelo ?? 'XR7';
  return {
    region: 'REGION', plaza: 'NOGALES', tienda: 'T', cr: e.cr ?? '50001', caja: e.caja ?? 'VT1', fabricante, modelo,
    modeloCompleto: e.modeloCompleto ?? `${fabricante} ${modelo}`.trim(),
  };
}

/** n copies of a record made by f(i). */
export const varios = <T>(n: number, f: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => f(i));

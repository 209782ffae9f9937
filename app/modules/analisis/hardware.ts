// The hardware inventory export: one row per installed register with its manufacturer and model.
import { textoCelda, unwrapExcelText } from '../../lib/texto-excel';

/** One installed register. */
export interface Equipo {
  region: string;
  plaza: string;
  tienda: string;
  cr: string;
  caja: string;
  fabricante: string;
  modelo: string;
  /** Manufacturer and model, or the manufacturer alone. */
  modeloCompleto: string;
}

// A region, B plaza, C store, E CR, F register code, P manufacturer, Q model.
const A = 0, B = 1, C = 2, E = 4, F = 5, P = 15, Q = 16;

// Shifted rows carry the operating system's version here: "10.0.19045 Build 19045".
const VERSION_INICIAL = /^\d[\d.]*\s/;
const BUILD = /build/i;

/**
 * Whether a manufacturer text is one: not empty, not a version number and a blank, no "build" in it.
 *
 * @example fabricanteValido('3Com') // true
 * @example fabricanteValido('10.0.19045 Build') // false
 */
export function fabricanteValido(fabricante: string): boolean {
  return fabricante !== '' && !VERSION_INICIAL.test(fabricante) && !BUILD.test(fabricante);
}

const texto = (fila: readonly unknown[], i: number) => textoCelda(fila[i]).trim();

/**
 * The installed registers of a sheet's rows (header first), in file order, and how many rows were
 * discarded for a manufacturer that is not one. Rows without CR or register code are skipped uncounted.
 */
export function leerHardware(filas: readonly (readonly unknown[])[]): { equipos: Equipo[]; descartadas: number } {
  const equipos: Equipo[] = [];
  let descartadas = 0;
  for (let i = 1; i < filas.length; i++) {
    const fila = filas[i];
    const cr = unwrapExcelText(fila[E]).toUpperCase();
    const caja = texto(fila, F).toUpperCase();
    if (cr === '' || caja === '') continue;
    const fabricante = texto(fila, P);
    if (!fabricanteValido(fabricante)) {
      descartadas++;
      continue;
    }
    const modelo = texto(fila, Q);
    equipos.push({
      region: texto(fila, A), plaza: texto(fila, B), tienda: texto(fila, C), cr, caja, fabricante, modelo,
      modeloCompleto: `${fabricante} ${modelo}`.trim(),
    });
  }
  return { equipos, descartadas };
}

/** The installed registers of each CR, in file order. */
export function hardwarePorCr(equipos: readonly Equipo[]): Map<string, Equipo[]> {
  const indice = new Map<string, Equipo[]>();
  for (const e of equipos) {
    const lista = indice.get(e.cr);
    if (lista) lista.push(e);
    else indice.set(e.cr, [e]);
  }
  return indice;
}

/** Status line of a loaded hardware file. */
export function estadoHardware(archivo: string, cajas: number, descartadas: number): string {
  return `${archivo} — ${cajas} cajas` + (descartadas > 0 ? ` (${descartadas} filas inválidas descartadas)` : '');
}

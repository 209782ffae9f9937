// The nine summary cards of a calculation.
import type { Calculo } from './calculo';
import { totalTickets } from './calculos';
import { money, pct, pct100 } from './formas';

/**
 * Both fields are finished display text, so units, currency sign and rounding are settled before a
 * card is built.
 */
export interface Tarjeta { valor: string; etiqueta: string }

/**
 * Store availabilities are fractions and go through `pct` (0.5 gives 50.00%), while the wind one
 * is already a percentage and needs `pct100`. Swapping them would be wrong by a factor of a
 * hundred.
 */
export function tarjetasResumen(calc: Calculo): Tarjeta[] {
  const t = calc.infraTiendas;
  const e = calc.infraEolico;
  return [
    { valor: pct(t.dispReal), etiqueta: 'Disponibilidad enlaces' },
    { valor: String(t.incidentes), etiqueta: 'Incidentes enlaces' },
    { valor: pct(t.dispPpal), etiqueta: 'Disp. enlace principal' },
    { valor: pct(t.dispSec), etiqueta: 'Disp. enlace secundario' },
    { valor: `${t.horasRecuperadas} hrs`, etiqueta: 'Horas recuperadas' },
    { valor: money(t.montoRecuperado), etiqueta: 'Ahorro por redundancia' },
    { valor: pct100(e.dispReal), etiqueta: 'Disponibilidad eólico' },
    { valor: String(e.incidentes), etiqueta: 'Incidentes eólico' },
    { valor: String(totalTickets(calc)), etiqueta: 'Tickets totales (nivel de servicio)' },
  ];
}

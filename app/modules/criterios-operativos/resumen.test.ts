/*
 * Compares the complete card list for one calculation with literal texts, so order, labels and
 * number formats are all fixed at once.
 */
import { describe, expect, it } from 'vitest';
import { tarjetasResumen } from './resumen';
import type { Calculo } from './calculo';

/**
 * The two availabilities use different scales: 0.995 for the stores is a fraction and gives
 * 99.50%, while 98.7 for the wind figures is already a percentage and gives 98.70%. The tickets
 * add up as 3 + 1 + 0 = 4.
 */
const CALC: Calculo = {
  plaza: 'Nogales', mes: 'Marzo', anio: '2025',
  nivel: { ent1: { sla: 100, tk: 3, nombre: 'A' }, ent2: { sla: 99.5, tk: 1, nombre: 'B' }, proveedor: { sla: 98, tk: 0, nombre: 'P' } },
  infraTiendas: { dispReal: 0.995, incidentes: 7, dispPpal: 0.98765, dispSec: 0.5, horasRecuperadas: 12, montoRecuperado: 12345.6 },
  infraEolico: { dispReal: 98.7, dispRedes: 1, dispAdmonMtto: 1, dispCFE: 1, dispTI: 1, incidentes: 2 },
};

describe('tarjetasResumen', () => {
  it('gives the nine cards in order', () => {
    expect(tarjetasResumen(CALC)).toEqual([
      { valor: '99.50%', etiqueta: 'Disponibilidad enlaces' },
      { valor: '7', etiqueta: 'Incidentes enlaces' },
      { valor: '98.77%', etiqueta: 'Disp. enlace principal' },
      { valor: '50.00%', etiqueta: 'Disp. enlace secundario' },
      { valor: '12 hrs', etiqueta: 'Horas recuperadas' },
      { valor: '$12,345.60', etiqueta: 'Ahorro por redundancia' },
      { valor: '98.70%', etiqueta: 'Disponibilidad eólico' },
      { valor: '2', etiqueta: 'Incidentes eólico' },
      { valor: '4', etiqueta: 'Tickets totales (nivel de servicio)' },
    ]);
  });
});

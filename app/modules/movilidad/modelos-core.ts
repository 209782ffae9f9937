// The Modelos view: the model summary, the ring of shares and the per-model detail.
import type { Equipo } from './campos';
import { formatoNumero } from '../../lib/formatos';

export interface TiendaModelo { count: number; plaza: string }

export interface ResumenModelo {
  model: string;
  totalEquipment: number;
  /** Store name → devices of the model there, and the plaza of the first such device. */
  stores: Map<string, TiendaModelo>;
}

/**
 * Devices per model, the largest first (ties in order of first appearance). Devices without a model
 * are left out; those without a store name count in the total only. `plaza` narrows the devices.
 */
export function getModelsData(lista: readonly Equipo[], plaza?: string): ResumenModelo[] {
  const modelos = new Map<string, ResumenModelo>();
  for (const e of lista) {
    if (e.model === '' || (plaza && e.plaza !== plaza)) continue;
    let m = modelos.get(e.model);
    if (!m) modelos.set(e.model, (m = { model: e.model, totalEquipment: 0, stores: new Map() }));
    m.totalEquipment++;
    if (e.storeName === '') continue;
    const t = m.stores.get(e.storeName);
    if (t) t.count++;
    else m.stores.set(e.storeName, { count: 1, plaza: e.plaza });
  }
  return [...modelos.values()].sort((a, b) => b.totalEquipment - a.totalEquipment);
}

export const PALETA = ['#2563eb', '#10b981', '#f59e0b', '#ef4444', '#8b5cf6', '#ec4899', '#06b6d4', '#84cc16'] as const;

export interface Porcion {
  model: string;
  color: string;
  /** Start and end as fractions of the full turn, clockwise from the top. */
  desde: number;
  hasta: number;
  /** "{model}: {p}%" with one decimal. */
  texto: string;
}

/** The ring's slices in summary order; empty when there is nothing to share. */
export function porciones(resumen: readonly ResumenModelo[]): { total: number; porciones: Porcion[] } {
  const total = resumen.reduce((s, m) => s + m.totalEquipment, 0);
  if (total === 0) return { total, porciones: [] };
  let acumulado = 0;
  const lista = resumen.map((m, i) => {
    const desde = acumulado / total;
    acumulado += m.totalEquipment;
    return {
      model: m.model,
      color: PALETA[i % PALETA.length],
      desde,
      hasta: acumulado / total,
      texto: `${m.model}: ${formatoNumero((m.totalEquipment / total) * 100, 1)}%`,
    };
  });
  return { total, porciones: lista };
}

export interface DetalleModelo {
  model: string;
  equipos: number;
  /** All stores of the model in the plaza scope. */
  tiendas: number;
  /** Stores whose name holds the search text, most devices first. */
  filas: { tienda: string; plaza: string; equipos: number }[];
}

/** The detail blocks for a model ('' for all), a plaza ('' for all) and a store search. */
export function detalleModelos(lista: readonly Equipo[], modelo: string, plaza: string, busqueda: string): DetalleModelo[] {
  const t = busqueda.toLowerCase();
  return getModelsData(lista, plaza || undefined)
    .filter((m) => modelo === '' || m.model === modelo)
    .map((m) => ({
      model: m.model,
      equipos: m.totalEquipment,
      tiendas: m.stores.size,
      filas: [...m.stores]
        .map(([tienda, s]) => ({ tienda, plaza: s.plaza, equipos: s.count }))
        .sort((a, b) => b.equipos - a.equipos)
        .filter((f) => f.tienda.toLowerCase().includes(t)),
    }));
}

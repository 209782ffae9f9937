// The store catalog: the user copy if there is one, else the seed; ordering, checking, saving, restoring.
import { promises as fs } from 'node:fs';
import { enCola, guardarArchivo } from '../plataforma/escritura';
import { archivosUsuario, semillas, type Rutas } from '../plataforma/rutas';
import { cargarConSemilla } from './archivos';
import type { Tienda } from '../../puente/tipos';

const colacion = new Intl.Collator('es');
const textoDe = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const CR_VALIDO = /^[0-9A-Za-z]{5}$/;

/** A sorted copy: by plaza followed directly by name, Spanish collation, ties in stored order. */
export function ordenarTiendas<T extends Partial<Tienda>>(lista: readonly T[]): T[] {
  const claves = lista.map((t) => textoDe(t?.plaza) + textoDe(t?.nombre));
  return lista
    .map((t, i) => i)
    .sort((a, b) => colacion.compare(claves[a], claves[b]) || a - b)
    .map((i) => lista[i]);
}

/** The three fields of a store, trimmed and checked; fails with the message the user sees. */
export function normalizarTienda(t: unknown): Tienda {
  const r = (t ?? {}) as Record<string, unknown>;
  const enviado = textoDe(r.cr);
  const cr = enviado.trim();
  // Checked before upper-casing so that letters that grow (ß → SS) cannot pass.
  if (!CR_VALIDO.test(cr)) throw new Error(`CR inválido: "${enviado}". Deben ser 5 caracteres (letras o dígitos).`);
  const tienda = { cr: cr.toUpperCase(), nombre: textoDe(r.nombre).trim(), plaza: textoDe(r.plaza).trim().toUpperCase() };
  if (!tienda.nombre) throw new Error(`La tienda ${tienda.cr} necesita nombre.`);
  return tienda;
}

/** The whole new catalog, normalised, or the first problem found. */
export function validarCatalogo(lista: unknown): Tienda[] {
  if (!Array.isArray(lista)) throw new Error('Lista de tiendas inválida.');
  const normalizadas = lista.map(normalizarTienda);
  const vistos = new Set<string>();
  for (const { cr } of normalizadas) {
    if (vistos.has(cr)) throw new Error(`El CR ${cr} está repetido.`);
    vistos.add(cr);
  }
  return normalizadas;
}

export function serviciosTiendas(rutas: Rutas) {
  const ruta = archivosUsuario(rutas).tiendasUserPath;
  const semilla = semillas(rutas).tiendas;
  const loadTiendas = async (): Promise<Tienda[]> => {
    const valor = await cargarConSemilla(ruta, semilla);
    return Array.isArray(valor) ? (valor as Tienda[]) : [];
  };
  const existeCopia = () => enCola(ruta, () => fs.access(ruta).then(() => true, () => false));
  return {
    loadTiendas,
    listTiendas: async () => ordenarTiendas(await loadTiendas()),
    tiendas: loadTiendas,
    listar: async () => {
      const [lista, editado] = await Promise.all([loadTiendas(), existeCopia()]);
      return { lista: ordenarTiendas(lista), editado, ruta };
    },
    guardar: async ({ lista }: { lista?: unknown }) => {
      const normalizadas = validarCatalogo(lista);
      await guardarArchivo(ruta, JSON.stringify(normalizadas, null, 1));
      return { ok: true, total: normalizadas.length };
    },
    restaurar: async () => {
      await enCola(ruta, () => fs.rm(ruta, { force: true }));
      return { ok: true, total: (await loadTiendas()).length };
    },
  };
}

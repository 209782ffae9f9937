// The store catalog: the user copy if there is one, else the seed; ordering, checking, saving, restoring.
import { promises as fs } from 'node:fs';
import { enCola } from '../plataforma/escritura';
import { archivosUsuario, semillas, type Rutas } from '../plataforma/rutas';
import { apartarIlegible, avisoIlegible, cargarConSemilla, guardarDatos } from './archivos';
import type { Tienda } from '../../puente/tipos';

const colacion = new Intl.Collator('es');
const textoDe = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const CR_VALIDO = /^[0-9A-Za-z]{5}$/;
/** What the editor shows while the user copy cannot be read. */
const USADO = 'el catálogo de fábrica';
// A copy held by another program (Windows) or one the user may not remove.
const EN_USO = ['ENOTDIR', 'EBUSY', 'EPERM', 'EACCES'];

/** A CR as sent: text as it is, a number as its digits, nothing as ''; null for anything else. */
const crEnviado = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : v === undefined || v === null ? '' : null;

// A forged value is shown as its JSON, cut short.
const LARGO_MOSTRADO = 40;
const mostrado = (v: unknown): string => {
  const json = JSON.stringify(v) ?? String(v);
  return json.length > LARGO_MOSTRADO ? `${json.slice(0, LARGO_MOSTRADO)}…` : json;
};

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
  const enviado = crEnviado(r.cr);
  const cr = enviado?.trim() ?? '';
  // Checked before upper-casing so that letters that grow (ß → SS) cannot pass.
  if (enviado === null || !CR_VALIDO.test(cr)) {
    throw new Error(`CR inválido: ${enviado === null ? mostrado(r.cr) : `"${enviado}"`}. Deben ser 5 caracteres (letras o dígitos).`);
  }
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
  const cargarTiendas = async () => {
    const { valor, ilegible } = await cargarConSemilla(ruta, semilla);
    return { lista: Array.isArray(valor) ? (valor as Tienda[]) : [], ilegible };
  };
  const loadTiendas = async (): Promise<Tienda[]> => (await cargarTiendas()).lista;
  const existeCopia = () => enCola(ruta, () => fs.access(ruta).then(() => true, () => false));
  return {
    loadTiendas,
    listTiendas: async () => ordenarTiendas(await loadTiendas()),
    tiendas: loadTiendas,
    listar: async () => {
      const [{ lista, ilegible }, editado] = await Promise.all([cargarTiendas(), existeCopia()]);
      return { lista: ordenarTiendas(lista), editado, ruta, aviso: ilegible ? avisoIlegible(ruta, USADO) : null };
    },
    guardar: async ({ lista }: { lista?: unknown }) => {
      const normalizadas = validarCatalogo(lista);
      await guardarDatos(ruta, JSON.stringify(normalizadas, null, 1));
      return { ok: true, total: normalizadas.length };
    },
    restaurar: async () => {
      try {
        // A copy that cannot be read is kept aside rather than deleted.
        await enCola(ruta, async () => { if (!(await apartarIlegible(ruta))) await fs.rm(ruta, { force: true }); });
      } catch (e) {
        if (EN_USO.includes((e as NodeJS.ErrnoException).code ?? '')) throw new Error('el archivo está en uso o protegido.');
        throw e;
      }
      return { ok: true, total: (await loadTiendas()).length };
    },
  };
}

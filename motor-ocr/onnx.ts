// An ONNX model's graph as nodes and float constants, read from the file and written back. Only
// what is rewritten is decoded; every other part of the file is carried over byte for byte.
import { campoBytes, campoFloat, campoVarint, enteros, leerCampos, texto, unir, type Campo } from './protobuf';

export interface Tensor { dims: number[]; datos: Float32Array }

export interface Nodo {
  tipo: string;
  entradas: string[];
  salidas: string[];
  /** Attributes as encoded (AttributeProto fields), by name. */
  atributos: Map<string, Campo[]>;
  /** The node's original encoding, while nothing of it changes. */
  crudo?: Uint8Array;
}

export interface Grafo {
  nodos: Nodo[];
  /** Float constants, from Constant nodes and initializers, by the name they give; read when first asked for. */
  constantes: Map<string, () => Tensor | null>;
  /** Constants made by a rewrite, written as initializers. */
  nuevas: Map<string, Tensor>;
  /** Names the graph answers with: never renamed nor folded away. */
  salidas: Set<string>;
  modelo: Campo[];
  grafo: Campo[];
}

// Field numbers of the ONNX messages used here.
const MODELO_GRAFO = 7;
const GRAFO = { nodo: 1, inicializador: 5, entrada: 11, salida: 12 };
const VALOR_NOMBRE = 1;
const NODO = { entrada: 1, salida: 2, nombre: 3, tipo: 4, atributo: 5 };
const ATRIBUTO = { nombre: 1, f: 2, i: 3, s: 4, t: 5, ints: 8, tipo: 20 };
const TENSOR = { dims: 1, tipoDato: 2, float: 4, nombre: 8, crudo: 9 };
const FLOAT32 = 1;
const ATRIBUTO_FLOAT = 1, ATRIBUTO_ENTERO = 2, ATRIBUTO_TEXTO = 3, ATRIBUTO_ENTEROS = 7;

// Tensor bytes are little-endian, as the machine's own floats almost everywhere.
const LITTLE_ENDIAN = new Uint8Array(Float32Array.of(1).buffer)[3] === 0x3f;

/** A float32 tensor, or null for any other kind. */
function leerTensor(campos: Campo[]): Tensor | null {
  if ((campos.find((c) => c.numero === TENSOR.tipoDato)?.valor ?? 0) !== FLOAT32) return null;
  const dims = enteros(campos, TENSOR.dims);
  // A copy, so that the floats are aligned and do not hold the model's bytes.
  const bytes = unir(campos.filter((c) => c.numero === TENSOR.crudo || c.numero === TENSOR.float).map((c) => c.datos));
  let datos: Float32Array;
  if (LITTLE_ENDIAN) datos = new Float32Array(bytes.buffer, bytes.byteOffset, bytes.length >> 2);
  else {
    const vista = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    datos = Float32Array.from({ length: bytes.length >> 2 }, (_, k) => vista.getFloat32(k * 4, true));
  }
  return datos.length === dims.reduce((a, b) => a * b, 1) ? { dims, datos } : null;
}

function escribirTensor(nombre: string, t: Tensor): Uint8Array {
  let crudo = new Uint8Array(t.datos.buffer, t.datos.byteOffset, t.datos.byteLength);
  if (!LITTLE_ENDIAN) {
    crudo = new Uint8Array(t.datos.length * 4);
    const vista = new DataView(crudo.buffer);
    t.datos.forEach((v, k) => vista.setFloat32(k * 4, v, true));
  }
  return unir([...t.dims.map((d) => campoVarint(TENSOR.dims, d)), campoVarint(TENSOR.tipoDato, FLOAT32),
    campoBytes(TENSOR.nombre, nombre), campoBytes(TENSOR.crudo, crudo)]);
}

function leerNodo(crudo: Uint8Array): Nodo {
  const campos = leerCampos(crudo);
  const atributos = new Map<string, Campo[]>();
  for (const c of campos.filter((c) => c.numero === NODO.atributo)) {
    const a = leerCampos(c.datos);
    atributos.set(texto(a.find((x) => x.numero === ATRIBUTO.nombre)!), a);
  }
  return {
    tipo: texto(campos.find((c) => c.numero === NODO.tipo)!),
    entradas: campos.filter((c) => c.numero === NODO.entrada).map(texto),
    salidas: campos.filter((c) => c.numero === NODO.salida).map(texto),
    atributos, crudo,
  };
}

function escribirNodo(n: Nodo): Uint8Array {
  if (n.crudo) return n.crudo;
  const atributos = [...n.atributos.values()].map((a) => campoBytes(NODO.atributo, unir(a.map((c) => c.crudo))));
  return unir([...n.entradas.map((e) => campoBytes(NODO.entrada, e)), ...n.salidas.map((s) => campoBytes(NODO.salida, s)),
    campoBytes(NODO.nombre, `${n.salidas[0]}.nodo`), campoBytes(NODO.tipo, n.tipo), ...atributos]);
}

/** A float attribute, encoded as a node carries it. */
export const atributoFloat = (nombre: string, valor: number): Campo[] => leerCampos(unir([
  campoBytes(ATRIBUTO.nombre, nombre), campoFloat(ATRIBUTO.f, valor), campoVarint(ATRIBUTO.tipo, ATRIBUTO_FLOAT),
]));

/** An integer, integer list or text attribute, encoded as a node carries it. */
export const atributo = (nombre: string, valor: number | number[] | string): Campo[] => leerCampos(unir([
  campoBytes(ATRIBUTO.nombre, nombre),
  ...(typeof valor === 'string' ? [campoBytes(ATRIBUTO.s, valor), campoVarint(ATRIBUTO.tipo, ATRIBUTO_TEXTO)]
    : typeof valor === 'number' ? [campoVarint(ATRIBUTO.i, valor), campoVarint(ATRIBUTO.tipo, ATRIBUTO_ENTERO)]
      : [...valor.map((v) => campoVarint(ATRIBUTO.ints, v)), campoVarint(ATRIBUTO.tipo, ATRIBUTO_ENTEROS)]),
]));

/** Element types of graph inputs written here. */
export const TIPO_DATO = { float: FLOAT32, uint8: 2, int64: 7 } as const;

/** A graph input (ValueInfoProto) of a tensor type, its dimensions named (any size) or fixed. */
export const entradaGrafo = (nombre: string, tipo: number, dims: (string | number)[]): Campo => {
  const forma = unir(dims.map((d) => campoBytes(1, typeof d === 'number' ? campoVarint(1, d) : campoBytes(2, `${nombre}.${d}`))));
  const valor = unir([campoBytes(VALOR_NOMBRE, nombre), campoBytes(2, campoBytes(1, unir([campoVarint(1, tipo), campoBytes(2, forma)])))]);
  return leerCampos(campoBytes(GRAFO.entrada, valor))[0];
};

/** The name of a graph input or output (ValueInfoProto). */
const nombreValor = (c: Campo): string => texto(leerCampos(c.datos).find((x) => x.numero === VALOR_NOMBRE)!);

/** The names of a graph's inputs that are not constants. */
export const entradasDe = (g: Grafo): string[] => g.grafo.filter((c) => c.numero === GRAFO.entrada).map(nombreValor).filter((n) => !g.constantes.has(n));

/** Takes input `nombre` out of the graph's inputs: something in the graph now makes it. */
export function quitarEntrada(g: Grafo, nombre: string): void {
  g.grafo = g.grafo.filter((c) => c.numero !== GRAFO.entrada || nombreValor(c) !== nombre);
}

export const atributoEnteros = (n: Nodo, nombre: string): number[] | undefined => {
  const a = n.atributos.get(nombre);
  return a && enteros(a, ATRIBUTO.ints);
};

export const atributoEntero = (n: Nodo, nombre: string): number | undefined =>
  n.atributos.get(nombre)?.find((c) => c.numero === ATRIBUTO.i)?.valor;

export const atributoNumero = (n: Nodo, nombre: string): number | undefined => {
  const c = n.atributos.get(nombre)?.find((x) => x.numero === ATRIBUTO.f);
  return c && new DataView(c.datos.buffer, c.datos.byteOffset, 4).getFloat32(0, true);
};

export const atributoTexto = (n: Nodo, nombre: string): string | undefined => {
  const c = n.atributos.get(nombre)?.find((x) => x.numero === ATRIBUTO.s);
  return c && texto(c);
};

export function leerGrafo(bytes: Uint8Array): Grafo {
  const modelo = leerCampos(bytes);
  const g = modelo.find((c) => c.numero === MODELO_GRAFO);
  if (!g) throw new Error('el modelo no tiene grafo');
  const grafo = leerCampos(g.datos);
  const constantes = new Map<string, () => Tensor | null>();
  const perezoso = (datos: Uint8Array) => {
    let t: Tensor | null | undefined;
    return () => (t === undefined ? (t = leerTensor(leerCampos(datos))) : t);
  };
  for (const c of grafo.filter((c) => c.numero === GRAFO.inicializador)) {
    const nombre = leerCampos(c.datos).find((x) => x.numero === TENSOR.nombre);
    if (nombre) constantes.set(texto(nombre), perezoso(c.datos));
  }
  const nodos = grafo.filter((c) => c.numero === GRAFO.nodo).map((c) => leerNodo(c.datos));
  for (const n of nodos) {
    const valor = n.tipo === 'Constant' ? n.atributos.get('value')?.find((c) => c.numero === ATRIBUTO.t) : undefined;
    if (valor) constantes.set(n.salidas[0], perezoso(valor.datos));
  }
  const salidas = new Set(grafo.filter((c) => c.numero === GRAFO.salida).map(nombreValor));
  return { nodos, constantes, nuevas: new Map(), salidas, modelo, grafo };
}

/** The model file again; constants nothing reads any longer are left out. */
export function escribirGrafo(g: Grafo): Uint8Array {
  const leidos = new Set([...g.salidas, ...g.nodos.flatMap((n) => n.entradas)]);
  const nodos = g.nodos.filter((n) => n.tipo !== 'Constant' || leidos.has(n.salidas[0]));
  const otros = g.grafo.filter((c) => c.numero !== GRAFO.nodo && (c.numero !== GRAFO.inicializador
    || leidos.has(texto(leerCampos(c.datos).find((x) => x.numero === TENSOR.nombre)!))));
  const grafo = unir([
    ...otros.map((c) => c.crudo),
    ...[...g.nuevas].filter(([nombre]) => leidos.has(nombre)).map(([nombre, t]) => campoBytes(GRAFO.inicializador, escribirTensor(nombre, t))),
    ...nodos.map((n) => campoBytes(GRAFO.nodo, escribirNodo(n))),
  ]);
  return unir(g.modelo.map((c) => (c.numero === MODELO_GRAFO ? campoBytes(MODELO_GRAFO, grafo) : c.crudo)));
}

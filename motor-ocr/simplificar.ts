// The models as exported spell out, around almost every convolution, a scale and an offset, and
// hard-swish as four operations, each one a full pass over tensors that reach a hundred megabytes
// on a page. Folded into the convolutions' weights, with hard-swish as two operations, the same
// results come out in less time and with fewer tensors alive at once.
import { atributoEntero, atributoEnteros, atributoFloat, atributoNumero, atributoTexto, escribirGrafo, leerGrafo, type Grafo, type Nodo, type Tensor } from './onnx';

export interface Simplificacion {
  /** Scales, offsets and batch normalisations folded into the convolution before them. */
  plegadasAtras: number;
  /** Hard-swish written as HardSigmoid and Mul. */
  hardSwish: number;
  /** Scalar scales and offsets folded into the unpadded convolutions after them. */
  plegadasAdelante: number;
  /** x + x·g written as x·(g + 1). */
  atajos: number;
}

const constante = (g: Grafo, nombre: string): Tensor | undefined => g.nuevas.get(nombre) ?? g.constantes.get(nombre)?.() ?? undefined;

function consumidores(g: Grafo, nombre: string): Nodo[] {
  return g.nodos.filter((n) => n.entradas.includes(nombre));
}

const productor = (g: Grafo, nombre: string): Nodo | undefined => g.nodos.find((n) => n.salidas.includes(nombre));

/** The only node that reads `nombre`, when the graph does not answer with it. */
function unicoConsumidor(g: Grafo, nombre: string): Nodo | undefined {
  if (g.salidas.has(nombre)) return undefined;
  const c = consumidores(g, nombre);
  return c.length === 1 ? c[0] : undefined;
}

/** A single value that broadcasts without adding dimensions. */
const escalar = (t: Tensor | undefined): number | undefined => (t && t.datos.length === 1 && t.dims.length <= 1 ? t.datos[0] : undefined);

/** The constant operand of a two-input node whose other operand is `entrada`. */
function otroOperando(g: Grafo, n: Nodo, entrada: string): Tensor | undefined {
  if (n.entradas.length !== 2) return undefined;
  const [a, b] = n.entradas;
  if (a === entrada && b !== entrada) return constante(g, b);
  if (b === entrada && a !== entrada) return constante(g, a);
  return undefined;
}

/** Per-channel values of a constant that broadcasts over the channels of an N×C×H×W tensor. */
function porCanal(t: Tensor | undefined, canales: number): Float64Array | undefined {
  if (!t) return undefined;
  const k = escalar(t);
  if (k !== undefined) return new Float64Array(canales).fill(k);
  const forma = t.dims.join(',');
  return t.datos.length === canales && (forma === `1,${canales},1,1` || forma === `${canales},1,1`) ? Float64Array.from(t.datos) : undefined;
}

interface Afin { s: Float64Array; t: Float64Array }

/** `n` as y = s·x + t per channel of its input `entrada`, when it is one. */
function comoAfin(g: Grafo, n: Nodo, entrada: string, canales: number): Afin | undefined {
  if (n.salidas.length !== 1) return undefined;
  if (n.tipo === 'Mul' || n.tipo === 'Add') {
    const k = porCanal(otroOperando(g, n, entrada), canales);
    if (!k) return undefined;
    return n.tipo === 'Mul' ? { s: k, t: new Float64Array(canales) } : { s: new Float64Array(canales).fill(1), t: k };
  }
  if (n.tipo === 'BatchNormalization' && n.entradas.length === 5 && n.entradas[0] === entrada) {
    const [escala, sesgo, media, varianza] = n.entradas.slice(1).map((e) => constante(g, e));
    if (![escala, sesgo, media, varianza].every((v) => v && v.datos.length === canales)) return undefined;
    const eps = atributoNumero(n, 'epsilon') ?? 1e-5;
    const s = new Float64Array(canales), t = new Float64Array(canales);
    for (let c = 0; c < canales; c++) {
      s[c] = escala!.datos[c] / Math.sqrt(varianza!.datos[c] + eps);
      t[c] = sesgo!.datos[c] - media!.datos[c] * s[c];
    }
    return { s, t };
  }
  return undefined;
}

function nueva(g: Grafo, base: string, t: Tensor): string {
  const nombre = `${base}.plegado${g.nuevas.size}`;
  g.nuevas.set(nombre, t);
  return nombre;
}

function reemplazar(g: Grafo, viejo: Nodo, nuevos: Nodo[]): void {
  g.nodos.splice(g.nodos.indexOf(viejo), 1, ...nuevos);
}

const quitar = (g: Grafo, n: Nodo) => g.nodos.splice(g.nodos.indexOf(n), 1);

/** Output channels of a convolution and the weight index of (channel, k-th weight of that channel). */
function canalesDe(n: Nodo, w: Tensor): { canales: number; indice: (c: number, k: number) => number; porCanal: number } | undefined {
  const grupos = atributoEntero(n, 'group') ?? 1;
  // Channel constants broadcast as N × C × H × W: only two-dimensional convolutions here.
  if (w.dims.length !== 4) return undefined;
  if (n.tipo === 'Conv') {
    const porCanal = w.datos.length / w.dims[0];
    return { canales: w.dims[0], porCanal, indice: (c, k) => c * porCanal + k };
  }
  // ConvTranspose weights are input channel × output channel × kernel; only ungrouped ones here.
  if (n.tipo === 'ConvTranspose' && grupos === 1) {
    const nucleo = w.datos.length / (w.dims[0] * w.dims[1]);
    return { canales: w.dims[1], porCanal: w.dims[0] * nucleo, indice: (c, k) => (Math.floor(k / nucleo) * w.dims[1] + c) * nucleo + (k % nucleo) };
  }
  return undefined;
}

/** Conv (or ConvTranspose) followed by scales, offsets and batch normalisations: one convolution. */
function plegarAtras(g: Grafo): number {
  let cuenta = 0;
  for (const conv of [...g.nodos]) {
    if ((conv.tipo !== 'Conv' && conv.tipo !== 'ConvTranspose') || conv.salidas.length !== 1) continue;
    const w = constante(g, conv.entradas[1]);
    const b = conv.entradas[2] ? constante(g, conv.entradas[2]) : undefined;
    if (!w || (conv.entradas[2] && !b)) continue;
    const forma = canalesDe(conv, w);
    if (!forma) continue;
    const { canales } = forma;
    const s = new Float64Array(canales).fill(1), t = new Float64Array(canales);
    if (b) t.set(b.datos);
    let salida = conv.salidas[0];
    const absorbidos: Nodo[] = [];
    for (;;) {
      const siguiente = unicoConsumidor(g, salida);
      const a = siguiente && comoAfin(g, siguiente, salida, canales);
      if (!a) break;
      for (let c = 0; c < canales; c++) { s[c] *= a.s[c]; t[c] = a.s[c] * t[c] + a.t[c]; }
      absorbidos.push(siguiente);
      salida = siguiente.salidas[0];
    }
    if (!absorbidos.length) continue;
    const pesos = new Float32Array(w.datos.length);
    for (let c = 0; c < canales; c++) for (let k = 0; k < forma.porCanal; k++) pesos[forma.indice(c, k)] = w.datos[forma.indice(c, k)] * s[c];
    const nombreW = nueva(g, salida, { dims: w.dims, datos: pesos });
    const nombreB = nueva(g, salida, { dims: [canales], datos: Float32Array.from(t) });
    reemplazar(g, conv, [{ ...conv, entradas: [conv.entradas[0], nombreW, nombreB], salidas: [salida], crudo: undefined }]);
    for (const n of absorbidos) quitar(g, n);
    cuenta += absorbidos.length;
  }
  return cuenta;
}

/** Whether a Clip node keeps values between `min` and `max`, by its inputs or its attributes. */
function recortaEntre(g: Grafo, n: Nodo, min: number, max: number): boolean {
  if (n.tipo !== 'Clip') return false;
  const lo = n.entradas[1] ? escalar(constante(g, n.entradas[1])) : atributoNumero(n, 'min');
  const hi = n.entradas[2] ? escalar(constante(g, n.entradas[2])) : atributoNumero(n, 'max');
  return lo === min && hi === max;
}

/** x · clip(x + 3, 0, 6) / 6 as x · HardSigmoid(x) with alpha 1/6 and beta 1/2. */
function hardSwish(g: Grafo): number {
  let cuenta = 0;
  for (const suma of [...g.nodos]) {
    if (suma.tipo !== 'Add' || !g.nodos.includes(suma)) continue;
    const x = suma.entradas.find((e) => escalar(constante(g, e)) === undefined);
    if (x === undefined || escalar(otroOperando(g, suma, x)) !== 3) continue;
    const recorte = unicoConsumidor(g, suma.salidas[0]);
    if (!recorte || !recortaEntre(g, recorte, 0, 6) || recorte.entradas[0] !== suma.salidas[0]) continue;
    const producto = unicoConsumidor(g, recorte.salidas[0]);
    if (producto?.tipo !== 'Mul' || producto.entradas.length !== 2 || !producto.entradas.includes(x) || !producto.entradas.includes(recorte.salidas[0])) continue;
    const division = unicoConsumidor(g, producto.salidas[0]);
    if (division?.tipo !== 'Div' || division.entradas[0] !== producto.salidas[0] || escalar(constante(g, division.entradas[1])) !== 6) continue;
    const salida = division.salidas[0];
    const hs = `${salida}.hardsigmoid`;
    const atributos = new Map([['alpha', atributoFloat('alpha', 1 / 6)], ['beta', atributoFloat('beta', 0.5)]]);
    reemplazar(g, division, [
      { tipo: 'HardSigmoid', entradas: [x], salidas: [hs], atributos },
      { tipo: 'Mul', entradas: [x, hs], salidas: [salida], atributos: new Map() },
    ]);
    for (const n of [suma, recorte, producto]) quitar(g, n);
    cuenta++;
  }
  return cuenta;
}

/**
 * x + x·g as x·(g + 1): the squeeze-and-excitation shortcut of the detector's neck, where g is one
 * gate per channel, then makes one page-sized tensor instead of two.
 */
function atajoComoProducto(g: Grafo): number {
  let cuenta = 0;
  for (const suma of [...g.nodos]) {
    if (suma.tipo !== 'Add' || suma.entradas.length !== 2 || !g.nodos.includes(suma)) continue;
    for (const [x, p] of [suma.entradas, [...suma.entradas].reverse()]) {
      const producto = productor(g, p);
      if (producto?.tipo !== 'Mul' || producto.entradas.length !== 2 || unicoConsumidor(g, p) !== suma) continue;
      const puerta = producto.entradas[0] === x ? producto.entradas[1] : producto.entradas[1] === x ? producto.entradas[0] : undefined;
      if (puerta === undefined || puerta === x) continue;
      const uno = nueva(g, suma.salidas[0], { dims: [], datos: Float32Array.of(1) });
      const masUno = `${suma.salidas[0]}.puerta`;
      reemplazar(g, suma, [
        { tipo: 'Add', entradas: [puerta, uno], salidas: [masUno], atributos: new Map() },
        { tipo: 'Mul', entradas: [x, masUno], salidas: suma.salidas, atributos: new Map() },
      ]);
      quitar(g, producto);
      cuenta++;
      break;
    }
  }
  return cuenta;
}

/** A convolution that reads no padding: every output sees only its input's own values. */
function sinRelleno(n: Nodo): boolean {
  if (n.tipo !== 'Conv') return false;
  const auto = atributoTexto(n, 'auto_pad');
  return (auto === undefined || auto === 'NOTSET' || auto === 'VALID') && (atributoEnteros(n, 'pads') ?? []).every((p) => p === 0);
}

/** Scalar scales and offsets read only by unpadded convolutions, folded into their weights and biases. */
function plegarAdelante(g: Grafo): number {
  let cuenta = 0;
  for (const ultimo of [...g.nodos]) {
    if (!g.nodos.includes(ultimo) || ultimo.salidas.length !== 1 || g.salidas.has(ultimo.salidas[0])) continue;
    const convs = consumidores(g, ultimo.salidas[0]);
    if (!convs.length || !convs.every((c) => sinRelleno(c) && c.entradas[0] === ultimo.salidas[0] && !c.entradas.slice(1).includes(ultimo.salidas[0]))) continue;
    // Back through the chain of scalar Mul and Add nodes that ends here, each read only by the next.
    const cadena: Nodo[] = [];
    let x = '';
    for (let n: Nodo | undefined = ultimo; n && (n.tipo === 'Mul' || n.tipo === 'Add') && n.salidas.length === 1; n = productor(g, x)) {
      const entrada = n.entradas.find((e) => escalar(constante(g, e)) === undefined);
      if (entrada === undefined || escalar(otroOperando(g, n, entrada)) === undefined) break;
      if (cadena.length && unicoConsumidor(g, n.salidas[0]) !== cadena[cadena.length - 1]) break;
      cadena.push(n);
      x = entrada;
    }
    if (!cadena.length) continue;
    // The convolutions read s·x + t.
    let s = 1, t = 0;
    for (const m of [...cadena].reverse()) {
      const k = escalar(otroOperando(g, m, m.entradas.find((e) => escalar(constante(g, e)) === undefined)!))!;
      if (m.tipo === 'Mul') { s *= k; t *= k; } else t += k;
    }
    const listas = convs.map((conv) => {
      const w = constante(g, conv.entradas[1]);
      const b = conv.entradas[2] ? constante(g, conv.entradas[2]) : undefined;
      return w && (!conv.entradas[2] || b) ? { conv, w, b } : undefined;
    });
    if (listas.some((l) => !l)) continue;
    for (const { conv, w, b } of listas as { conv: Nodo; w: Tensor; b?: Tensor }[]) {
      const canales = w.dims[0], porCanal = w.datos.length / canales;
      const pesos = new Float32Array(w.datos.length), sesgo = new Float32Array(canales);
      for (let c = 0; c < canales; c++) {
        let suma = 0;
        for (let k = 0; k < porCanal; k++) { suma += w.datos[c * porCanal + k]; pesos[c * porCanal + k] = w.datos[c * porCanal + k] * s; }
        sesgo[c] = (b ? b.datos[c] : 0) + t * suma;
      }
      const salida = conv.salidas[0];
      reemplazar(g, conv, [{
        ...conv, crudo: undefined,
        entradas: [x, nueva(g, salida, { dims: w.dims, datos: pesos }), nueva(g, salida, { dims: [canales], datos: sesgo })],
      }]);
    }
    for (const m of cadena) quitar(g, m);
    cuenta += cadena.length;
  }
  return cuenta;
}

/** The model with the same results and fewer operations. */
export function simplificarModelo(bytes: Uint8Array): { bytes: Uint8Array; cambios: Simplificacion } {
  const g = leerGrafo(bytes);
  const cambios = { plegadasAtras: plegarAtras(g), hardSwish: hardSwish(g), plegadasAdelante: plegarAdelante(g), atajos: atajoComoProducto(g) };
  return { bytes: escribirGrafo(g), cambios };
}

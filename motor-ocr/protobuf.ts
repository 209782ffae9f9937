// The little of the protocol-buffer wire format needed to read and rewrite ONNX model files:
// fields as they come, with their exact bytes, and new fields written out.

/** One field of a message. */
export interface Campo {
  numero: number;
  /** 0 varint, 1 eight bytes, 2 length-delimited, 5 four bytes. */
  tipo: number;
  /** The number of a varint field (exact up to 2^53; larger ones are only kept as bytes). */
  valor: number;
  /** Content of a length-delimited or fixed-size field. */
  datos: Uint8Array;
  /** The whole field as encoded, key included. */
  crudo: Uint8Array;
}

/** The fields of one message, in order. Throws on a truncated or malformed message. */
export function leerCampos(bytes: Uint8Array): Campo[] {
  const campos: Campo[] = [];
  let i = 0;
  const varint = (): number => {
    let v = 0, escala = 1;
    for (let n = 0; n < 10; n++) {
      if (i >= bytes.length) throw new Error('mensaje truncado');
      const b = bytes[i++];
      v += (b & 0x7f) * escala;
      escala *= 128;
      if (b < 0x80) return v;
    }
    throw new Error('varint demasiado largo');
  };
  while (i < bytes.length) {
    const inicio = i;
    const clave = varint();
    const numero = Math.floor(clave / 8), tipo = clave % 8;
    let valor = 0, desde = i, hasta = i;
    if (tipo === 0) { valor = varint(); hasta = desde = i; }
    else if (tipo === 1) hasta = i += 8;
    else if (tipo === 5) hasta = i += 4;
    else if (tipo === 2) { const n = varint(); desde = i; hasta = i += n; }
    else throw new Error(`tipo de campo ${tipo} no admitido`);
    if (i > bytes.length) throw new Error('mensaje truncado');
    campos.push({ numero, tipo, valor, datos: bytes.subarray(desde, hasta), crudo: bytes.subarray(inicio, i) });
  }
  return campos;
}

function varint(v: number): number[] {
  const o: number[] = [];
  do {
    const b = v % 128;
    v = Math.floor(v / 128);
    o.push(v ? b | 0x80 : b);
  } while (v);
  return o;
}

export const unir = (partes: readonly Uint8Array[]): Uint8Array => {
  const r = new Uint8Array(partes.reduce((n, p) => n + p.length, 0));
  let i = 0;
  for (const p of partes) { r.set(p, i); i += p.length; }
  return r;
};

/** A length-delimited field: a string, bytes or an embedded message. */
export function campoBytes(numero: number, datos: Uint8Array | string): Uint8Array {
  const d = typeof datos === 'string' ? new TextEncoder().encode(datos) : datos;
  return unir([Uint8Array.from([...varint(numero * 8 + 2), ...varint(d.length)]), d]);
}

/** A varint field of a non-negative integer. */
export const campoVarint = (numero: number, valor: number): Uint8Array => Uint8Array.from([...varint(numero * 8), ...varint(valor)]);

/** A four-byte float field. */
export function campoFloat(numero: number, valor: number): Uint8Array {
  const r = new Uint8Array(5);
  r.set(varint(numero * 8 + 5));
  new DataView(r.buffer).setFloat32(1, valor, true);
  return r;
}

export const texto = (c: Campo): string => new TextDecoder().decode(c.datos);

/** The numbers of a repeated integer field, packed or not. */
export function enteros(campos: readonly Campo[], numero: number): number[] {
  const r: number[] = [];
  for (const c of campos) {
    if (c.numero !== numero) continue;
    if (c.tipo === 0) { r.push(c.valor); continue; }
    let v = 0, escala = 1;
    for (const b of c.datos) {
      v += (b & 0x7f) * escala;
      escala *= 128;
      if (b < 0x80) { r.push(v); v = 0; escala = 1; }
    }
  }
  return r;
}

// How arguments and answers travel as JSON: bytes become {"$bytes": base64}.

export const CLAVE_BYTES = '$bytes';

const esBytes = (v: unknown): v is ArrayBufferView | ArrayBuffer =>
  v instanceof ArrayBuffer || ArrayBuffer.isView(v);

function aBase64(v: ArrayBufferView | ArrayBuffer): string {
  const bytes = v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
  if (typeof Buffer !== 'undefined') return Buffer.from(bytes).toString('base64');
  let texto = '';
  const TROZO = 0x8000; // keeps String.fromCharCode under the argument limit
  for (let i = 0; i < bytes.length; i += TROZO) texto += String.fromCharCode(...bytes.subarray(i, i + TROZO));
  return btoa(texto);
}

/** JSON text of a value, with every byte array encoded. */
export function codificar(valor: unknown): string {
  return JSON.stringify(valor, function (this: Record<string, unknown>, clave, v) {
    const original = this[clave];
    return esBytes(original) ? { [CLAVE_BYTES]: aBase64(original) } : v;
  });
}

/** Parses JSON text, turning every encoded byte array back into bytes with the given maker. */
export function decodificar<B>(texto: string, aBytes: (base64: string) => B): unknown {
  return JSON.parse(texto, (_clave, v) => {
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      const claves = Object.keys(v);
      if (claves.length === 1 && claves[0] === CLAVE_BYTES && typeof v[CLAVE_BYTES] === 'string') return aBytes(v[CLAVE_BYTES]);
    }
    return v;
  });
}

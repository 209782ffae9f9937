// A worksheet part read only as far as its written cells need. The cells of a monthly close sit
// near the top of their sheets; when a sheet is large, its start is decompressed block by block,
// rewritten and compressed again, and the rest of its compressed data is carried over as it was.
import { combinarCrc, contenidoDeEntrada, crc32, crcDeCola, type Compresor, type EntradaZip, type Reemplazo } from './paquete-zip';
import { abrirFlujo, InfladorPorBloques, unirBits, VENTANA } from './deflate-bloques';

const DEFLATE = 8;
const CIFRADO = 0x0001;
/** Parts up to this size are simply read whole and compressed again. */
const PARTE_PEQUENA = 1 << 20;
/** The start read block by block never goes past this; beyond it the part is read whole. */
const CABEZA_MAXIMA = 4 << 20;
const PRIMER_TRAMO = 1 << 16;
const INTENTOS = 16;

const codificador = new TextEncoder();
const nuevoDecodificador = () => new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export class ParteHoja {
  /** Text decoded so far: the whole part once `completa`. */
  texto = '';
  completa = false;
  private bytes: Uint8Array | null = null;
  private inflador: InfladorPorBloques | null = null;
  private decodificados = 0;
  private readonly decodificador = nuevoDecodificador();

  constructor(readonly entrada: EntradaZip, private readonly compresor: Compresor) {
    if (entrada.metodo === DEFLATE && !(entrada.banderas & CIFRADO) && entrada.tamano > PARTE_PEQUENA) {
      this.inflador = new InfladorPorBloques(this.comprimido(), entrada.tamano);
      this.avanzarHasta(PRIMER_TRAMO);
    } else this.leerEntera();
  }

  private comprimido(): Uint8Array {
    const e = this.entrada;
    return e.local.subarray(e.inicioDatos, e.inicioDatos + e.tamanoComprimido);
  }

  private decodificar(bytes: Uint8Array, final: boolean, decodificador = this.decodificador): string {
    try {
      return decodificador.decode(bytes, { stream: !final });
    } catch {
      throw new Error(`La parte ${this.entrada.nombre} del libro no es texto UTF-8.`);
    }
  }

  private leerEntera(): void {
    const bytes = contenidoDeEntrada(this.entrada, this.compresor);
    this.texto = this.decodificar(bytes, true, nuevoDecodificador());
    this.bytes = bytes;
    this.inflador = null;
    this.completa = true;
  }

  /** Decodes whole blocks until at least `n` bytes of the part are out, or the part ends. */
  private avanzarHasta(n: number): void {
    const inf = this.inflador;
    if (!inf || this.completa) return;
    if (n > CABEZA_MAXIMA) return this.leerEntera();
    try {
      while (inf.largo < n && inf.siguienteBloque());
    } catch {
      throw new Error(`La parte ${this.entrada.nombre} del libro está dañada.`);
    }
    if (inf.largo > CABEZA_MAXIMA) return this.leerEntera();
    this.texto += this.decodificar(inf.salida.subarray(this.decodificados, inf.largo), inf.terminado);
    this.decodificados = inf.largo;
    if (inf.terminado) {
      const bytes = inf.salida.subarray(0, inf.largo);
      if (bytes.length !== this.entrada.tamano || crc32(bytes) !== this.entrada.crc) {
        throw new Error(`La parte ${this.entrada.nombre} del libro está dañada.`);
      }
      this.bytes = bytes;
      this.completa = true;
    }
  }

  /** The whole part's text; a part read only at its start is read whole aside, the block reading stays where it is. */
  textoEntero(): string {
    if (this.completa) return this.texto;
    return this.decodificar(contenidoDeEntrada(this.entrada, this.compresor), true, nuevoDecodificador());
  }

  /** Runs `buscar` on the text, reading more of the part while it fails, until the whole part has been tried. */
  buscar<T>(buscar: (texto: string) => T): T {
    for (;;) {
      try {
        return buscar(this.texto);
      } catch (e) {
        if (this.completa) throw e;
        this.avanzarHasta(this.decodificados * 2);
      }
    }
  }

  /**
   * The part's new content: `cabeza` replaces its first `corte` characters. A part read whole is
   * compressed again by the package writer; otherwise only the start is, up to a block boundary
   * one window past the change, and the old blocks from that boundary follow as they were.
   */
  reemplazo(corte: number, cabeza: string): Reemplazo {
    while (!this.completa && this.texto.length < corte) this.avanzarHasta(this.decodificados * 2);
    const bytesCorte = codificador.encode(this.texto.slice(0, corte)).length;
    const nueva = codificador.encode(cabeza);
    this.avanzarHasta(bytesCorte + VENTANA);
    // A boundary whose bit alignment the new start cannot match is passed for the next one.
    for (let intento = 0; intento < INTENTOS && !this.completa; intento++, this.avanzarHasta(this.inflador!.largo + 1)) {
      if (this.completa) break;
      const inf = this.inflador!;
      const hastaBloque = inf.largo;
      const inicio = unir(nueva, inf.salida.subarray(bytesCorte, hastaBloque));
      const abierto = abrirFlujo(this.compresor.comprimir(inicio), inf.bit & 7);
      if (!abierto) continue;
      const largoCola = this.entrada.tamano - hastaBloque;
      const crcCola = crcDeCola(this.entrada.crc, crc32(inf.salida.subarray(0, hastaBloque)), largoCola);
      return {
        comprimido: unirBits(abierto.bytes, abierto.bits, this.comprimido(), inf.bit),
        crc: combinarCrc(crc32(inicio), crcCola, largoCola),
        tamano: inicio.length + largoCola,
      };
    }
    if (!this.completa) this.leerEntera();
    return unir(nueva, this.bytes!.subarray(bytesCorte));
  }
}

function unir(a: Uint8Array, b: Uint8Array): Uint8Array {
  const r = new Uint8Array(a.length + b.length);
  r.set(a);
  r.set(b, a.length);
  return r;
}

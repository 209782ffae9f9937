// Start tags and attributes read from XML text without parsing the part, so that the text
// around them can be kept byte for byte.

const REFERENCIAS: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** Attribute text as its value (character references resolved). */
function desescaparXml(texto: string): string {
  return texto.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|amp|lt|gt|quot|apos);/g, (todo, ref: string) => {
    if (ref[0] !== '#') return REFERENCIAS[ref];
    const codigo = ref[1] === 'x' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
    return codigo <= 0x10ffff ? String.fromCodePoint(codigo) : todo;
  });
}

export interface Atributo {
  nombre: string;
  valor: string;
  /** The attribute as written, with its leading blanks. */
  crudo: string;
  /** Where `crudo` starts in the text given to `atributos`. */
  indice: number;
}

/** The attributes of a start tag's text after its name, each with its own leading blanks. */
export function atributos(texto: string): Atributo[] {
  const lista: Atributo[] = [];
  for (const m of texto.matchAll(/(\s+)([^\s=/>]+)\s*=\s*("[^"]*"|'[^']*')/g)) {
    const valor = m[3].slice(1, -1);
    lista.push({ nombre: m[2], valor: valor.includes('&') ? desescaparXml(valor) : valor, crudo: m[0], indice: m.index });
  }
  return lista;
}

/** Start tags of an element name, quote-aware; no prefix. */
export const etiquetas = (xml: string, nombre: string) =>
  xml.matchAll(new RegExp(`<${nombre}(?=[\\s/>])((?:[^>"']|"[^"]*"|'[^']*')*)>`, 'g'));

/** Index of the ">" that closes a start tag, searching from `desde` inside it, quote-aware; -1 when unclosed. */
export function finDeEtiqueta(xml: string, desde: number): number {
  let comilla = '';
  for (let i = desde; i < xml.length; i++) {
    const c = xml[i];
    if (comilla) { if (c === comilla) comilla = ''; }
    else if (c === '"' || c === "'") comilla = c;
    else if (c === '>') return i;
  }
  return -1;
}

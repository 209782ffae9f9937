// What the page gets for the engine's answer to one image.

export interface ItemOcr { text: unknown; score: unknown; box: unknown }

export type ResultadoOcr = { ok: true; items: ItemOcr[] } | { ok: false; error: string };

/** Code 100 with a list: its items; 101: no text; anything else: "código {code}[: {data}]". */
export function interpretarRespuesta(r: unknown): ResultadoOcr {
  const { code, data } = (r !== null && typeof r === 'object' ? r : {}) as { code?: unknown; data?: unknown };
  if (code === 100 && Array.isArray(data)) {
    return {
      ok: true,
      items: data.map((e) => {
        const { text, score, box } = (e !== null && typeof e === 'object' ? e : {}) as Partial<ItemOcr>;
        return { text, score, box };
      }),
    };
  }
  if (code === 101) return { ok: true, items: [] };
  const codigo = typeof code === 'number' || typeof code === 'string' ? String(code) : 'desconocido';
  return { ok: false, error: `código ${codigo}${typeof data === 'string' ? `: ${data}` : ''}` };
}

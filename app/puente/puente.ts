// Page-side half of the bridge: defines the seven bridge objects on the page. Every operation posts
// its named arguments to the main process and resolves with the answer or rejects with its message.
import { TABLA, llevaBytes, rutaOperacion, type Operacion } from './tabla';
import { codificar } from './codificacion';

async function llamar(objeto: string, nombre: string, op: Operacion, valores: unknown[]): Promise<unknown> {
  const args: Record<string, unknown> = {};
  if (op.registro) Object.assign(args, valores[0] ?? {});
  else op.args.forEach(([campo], i) => { if (valores[i] !== undefined) args[campo] = valores[i]; });
  let respuesta: Response;
  try {
    respuesta = await fetch(rutaOperacion(objeto, nombre), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      // Encoding bytes costs a look at every value; only operations that carry bytes pay it.
      body: llevaBytes(op) ? codificar({ args }) : JSON.stringify({ args }),
      credentials: 'same-origin',
    });
  } catch {
    throw new Error(`Sin conexión con la aplicación (${objeto}.${nombre}).`);
  }
  const texto = await respuesta.text();
  let cuerpo: { r?: unknown; error?: string } = {};
  try { cuerpo = JSON.parse(texto) as typeof cuerpo; } catch { /* a refusal answers plain text */ }
  if (!respuesta.ok) throw new Error(cuerpo.error ?? (texto || `Solicitud rechazada (${respuesta.status}).`));
  return cuerpo.r ?? null;
}

const destino = window as unknown as Record<string, unknown>;
for (const [objeto, ops] of Object.entries(TABLA)) {
  const api: Record<string, (...valores: unknown[]) => Promise<unknown>> = {};
  for (const [nombre, op] of Object.entries(ops as Record<string, Operacion>)) {
    api[nombre] = (...valores) => llamar(objeto, nombre, op, valores);
  }
  Object.defineProperty(destino, objeto, { value: Object.freeze(api), enumerable: true });
}

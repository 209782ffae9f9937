// A program's process tree as Linux shows it in /proc: its descendants, whether each still runs, and
// what anyone who may read /proc sees of each one's command line and environment.
import { readdirSync, readFileSync } from 'node:fs';

interface Estado { pid: number; padre: number; estado: string }

function estadoDe(pid: number): Estado | null {
  try {
    const texto = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The name in parentheses may hold spaces and parentheses of its own.
    const [estado, padre] = texto.slice(texto.lastIndexOf(')') + 2).split(' ');
    return { pid, padre: Number(padre), estado };
  } catch {
    return null;
  }
}

/** True while the process exists and has not ended (a zombie has ended). */
export const vivo = (pid: number): boolean => {
  const e = estadoDe(pid);
  return e !== null && e.estado !== 'Z';
};

/** Every running descendant of `raiz`. */
export function descendientes(raiz: number): number[] {
  const hijos = new Map<number, number[]>();
  for (const nombre of readdirSync('/proc')) {
    const e = /^\d+$/.test(nombre) ? estadoDe(Number(nombre)) : null;
    if (e && e.estado !== 'Z') hijos.set(e.padre, [...(hijos.get(e.padre) ?? []), e.pid]);
  }
  const lista: number[] = [];
  for (const cola = [raiz]; cola.length;) {
    for (const h of hijos.get(cola.shift()!) ?? []) { lista.push(h); cola.push(h); }
  }
  return lista;
}

const partes = (pid: number, archivo: string) => {
  try {
    return readFileSync(`/proc/${pid}/${archivo}`, 'utf8').split('\0').filter(Boolean);
  } catch {
    return [];
  }
};

/** The command line and the environment of a process ([] once it is gone). */
export const lineaDeOrden = (pid: number): string[] => partes(pid, 'cmdline');
export const entornoDe = (pid: number): string[] => partes(pid, 'environ');

/** Browsers that Playwright started under `raiz` (their helper processes carry --type). */
export const navegadoresDe = (raiz: number): number[] => descendientes(raiz).filter((pid) => {
  const linea = lineaDeOrden(pid);
  return linea.includes('--remote-debugging-pipe') && !linea.some((a) => a.startsWith('--type='));
});

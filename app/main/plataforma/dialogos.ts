// Save and open dialogs: the operating system's own, or answers from files in automation mode.
import { execFile } from 'node:child_process';
import { promises as fs, existsSync } from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, join } from 'node:path';
import { parsearJson } from './parsear-json';

/**
 * Extensions are written without a dot or asterisk, since the native dialogs put "*." in front of
 * each.
 */
export interface Filtro { name: string; extensions: string[] }

export interface PedidoDialogo {
  titulo: string;
  filtros: Filtro[];
  /** Proposed file name (save dialogs). */
  nombre?: string;
  /** Several files may be chosen (open dialogs). */
  multiple?: boolean;
}

/**
 * Both implementations work alike: one inner function returns a list of paths, guardar takes the
 * first or null, and abrir cuts the list to one unless several were asked for.
 */
export interface Dialogos {
  /** The chosen path, or null when cancelled. */
  guardar(p: PedidoDialogo): Promise<string | null>;
  /** The chosen paths; empty when cancelled. */
  abrir(p: PedidoDialogo): Promise<string[]>;
}

/** Answers from `DIR/respuesta.json`, written by a test driver before each dialog; a log of every dialog shown. */
export function dialogosDeArchivo(carpeta: string): Dialogos {
  async function responder(tipo: 'guardar' | 'abrir', p: PedidoDialogo): Promise<string[]> {
    // JSON.stringify would drop an undefined nombre, so null keeps the field in every log line.
    const registro = { tipo, titulo: p.titulo, nombre: p.nombre ?? null, filtros: p.filtros, multiple: !!p.multiple };
    // Logging comes before the answer is read, so a dialog that finds no answer is recorded too.
    await fs.appendFile(join(carpeta, 'dialogos.jsonl'), JSON.stringify(registro) + '\n');
    const ruta = join(carpeta, 'respuesta.json');
    let respuesta: { rutas?: unknown; cancelar?: unknown };
    try {
      respuesta = parsearJson(await fs.readFile(ruta, 'utf8')) as typeof respuesta;
    } catch {
      // A missing or unreadable answer counts as a cancelled dialog.
      return [];
    } finally {
      // This runs after a failed parse as well, so an answer can't serve a second dialog; force
      // lets a missing file pass without an error.
      await fs.rm(ruta, { force: true });
    }
    if (respuesta.cancelar || !Array.isArray(respuesta.rutas)) return [];
    // Entries that are not non-empty strings are dropped: ["a", "", 3] gives ["a"].
    return respuesta.rutas.filter((r): r is string => typeof r === 'string' && r.length > 0);
  }
  return {
    guardar: async (p) => (await responder('guardar', p))[0] ?? null,
    abrir: async (p) => {
      const rutas = await responder('abrir', p);
      return p.multiple ? rutas : rutas.slice(0, 1);
    },
  };
}

/**
 * Runs a program without a shell, its extra variables laid over the current environment. A
 * non-zero exit still resolves, because callers read the code to recognise a cancelled dialog.
 */
function ejecutar(programa: string, args: string[], entorno?: NodeJS.ProcessEnv): Promise<{ codigo: number; salida: string }> {
  return new Promise((resolver, rechazar) => {
    execFile(programa, args, { env: { ...process.env, ...entorno }, windowsHide: true, maxBuffer: 1 << 20 }, (error, salida) => {
      // An exit code arrives here as a number. A program that can't be started gives a string such
      // as ENOENT, and one killed by a signal gives null, so both reject.
      if (error && typeof error.code !== 'number') return rechazar(error);
      resolver({ codigo: error ? Number(error.code) : 0, salida: String(salida) });
    });
  });
}

/**
 * Empty PATH entries are skipped, because joining one with the name would test the current
 * directory.
 */
const enPath = (programa: string) =>
  (process.env.PATH ?? '').split(delimiter).some((d) => d && existsSync(join(d, programa)));

function carpetaInicial(): string {
  for (const n of ['Documents', 'Documentos']) if (existsSync(join(homedir(), n))) return join(homedir(), n);
  return homedir();
}

/**
 * "/a\r\n/b\n" gives ["/a", "/b"], and empty output gives an empty list, which stands for a
 * cancelled dialog.
 */
const lineas = (texto: string) => texto.split(/\r?\n/).map((l) => l.trim()).filter(Boolean);

// Values reach PowerShell through environment variables, never inside the script text.
const SCRIPT_WINDOWS = `
Add-Type -AssemblyName System.Windows.Forms
$d = if ($env:VEKO_TIPO -eq 'guardar') { New-Object System.Windows.Forms.SaveFileDialog } else { New-Object System.Windows.Forms.OpenFileDialog }
$d.Title = $env:VEKO_TITULO
$d.Filter = $env:VEKO_FILTRO
if ($env:VEKO_TIPO -eq 'guardar') { $d.FileName = $env:VEKO_NOMBRE; $d.OverwritePrompt = $true } else { $d.Multiselect = ($env:VEKO_MULTIPLE -eq '1') }
$f = New-Object System.Windows.Forms.Form -Property @{TopMost = $true; ShowInTaskbar = $false}
if ($d.ShowDialog($f) -eq 'OK') { [Console]::OutputEncoding = [Text.Encoding]::UTF8; $d.FileNames | ForEach-Object { Write-Output $_ } }
`;

/**
 * Title and name come in as argv items, counted from 1, so quotes inside them can't break the
 * script. Cancelling raises an AppleScript error and osascript exits with a non-zero code.
 */
const SCRIPT_MAC_GUARDAR = 'on run argv\nPOSIX path of (choose file name with prompt (item 1 of argv) default name (item 2 of argv))\nend run';
/**
 * With "1" as second item the loop writes one path per line, the form that lineas splits.
 */
const SCRIPT_MAC_ABRIR = 'on run argv\nset r to ""\nif (item 2 of argv) is "1" then\nrepeat with f in (choose file with prompt (item 1 of argv) with multiple selections allowed)\nset r to r & POSIX path of f & linefeed\nend repeat\nelse\nset r to POSIX path of (choose file with prompt (item 1 of argv))\nend if\nreturn r\nend run';

/** The operating system's dialogs. */
export function dialogosNativos(): Dialogos {
  async function mostrar(tipo: 'guardar' | 'abrir', p: PedidoDialogo): Promise<string[]> {
    if (process.platform === 'win32') {
      // A filter named Datos with csv and xlsx becomes "Datos|*.csv;*.xlsx"; further filters
      // follow after another bar.
      const filtro = p.filtros.map((f) => `${f.name}|${f.extensions.map((e) => `*.${e}`).join(';')}`).join('|');
      // Windows Forms file dialogs need a single-threaded apartment, hence -STA.
      const r = await ejecutar('powershell.exe', ['-NoProfile', '-NonInteractive', '-STA', '-Command', SCRIPT_WINDOWS], {
        VEKO_TIPO: tipo, VEKO_TITULO: p.titulo, VEKO_FILTRO: filtro, VEKO_NOMBRE: p.nombre ?? '', VEKO_MULTIPLE: p.multiple ? '1' : '0',
      });
      // The script prints paths only after OK, so cancelling leaves nothing to split.
      return lineas(r.salida);
    }
    if (process.platform === 'darwin') {
      // The second item depends on the script: the proposed name when saving, the several-files
      // switch when opening.
      const args = tipo === 'guardar' ? [p.titulo, p.nombre ?? ''] : [p.titulo, p.multiple ? '1' : '0'];
      const r = await ejecutar('osascript', ['-e', tipo === 'guardar' ? SCRIPT_MAC_GUARDAR : SCRIPT_MAC_ABRIR, ...args]);
      return r.codigo === 0 ? lineas(r.salida) : [];
    }
    if (enPath('zenity')) {
      // zenity parts paths with a bar by default; a newline lets lineas split them.
      const args = ['--file-selection', `--title=${p.titulo}`, '--separator=\n'];
      for (const f of p.filtros) args.push(`--file-filter=${f.name} | ${f.extensions.map((e) => `*.${e}`).join(' ')}`);
      if (tipo === 'guardar') args.push('--save', '--confirm-overwrite', `--filename=${join(carpetaInicial(), p.nombre ?? '')}`);
      else if (p.multiple) args.push('--multiple');
      const r = await ejecutar('zenity', args);
      return r.codigo === 0 ? lineas(r.salida) : [];
    }
    if (enPath('kdialog')) {
      const filtro = p.filtros.map((f) => `${f.name} (${f.extensions.map((e) => `*.${e}`).join(' ')})`).join('\n');
      // The start path and the filter are positional, so they must follow the mode flag in this
      // order. Without --separate-output several paths would share one line.
      const args = tipo === 'guardar'
        ? ['--getsavefilename', join(carpetaInicial(), p.nombre ?? ''), filtro]
        : ['--getopenfilename', carpetaInicial(), filtro, ...(p.multiple ? ['--multiple', '--separate-output'] : [])];
      const r = await ejecutar('kdialog', [...args, '--title', p.titulo]);
      return r.codigo === 0 ? lineas(r.salida) : [];
    }
    // Having no dialog program is an error, so the caller can tell it from a cancelled dialog.
    throw new Error('No se encontró un programa para mostrar diálogos de archivo (zenity o kdialog).');
  }
  return {
    guardar: async (p) => (await mostrar('guardar', p))[0] ?? null,
    abrir: async (p) => {
      const rutas = await mostrar('abrir', p);
      return p.multiple ? rutas : rutas.slice(0, 1);
    },
  };
}

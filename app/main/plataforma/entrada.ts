// Launch pages: the window opens a small HTML file that only the user can read, which posts its
// launch token to the server; so no token is ever on a command line. Used or expired, it is removed.
import { createHash, randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { escaparHtml } from '../../lib/escapar';
import { VIDA_FICHA_MS } from './fichas';
import { escribirPrivado } from './privado';

const ENVIAR = 'document.forms[0].submit();';
const HUELLA_ENVIAR = createHash('sha256').update(ENVIAR).digest('base64');

/** The launch page for one token: a form to `<origen>/entrar`, sent at once (by hand without scripts). */
export function paginaEntrada(origen: string, ficha: string): string {
  const accion = escaparHtml(`${origen}/entrar`);
  return `<!doctype html>
<html lang="es" translate="no">
<head>
<meta charset="utf-8">
<meta name="google" content="notranslate">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'sha256-${HUELLA_ENVIAR}'; form-action ${accion}">
<meta name="referrer" content="no-referrer">
<title>Reportes ILVO v1.0</title>
</head>
<body>
<form method="post" action="${accion}"><input type="hidden" name="t" value="${escaparHtml(ficha)}"><noscript><button>Entrar</button></noscript></form>
<script>${ENVIAR}</script>
</body>
</html>
`;
}

export interface Entradas {
  /** Writes a new launch page; answers its file:// address. */
  nueva(): string;
  /** Removes every page not yet used (at quit). */
  borrarTodas(): void;
}

/** `acunar` mints a token and runs its callback once the token is presented. */
export function crearEntradas(carpeta: string, origen: string, acunar: (alUsar: () => void) => string): Entradas {
  const pendientes = new Set<string>();
  const borrar = (ruta: string) => {
    pendientes.delete(ruta);
    rmSync(ruta, { force: true });
  };
  return {
    nueva() {
      const ruta = join(carpeta, `entrar-${randomBytes(8).toString('hex')}.html`);
      escribirPrivado(ruta, paginaEntrada(origen, acunar(() => borrar(ruta))));
      pendientes.add(ruta);
      setTimeout(() => borrar(ruta), VIDA_FICHA_MS).unref();
      return pathToFileURL(ruta).href;
    },
    borrarTodas() {
      for (const ruta of [...pendientes]) borrar(ruta);
    },
  };
}

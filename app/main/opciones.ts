// Command-line flags for automation; a user never needs them.
export interface Opciones {
  sinVentana: boolean;
  datos?: string;
  dialogos?: string;
  motorOcr?: string;
  ajustes?: string;
  puerto?: number;
}

const CON_VALOR: Record<string, keyof Opciones> = {
  '--datos': 'datos', '--dialogos': 'dialogos', '--motor-ocr': 'motorOcr', '--ajustes': 'ajustes', '--puerto': 'puerto',
};

/** Reads the flags; fails with a Spanish message on an unknown flag or a missing value. */
export function leerOpciones(argv: readonly string[]): Opciones {
  const o: Opciones = { sinVentana: false };
  for (let i = 0; i < argv.length; i++) {
    const [bandera, enLinea] = argv[i].split(/=(.*)/s, 2);
    if (bandera === '--sin-ventana') { o.sinVentana = true; continue; }
    const campo = CON_VALOR[bandera];
    if (!campo) throw new Error(`Opción desconocida: ${argv[i]}`);
    const valor = enLinea ?? argv[++i];
    if (valor === undefined || valor === '') throw new Error(`Falta el valor de ${bandera}.`);
    if (campo === 'puerto') {
      const n = Number(valor);
      if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`Puerto inválido: ${valor}`);
      o.puerto = n;
    } else (o as unknown as Record<string, string>)[campo] = valor;
  }
  return o;
}

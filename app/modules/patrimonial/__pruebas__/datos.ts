// Incident records for the tests: every field has a plain value unless the case says otherwise.
import type { Siniestro } from '../lectura';

let siguiente = 0;

/** One incident; the key is unique unless given. */
export function siniestro(p: Partial<Siniestro> = {}): Siniestro {
  siguiente++;
  return {
    clave: `K${siguiente}`,
    tipo: 'ROBO',
    subtipo: 'ASALTO',
    plaza: 'NOGALES',
    fechaISO: '2024-03-15',
    diaSemana: 5,
    hora: 20,
    cr: 'A0001',
    nombreTienda: 'Tienda A',
    calle: '',
    colonia: '',
    domicilio: '',
    municipio: 'Nogales',
    estado: 'Sonora',
    origen: 'rcv.xlsx',
    importadoEn: '2024-04-01T10:00:00.000Z',
    ...p,
  };
}

/** n incidents of the same store. */
export const varios = (n: number, p: Partial<Siniestro> = {}): Siniestro[] => Array.from({ length: n }, () => siniestro(p));

// A save cut short by killing the main process leaves the old file or the new one, never a broken one.
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { carpetaTemporal, iniciarApp, llamarOperacion, sesion } from '../apoyo/app.mjs';

const lista = (n: number, lat: number) => Array.from({ length: n }, (_, i) => ({ cr: `5${String(i).padStart(4, '0')}`, lat, lon: -110.123456789 }));

describe('interrupted coordinate save', () => {
  it('never leaves a half-written tiendas-geo.json', async () => {
    const vieja = JSON.stringify(lista(10, 30.5));
    const nueva = lista(300_000, 31.987654321);
    const textoNuevo = JSON.stringify(nueva);
    let cortesDuranteEscritura = 0;
    // Kill as soon as the temporary file appears, and a little later: the moments that matter.
    for (const espera of [0, 1, 3, 6, 10, 20, 40]) {
      const datos = carpetaTemporal('veko-corte-');
      writeFileSync(join(datos, 'tiendas-geo.json'), vieja);
      const app = await iniciarApp({ datos });
      const cookie = await sesion(app);
      const pedido = llamarOperacion(app, cookie, 'analisisAPI', 'saveGeo', { lista: nueva }).catch(() => null);
      const temporal = () => readdirSync(datos).some((n) => n.endsWith('.tmp'));
      while (!temporal() && app.proceso.exitCode === null) await new Promise((r) => setImmediate(r));
      if (espera) await new Promise((r) => setTimeout(r, espera));
      const fin = new Promise((r) => app.proceso.once('exit', r));
      app.proceso.kill('SIGKILL');
      await fin;
      await pedido;
      if (temporal()) cortesDuranteEscritura++;
      const texto = readFileSync(join(datos, 'tiendas-geo.json'), 'utf8');
      expect(texto === vieja || texto === textoNuevo).toBe(true);
      expect(readdirSync(datos).filter((n) => n.endsWith('.json'))).toEqual(['tiendas-geo.json']);
    }
    expect(cortesDuranteEscritura).toBeGreaterThan(0);
  }, 120_000);
});

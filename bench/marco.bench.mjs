// Start-up time to LISTO (the exports are timed by exportar.bench.mjs).
import { iniciarApp } from '../test/apoyo/app.mjs';
import { mediana } from './mediana.mjs';

export default async function (informar) {
  const arranques = [];
  for (let i = 0; i < 5; i++) {
    const app = await iniciarApp();
    arranques.push(app.ms);
    await app.cerrar();
  }
  informar('inicio hasta LISTO (mediana de 5)', mediana(arranques));
}

// Start-up time to LISTO and export latency of the fitted PDF and the PNG capture.
import { join } from 'node:path';
import { carpetaTemporal, iniciarApp, llamarOperacion, responderDialogo, sesion } from '../test/apoyo/app.mjs';
import { cronometrar, mediana } from './mediana.mjs';

const REPORTE = `<!doctype html><html><head><meta charset="utf-8"><style>body{margin:0;padding:20px;font-family:Arial,sans-serif}
#pdfRoot{display:inline-block}table{border-collapse:collapse}td,th{border:1px solid #ccc;padding:4px 8px}</style></head><body>
<div id="pdfRoot"><h1>Reporte de prueba</h1><table><tr><th>Tienda</th><th>Reinicios</th></tr>
${Array.from({ length: 20 }, (_, i) => `<tr><td>Tienda ${i}</td><td>${i * 3}</td></tr>`).join('')}</table></div></body></html>`;

export default async function (informar) {
  const arranques = [];
  for (let i = 0; i < 5; i++) {
    const app = await iniciarApp();
    arranques.push(app.ms);
    await app.cerrar();
  }
  informar('inicio hasta LISTO (mediana de 5)', mediana(arranques));

  const app = await iniciarApp();
  try {
    const cookie = await sesion(app);
    const salida = carpetaTemporal('veko-bench-');
    const exportar = (objeto, operacion, extra, nombre) => cronometrar(async () => {
      responderDialogo(app, { rutas: [join(salida, nombre)] });
      const r = await llamarOperacion(app, cookie, objeto, operacion, { html: REPORTE, ...extra });
      if (!r.cuerpo?.r?.ok) throw new Error(JSON.stringify(r.cuerpo));
    });
    informar('PDF ajustado, primera exportación (en frío)', await exportar('reiniciosAPI', 'savePdf', {}, 'frio.pdf'));
    const pdf = [];
    for (let i = 0; i < 10; i++) pdf.push(await exportar('reiniciosAPI', 'savePdf', {}, `t${i}.pdf`));
    informar('PDF ajustado, mediana de 10 (en caliente)', mediana(pdf));
    const png = [];
    for (let i = 0; i < 10; i++) png.push(await exportar('reiniciosAPI', 'savePng', { width: 900, height: 600 }, `t${i}.png`));
    informar('PNG, mediana de 10 (en caliente)', mediana(png));
  } finally {
    await app.cerrar();
  }
  const fria = await iniciarApp();
  try {
    const cookie = await sesion(fria);
    const salida = carpetaTemporal('veko-bench-');
    responderDialogo(fria, { rutas: [join(salida, 'frio.png')] });
    informar('PNG, primera exportación (en frío)', await cronometrar(() => llamarOperacion(fria, cookie, 'reiniciosAPI', 'savePng', { html: REPORTE })));
  } finally {
    await fria.cerrar();
  }
}

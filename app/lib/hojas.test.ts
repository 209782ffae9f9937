import { describe, expect, it } from 'vitest';
import * as XLSX from '@e965/xlsx';
import { escribirLibro, filasDeHoja, leerLibro } from './hojas';

const texto = (s: string) => new TextEncoder().encode(s);

describe('leerLibro + filasDeHoja', () => {
  it('keeps CSV fields as written when reading stored values, interprets them when asked', () => {
    const csv = texto('Tienda,Valor,Pct\n0012,1.50,98.5%\n,,\n');
    expect(filasDeHoja(leerLibro(csv, { interpretar: false }))).toEqual([['Tienda', 'Valor', 'Pct'], ['0012', '1.50', '98.5%']]);
    expect(filasDeHoja(leerLibro(csv, { interpretar: true }))[1]).toEqual([12, 1.5, 0.985]);
  });

  it('reads UTF-8 accents of a CSV and a date cell of an XLSX as its day serial', () => {
    expect(filasDeHoja(leerLibro(texto('Nombre\nPeñasco Río\n'), { interpretar: false }))[1]).toEqual(['Peñasco Río']);
    const ws = XLSX.utils.aoa_to_sheet([['Fecha'], [new Date(Date.UTC(2024, 0, 2))]], { cellDates: true });
    const libro = XLSX.utils.book_new();
    XLSX.utils.book_append_sheet(libro, ws, 'H');
    const bytes = XLSX.write(libro, { type: 'array', bookType: 'xlsx' });
    const [, [serial]] = filasDeHoja(leerLibro(bytes, { interpretar: false }));
    expect(serial).toBeCloseTo(45293, 0);
  });

  it('writes typed cells and reads them back', () => {
    const bytes = escribirLibro([{ nombre: 'NOGALES', filas: [['a', 'b'], ['0012', 3]] }]);
    const libro = leerLibro(bytes, { interpretar: false });
    expect(libro.SheetNames).toEqual(['NOGALES']);
    expect(filasDeHoja(libro)).toEqual([['a', 'b'], ['0012', 3]]);
  });
});

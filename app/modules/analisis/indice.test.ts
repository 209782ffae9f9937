/*
 * Checks the column layout of restarts against small files whose numbering can be followed by
 * hand. The first suite feeds rows of cells to one indexer, asks for the index once all are in,
 * and shares it between its cases. The second reads the same CSV text in place and as parsed
 * cells, and requires equal results from both routes.
 */
import { describe, expect, it } from 'vitest';
import { parsearCsv, recorrerFilasCsv } from '../../lib/csv';
import { indexadorDeFilas, indexarReinicios } from './indice';
import { leerReinicios } from './registros';

// Columns A–J of the export: CR in E, register name in F, occurrence in G.
const fila = (cr: string, caja: string, fecha: string) => ['REGION', '', 'NOGALES', `Tienda ${cr}`, `="${cr}"`, `="${cr}${caja}"`, fecha, '', '', '1074'];
/**
 * Four of the five data rows make a restart; the one without a readable date is left out and takes
 * no number. Restarts 0 and 3 share a register, and 0 and 2 share a date and an hour.
 */
const FILAS = [
  ['Plaza', 'CR Plaza', 'District', 'Tienda', 'CR Tienda', 'StoreName', 'Ocurrencia', 'Registro', 'Descripción', 'EventId'],
  fila('50AAA', 'VT1', '2024-03-01 10:00'),
  fila('50BBB', 'VT1', '2024-03-02 23:30'),
  fila('50AAA', 'VT2', '2024-03-01 10:59:59'),
  fila('50AAA', 'VT1', '2024-03-03 09:00'),
  fila('50BBB', 'VT1', 'sin fecha'),
];

describe('indexadorDeFilas', () => {
  const lector = indexadorDeFilas();
  for (const f of FILAS) lector.fila(f);
  const ind = lector.indice();
  // The restarts of hour h lie between two neighbouring offsets; equal offsets give an empty list.
  const deHora = (h: number) => [...ind.porHora.subarray(ind.inicioHora[h], ind.inicioHora[h + 1])];

  it('reads the rows after the header into the restarts leerReinicios gives', () => {
    expect(ind.reinicios).toEqual(leerReinicios(FILAS));
  });

  it('numbers stores, registers and dates by first appearance', () => {
    expect([ind.crs, [...ind.cr], ind.cajas, [...ind.registro], ind.fechas, [...ind.fecha]]).toEqual([
      ['50AAA', '50BBB'], [0, 1, 0, 0], ['VT1', 'VT2'], [0, 1, 2, 0], ['2024-03-01', '2024-03-02', '2024-03-03'], [0, 1, 0, 2],
    ]);
    // A register is a pair of CR and code: VT1 of 50AAA is 0, VT1 of 50BBB is 1 and VT2 of 50AAA
    // is 2, so code 0 appears under two CRs.
    expect([[...ind.registroCr], [...ind.registroCaja], [...ind.registroPrimero], [...ind.crPrimero]]).toEqual([[0, 1, 0], [0, 0, 1], [0, 1, 2], [0, 1]]);
  });

  it('gathers the restarts of each whole hour in file order', () => {
    // 10:00 and 10:59:59 both fall in hour 10, since the milliseconds of the day are divided by an
    // hour and rounded down.
    expect([deHora(10), deHora(23), deHora(9), deHora(0)]).toEqual([[0, 2], [1], [3], []]);
    // The last offset closes hour 23 and so equals the number of restarts.
    expect(ind.inicioHora[24]).toBe(4);
  });

  it('lays out a list of restarts the same way', () => {
    expect(indexarReinicios(ind.reinicios)).toEqual(ind);
  });
});

describe('indexadorDeFilas on a CSV read in place', () => {
  // Rows of one register written alike and otherwise, quoted, short, without store or date.
  const texto = [
    'Plaza,CR Plaza,District,Tienda,CR Tienda,StoreName,Ocurrencia,Registro,Descripción,EventId',
    'R1,="10A",NOGALES,Tienda A,="50AAA",="50AAAVT1",2024-03-01 10:00,,x,1074',
    'R1,="10A",NOGALES,Tienda A,="50AAA",="50AAAVT1",2024-03-02 11:00,,x,6008',
    'R1,="10A", NOGALES ,Tienda A,="50AAA",="50AAAVT1",01/03/2024 12:00:00,,x,1074',
    '"R1","=""10A""","NOGALES","Tienda A","=""50AAA""","=""50aaaVT2""",2024-03-03 09:00,,x,"6008"',
    'R2,,SUR,,="50BBB",="50BBBPRO",2024-03-01 10:00,,x,1074',
    'R2,,SUR,Tienda B,="50BBB",="50BBBPRO",sin fecha,,x,1074',
    'R2,,SUR,Tienda B,="50BBB",="50BBBPRO",2024-03-04 23:59',
    'R2,,SUR,Tienda B,="50BBB"',
    'R2,,SUR,Tienda B,="50BBB",="50BBBPRO", 2024-03-05 01:00 ,,x,41',
  ].join('\r\n');

  it('lays out the restarts its rows of cells give', () => {
    const enSitio = indexadorDeFilas();
    // The method can be handed over unbound because it works on closure variables and not on this.
    recorrerFilasCsv(texto, enSitio.filaCsv);
    const porCeldas = indexadorDeFilas();
    for (const f of parsearCsv(texto)) porCeldas.fila(f);
    const ind = enSitio.indice();
    expect(ind).toEqual(porCeldas.indice());
    // The records are a non-enumerable property, which toEqual on the whole index passes over, so
    // they are compared separately.
    expect(ind.reinicios).toEqual(porCeldas.indice().reinicios);
    // Three of the nine data rows make no restart. VT2 comes from the quoted row, whose register
    // name writes the CR in lower case, and the padded NOGALES adds no second plaza.
    expect([ind.n, ind.plazas, ind.cajas]).toEqual([6, ['NOGALES', 'SUR'], ['VT1', 'VT2', 'PRO']]);
  });
});

/*
 * Exercises the argument and configuration parsing with files held in memory, so no test touches
 * the disk. Good inputs are compared with the complete settings object, bad ones by their error
 * message, and the line parser is also tested by itself.
 */
import { describe, it, expect } from 'vitest';
import { AJUSTES_PREDETERMINADOS, leerArgumentos, leerConfiguracion } from './opciones';

/**
 * Holds a key the settings do not know, use_angle_cls, and a side limit of 960 that the command
 * line's 2560 has to beat.
 */
const archivos: Record<string, string> = {
  'models/config_en.txt': '# English models\ndet_db_box_thresh 0.5\nrec_model_dir models/en_rec.onnx\nrec_char_dict_path models/en_dict.txt\nlimit_side_len 960\nuse_angle_cls false\n',
};
/**
 * Throws for an unknown path as a failed read would; the parser does not catch it, so the message
 * reaches the last failure case.
 */
const leer = (r: string) => {
  if (!(r in archivos)) throw new Error(`no existe ${r}`);
  return archivos[r];
};

describe('leerArgumentos', () => {
  const casos = [
    { caso: 'no arguments: the standard pipeline', entrada: [], esperado: {} },
    { caso: 'the side limit the bridge passes', entrada: ['-limit_side_len=2560'], esperado: { limiteLado: 2560 } },
    { caso: 'a value after the flag', entrada: ['-limit_side_len', '1280'], esperado: { limiteLado: 1280 } },
    {
      caso: 'a configuration file, with the command line over it and unknown keys ignored',
      entrada: ['-limit_side_len=2560', '-config_path=models/config_en.txt'],
      esperado: { limiteLado: 2560, umbralCaja: 0.5, modeloReconocimiento: 'models/en_rec.onnx', diccionario: 'models/en_dict.txt' },
    },
    { caso: 'options of the other engine are ignored', entrada: ['-ensure_ascii=1', '-use_system_pause=0'], esperado: {} },
  ];
  // Each row states only what differs from the defaults, so a setting changed by mistake fails
  // too.
  for (const { caso, entrada, esperado } of casos) it(caso, () => expect(leerArgumentos(entrada, leer)).toEqual({ ...AJUSTES_PREDETERMINADOS, ...esperado }));

  const fallos = [
    { caso: 'a number that is not one', entrada: ['-limit_side_len=mucho'], esperado: 'Valor inválido para limit_side_len: mucho' },
    { caso: 'a bare word', entrada: ['imagen.png'], esperado: 'Argumento inválido: imagen.png' },
    { caso: 'a missing configuration file', entrada: ['-config_path=models/otro.txt'], esperado: 'no existe models/otro.txt' },
  ];
  for (const { caso, entrada, esperado } of fallos) it(`fails on ${caso}`, () => expect(() => leerArgumentos(entrada, leer)).toThrow(esperado));
});

it('reads "key value" lines, comments and blank lines left out', () => {
  // The indented comment is empty once cut, `solo` has no value and is dropped, and `dos tres`
  // keeps its inner space.
  expect(leerConfiguracion('a 1\n\n  # nada\nb  dos tres # fin\r\nsolo\n')).toEqual([['a', '1'], ['b', 'dos tres']]);
});

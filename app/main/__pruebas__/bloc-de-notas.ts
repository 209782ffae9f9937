// A text file as Notepad and Windows PowerShell 5 save it: UTF-8 with a byte-order mark, CRLF line ends.
export const comoBlocDeNotas = (texto: string): Buffer =>
  Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(texto.replace(/\r?\n/g, '\r\n'), 'utf8')]);

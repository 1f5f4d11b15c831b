// QR codes on qrcode-generator: the dark modules of a text's code, drawn by the caller as it likes.
import qrcode from 'qrcode-generator';

/** The code's modules row by row, true for dark; the version grows with the text (error correction M). */
export function qrModules(text: string): boolean[][] {
  const code = qrcode(0, 'M');
  code.addData(text);
  code.make();
  const size = code.getModuleCount();
  return Array.from({ length: size }, (_, row) => Array.from({ length: size }, (_, column) => code.isDark(row, column)));
}

/** The form user names and e-mail addresses are compared in: letter case and surrounding blanks never count. */
export function loginKey(text: string): string {
  return text.normalize('NFC').trim().toLowerCase();
}

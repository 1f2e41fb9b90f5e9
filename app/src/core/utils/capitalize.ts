/**
 * Capitalises every space-separated word: first character upper case, the
 * rest lower case. Runs of spaces are kept as they are, and a text that is
 * empty or only blanks is returned unchanged.
 */
export function capitalizeWords(text: string): string {
  if (text.trim() === '') return text;
  return text
    .split(' ')
    .map((w) => (w === '' ? w : w.charAt(0).toUpperCase() + w.slice(1).toLowerCase()))
    .join(' ');
}

const ACCENTED: Record<string, string> = {
  a: 'á', b: 'ƀ', c: 'ç', d: 'ð', e: 'é', f: 'ƒ', g: 'ğ', h: 'ĥ', i: 'î', j: 'ĵ', k: 'ķ', l: 'ŀ', m: 'ɱ',
  n: 'ñ', o: 'ö', p: 'þ', q: 'ǫ', r: 'ŕ', s: 'š', t: 'ţ', u: 'û', v: 'ṽ', w: 'ŵ', x: 'ẋ', y: 'ý', z: 'ž',
  A: 'Á', B: 'Ɓ', C: 'Ç', D: 'Ð', E: 'É', F: 'Ƒ', G: 'Ğ', H: 'Ĥ', I: 'Î', J: 'Ĵ', K: 'Ķ', L: 'Ŀ', M: 'Ṁ',
  N: 'Ñ', O: 'Ö', P: 'Þ', Q: 'Ǫ', R: 'Ŕ', S: 'Š', T: 'Ţ', U: 'Û', V: 'Ṽ', W: 'Ŵ', X: 'Ẋ', Y: 'Ý', Z: 'Ž',
};

/**
 * "Login" -> "[Ŀöğîñ ~~]": every letter accented, about 40 % longer, bracketed, so that a text that did not come from
 * the catalogue stands out and a clipped one loses its bracket. Interpolations ({{name}}) are kept as they are.
 */
export function pseudo(text: string): string {
  const parts = text.split(/(\{\{[^}]*\}\}|<[^>]*>)/);
  const body = parts.map((p, i) => (i % 2 === 1 ? p : p.replace(/[A-Za-z]/g, (c) => ACCENTED[c] ?? c))).join('');
  const letters = text.replace(/\{\{[^}]*\}\}/g, '').length;
  return `[${body} ${'~'.repeat(Math.max(1, Math.round(letters * 0.4)))}]`;
}

/** Whether a text shown on screen came through the pseudo-locale. */
export function isPseudo(text: string): boolean {
  return /^\[[^]*~+\]$/.test(text.trim());
}

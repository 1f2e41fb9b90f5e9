/** Phones leave the profile with their own back action; the screen draws no control for it. */
export function ProfileBack() {
  return null;
}

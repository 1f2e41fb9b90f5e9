/** An amount in AED as results and statements show it: "AED 500.00", a sign before the currency when negative. */
export function aedText(amount: number): string {
  const fixed = Math.abs(amount).toFixed(2);
  return amount < 0 && fixed !== '0.00' ? `- AED ${fixed}` : `AED ${fixed}`;
}

/** A movement of money with its sign: "+ AED 500.00" in, "- AED 20.00" out. */
export function signedAedText(amount: number): string {
  return amount > 0 ? `+ ${aedText(amount)}` : aedText(amount);
}

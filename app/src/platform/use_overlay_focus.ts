/**
 * Phones move the screen reader's focus into a modal view by themselves (accessibilityViewIsModal,
 * the hidden content beneath); there is no keyboard focus to carry.
 */
export function useOverlayFocus(_open: boolean, _into: 'self' | 'first' = 'first'): ((el: unknown) => void) | undefined {
  return undefined;
}

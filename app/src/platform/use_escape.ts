/** Phones have no Escape key; their back action closes overlays. */
export function useEscape(_active: boolean, _onEscape: () => void): void {}

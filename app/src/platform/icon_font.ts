/** Phones carry the icon font in the app: nothing to fetch or fetch again. */
export function keepIconFont(_icons: { getFontFamily(): string; loadFont(): Promise<void> }): void {}

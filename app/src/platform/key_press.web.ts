interface KeyEventLike {
  key: string;
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
}

/**
 * Props that let Space press a control whose role the browser does not press on Space by itself
 * (check boxes); the page does not scroll instead.
 */
export function spacePresses(onPress: () => void): object {
  return {
    onKeyDown: (e: KeyEventLike) => {
      if ((e.key === ' ' || e.key === 'Spacebar') && e.target === e.currentTarget) {
        e.preventDefault();
        onPress();
      }
    },
  };
}

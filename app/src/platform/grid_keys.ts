/** Phones have no keyboard focus to move between the grid's cells: nothing to wire there. */
export function useGridKeys(_columns: number, _onEnter: () => void, _onLeave: () => void): ((el: unknown) => void) | undefined {
  return undefined;
}

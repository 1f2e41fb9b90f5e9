/**
 * Props that let Space press a control whose role the browser does not press on Space by itself
 * (check boxes). Phones have no such keys: nothing to add there.
 */
export function spacePresses(_onPress: () => void): object {
  return {};
}

import { AssetPaths } from '../../../../core/constant/resources';

/** The eye while the text is hidden, the crossed eye while it is shown. */
export function passwordIcon(visible: boolean): string {
  return visible ? AssetPaths.hide : AssetPaths.eye;
}

/** The eye button's accessible name: what a press does. */
export function passwordToggleLabel(visible: boolean): string {
  return visible ? 'Hide password' : 'Show password';
}

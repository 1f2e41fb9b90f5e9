import { AssetPaths } from '../../../../core/constant/resources';
import { t } from '../../../../core/i18n';

/** The eye while the text is hidden, the crossed eye while it is shown. */
export function passwordIcon(visible: boolean): string {
  return visible ? AssetPaths.hide : AssetPaths.eye;
}

/** The eye button's accessible name: what a press does. */
export function passwordToggleLabel(visible: boolean): string {
  return t(visible ? 'auth.hide_password' : 'auth.show_password');
}

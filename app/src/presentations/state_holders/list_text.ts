import { t } from '../../core/i18n';

/** "1, 2 and 4" in the current language; one item alone, as it is. */
export function listText(items: readonly string[]): string {
  if (items.length < 2) return items.join('');
  return t('game_messages.list_and', { rest: items.slice(0, -1).join(t('game_messages.list_separator')), last: items[items.length - 1] });
}

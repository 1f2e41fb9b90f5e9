import { PLAY_TYPE_KEYS, type PlayType } from '@varnello/tickets';
import { t } from '../../../core/i18n';

/** A play type's name in the current language: "Straight", "Rumble", "Chance". */
export const playTypeLabel = (type: PlayType): string => t(`games.play_type_${type}`);

/** The name of the play type at its place in a ticket's flags (0 Straight, 1 Rumble, 2 Chance). */
export const playTypeLabelAt = (index: number): string => playTypeLabel(PLAY_TYPE_KEYS[index]);

/** Names joined as a list: "Straight, Chance" (Arabic with its own comma). */
export const listText = (items: readonly string[]): string => items.join(t('games.list_separator'));

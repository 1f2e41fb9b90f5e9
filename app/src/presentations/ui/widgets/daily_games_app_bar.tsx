import { t } from '../../../core/i18n';
import { ChevronAppBar } from './chevron_app_bar';

/** The dark-blue bar of the game screens: a back chevron and "Daily Games". */
export function DailyGamesAppBar({ onBack }: { onBack: () => void }) {
  return <ChevronAppBar title={t('games.daily_games')} onBack={onBack} look="navy" />;
}

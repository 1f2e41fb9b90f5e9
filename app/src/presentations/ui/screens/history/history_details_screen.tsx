import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';
import type { ScreenProps } from '../../../../platform/routes';

export function HistoryDetailsScreen(_props: ScreenProps) {
  return <PlaceholderScreen title="HistoryDetailsScreen" />;
}

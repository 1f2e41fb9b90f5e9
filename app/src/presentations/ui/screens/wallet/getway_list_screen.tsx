import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';
import type { ScreenProps } from '../../../../platform/routes';

export function GetwayListScreen(_props: ScreenProps) {
  return <PlaceholderScreen title="GetwayListScreen" />;
}

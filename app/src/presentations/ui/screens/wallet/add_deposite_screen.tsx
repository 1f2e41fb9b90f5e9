import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';
import type { ScreenProps } from '../../../../platform/routes';

export function AddDepositeScreen(_props: ScreenProps) {
  return <PlaceholderScreen title="AddDepositeScreen" />;
}

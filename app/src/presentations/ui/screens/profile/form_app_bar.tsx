import { Nav } from '../../../../platform/navigation';
import { ChevronAppBar } from '../../widgets/chevron_app_bar';

/** Top bar of the profile forms; its chevron opens the dashboard on top rather than going back. */
export function FormAppBar({ title }: { title: string }) {
  return (
    <ChevronAppBar
      title={title}
      onBack={() => void Nav.toNamed('/dashboardScreen')}
      backTestID="form-back"
      titleTestID={null}
      look="flat"
    />
  );
}

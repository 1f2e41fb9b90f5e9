import { Nav } from '../../../../platform/navigation';
import { ChevronAppBar } from '../../widgets/chevron_app_bar';
import { RoutePaths } from '../../../../core/constant/routes';
import { TestIds } from '../../../../core/constant/test_ids';

/** Top bar of the profile forms; its chevron returns to the dashboard (opened on top when none is beneath) rather than to the profile. */
export function FormAppBar({ title }: { title: string }) {
  return (
    <ChevronAppBar
      title={title}
      onBack={() => void Nav.backToNamed(RoutePaths.dashboard)}
      backTestID={TestIds.formBack}
      titleTestID={null}
      look="flat"
    />
  );
}

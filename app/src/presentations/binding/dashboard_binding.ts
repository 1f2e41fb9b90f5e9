import type { Binding } from '../../platform/routes';

/** The dashboard screen registers its own controller. */
export const DashboardBinding: Binding = {
  dependencies(): void {},
};

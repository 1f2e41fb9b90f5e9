import type { TextStyle, ViewStyle } from 'react-native';
import { AppColors } from '../utils/app_colors';

export interface AppTheme {
  texts: { bodySmall: TextStyle };
  appBar: { container: ViewStyle; title: TextStyle };
}

/** Style values of the light theme that the shared controls read, ready for StyleSheets. */
export class AppThemeData {
  static readonly lightThemeData: AppTheme = {
    texts: {
      bodySmall: { color: AppColors.grey600, fontSize: 12, fontWeight: 'normal' },
    },
    appBar: {
      container: { backgroundColor: AppColors.white, elevation: 5 },
      title: { color: AppColors.black, fontSize: 18 },
    },
  };
}

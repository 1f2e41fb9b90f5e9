import type { TextStyle, ViewStyle } from 'react-native';
import { AppColors } from '../utils/app_colors';

export interface InputTheme {
  hintColor: string;
  contentPadding: { paddingHorizontal: number; paddingVertical: number };
  border: ViewStyle;
  enabledBorder: ViewStyle;
  focusedBorder: ViewStyle;
  errorBorder: ViewStyle;
}

export interface AppTheme {
  input: InputTheme;
  texts: { titleLarge: TextStyle; bodySmall: TextStyle };
  elevatedButton: { container: ViewStyle; text: TextStyle };
  textButton: { text: TextStyle };
  progressColor: string;
  appBar: { container: ViewStyle; title: TextStyle; elevation: number };
}

const magentaBorder: ViewStyle = { borderWidth: 1, borderColor: AppColors.brandMagenta, borderRadius: 4 };

/** Style values of the light theme, ready for StyleSheets. */
export class AppThemeData {
  static readonly lightThemeData: AppTheme = {
    input: {
      hintColor: AppColors.grey400,
      contentPadding: { paddingHorizontal: 16, paddingVertical: 8 },
      border: magentaBorder,
      enabledBorder: magentaBorder,
      focusedBorder: magentaBorder,
      errorBorder: { borderWidth: 1, borderColor: AppColors.commonRed, borderRadius: 4 },
    },
    texts: {
      titleLarge: { fontSize: 32, fontWeight: 'bold' },
      bodySmall: { color: AppColors.grey600, fontSize: 12, fontWeight: 'normal' },
    },
    elevatedButton: {
      container: { backgroundColor: AppColors.deepRed, borderRadius: 8, paddingVertical: 14 },
      text: { color: AppColors.white, fontSize: 14, letterSpacing: 0.5 },
    },
    textButton: { text: { color: AppColors.brandMagenta } },
    progressColor: AppColors.brandMagenta,
    appBar: {
      container: { backgroundColor: AppColors.white, elevation: 5 },
      title: { color: AppColors.black, fontSize: 18 },
      elevation: 5,
    },
  };
}

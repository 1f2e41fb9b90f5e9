/** The app's colours with a role; greys and reds are the standard palette's shades. */
export const AppColors = {
  brandMagenta: 'rgba(164,0,125,0.9)',
  deepRed: '#C21807',
  navy: '#061662',
  /** Palette red, shade 500: error texts under fields. */
  commonRed: '#F44336',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  /** Snackbar backgrounds. */
  successGreen: '#4CAF50',
  errorRed: '#F44336',
  /** Hint text of the shared text field. */
  hintGrey: '#636363',
  grey400: '#BDBDBD',
  grey600: '#757575',
  grey: '#9E9E9E',
} as const;

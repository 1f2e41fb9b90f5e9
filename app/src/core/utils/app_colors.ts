/** The app's colours with a role; greys and reds are the standard palette's shades. */
export const AppColors = {
  brandMagenta: 'rgba(164,0,125,0.9)',
  deepRed: '#C21807',
  navy: '#061662',
  /** Palette red 500 (#F44336) darkened just enough for 4.5:1 on white: error texts under fields. */
  commonRed: '#D93C30',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  /** Snackbar backgrounds: palette green and red darkened just enough for white text at 4.5:1. */
  successGreen: '#3A863D',
  errorRed: '#D93C30',
  /** Palette orange (#FF9800) darkened just enough for 4.5:1 against white, as text or under white text. */
  orange: '#AC6600',
  /** Grey 0xFFA4A4A4 darkened just enough for 4.5:1 on white. */
  quietGrey: '#767676',
  /** Hint text of the shared text field. */
  hintGrey: '#636363',
  grey400: '#BDBDBD',
  grey600: '#757575',
  grey: '#9E9E9E',
  /** Order and deposit states shown as pending. */
  indigo: '#3F51B5',
  /** Sign-in text on the welcome screen's magenta button: grey 0xFFA4A4A4 lightened just enough for 4.5:1. */
  lightGreyOnMagenta: '#D9D9D9',
  /** Behind a sheet or dialog. */
  backdrop: 'rgba(0,0,0,0.4)',
} as const;

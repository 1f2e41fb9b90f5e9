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
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  /** Also the fill of a profile field that cannot be edited. */
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey600: '#757575',
  grey: '#9E9E9E',
  /** The app version under the splash logo. */
  darkGrey: '#555555',
  /** Drawer icons on navy. */
  drawerIconGrey: '#A7A7A7',
  /** Palette green 800: winnings and money coming in. */
  gainGreen: '#2E7D32',
  /** The daily summary's gain: 4.5:1 on white and on its totals row's tint, where gainGreen falls short. */
  summaryGain: '#2A772E',
  /** Palette teal 700: the fourth history tile. */
  teal: '#00796B',
  /** Palette blue accent 200: the home screen's bar. */
  blueAccent: '#448AFF',
  /** Palette blue 500: the ring round the ticket box being typed in. */
  focusBlue: '#2196F3',
  /** Palette yellow 500: game names on the magenta game card. */
  yellow: '#FFEB3B',
  /** The game card's edge, a darker magenta than its fill. */
  darkMagenta: '#6A0050',
  /** Dark button on the magenta sign-in card. */
  charcoal: '#212529',
  /** Order and deposit states shown as pending. */
  indigo: '#3F51B5',
  /** Sign-in text on the welcome screen's magenta button: grey 0xFFA4A4A4 lightened just enough for 4.5:1. */
  lightGreyOnMagenta: '#D9D9D9',
  /** Field fills: the profile forms stand on white, a light fill shows where each field is. */
  fieldFill: '#F2F2F2',
  depositFieldFill: '#F1F1F1',
  /** Behind the game screen's cards. */
  gamePage: '#F2F2F7',
  /** Around the phone-wide column on a wide browser window. */
  webFrame: '#E8EAF0',
  /** Palette indigo 50: the play-again banner. */
  indigo50: '#E8EAF6',
  /** The totals row of the daily summary. */
  totalRowFill: '#EEEEF5',
  /** A notice under the countdown. */
  noticeFill: '#FFF4D6',
  /** Behind a sheet or dialog. */
  backdrop: 'rgba(0,0,0,0.4)',
} as const;

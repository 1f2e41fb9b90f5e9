import { Dimensions, Easing } from 'react-native';
// The one import upwards of the foundations: the snackbar helpers are theirs, and draw through the shared toasts.
import { Toasts } from '../widgets/toasts';
import { debugPrint } from './logger';

/** Lets a caller close the snackbar it showed. */
export interface SnackbarHandle {
  hide(): void;
}

/** A button on a snackbar ("Undo"): pressing it runs `onPress` and closes the snackbar. */
export interface SnackbarAction {
  label: string;
  onPress: () => void;
}

/** Toast types understood by SnackbarHost. */
export const SnackbarType = {
  success: 'success',
  error: 'error',
  messageBar: 'messageBar',
} as const;

const VISIBLE_MS = 3000;
/** A snackbar with a button stays longer: time to read it and reach the button. */
const WITH_ACTION_MS = 8000;
const SLIDE = { type: 'timing', duration: 1000, easing: Easing.out(Easing.circle) } as const;

// A message of nothing, or the text of an empty JSON object, is not worth showing.
function isBlank(message: string): boolean {
  return message === '' || message === '{}';
}

function show(type: string, text1: string, text2?: string, action?: SnackbarAction): SnackbarHandle {
  const top = type === SnackbarType.messageBar;
  Toasts.show({
    type,
    text1,
    text2,
    props: action ? { action } : undefined,
    position: top ? 'top' : 'bottom',
    bottomOffset: Dimensions.get('window').height * 0.15,
    visibilityTime: action ? WITH_ACTION_MS : VISIBLE_MS,
    animationConfig: SLIDE,
    swipeable: true,
  });
  return { hide: () => Toasts.hide() };
}

/** The snackbars through which every user-facing success and error message passes. */
export class Utils {
  /** `action`: a button on the snackbar, such as "Undo". */
  static successSnackBar(message: string, action?: SnackbarAction): SnackbarHandle | undefined {
    debugPrint(() => `[Success] ${message}`);
    if (isBlank(message)) return undefined;
    return show(SnackbarType.success, message, undefined, action);
  }

  /** Its line is for development builds only: a refusal's text can carry the customer's balance. */
  static errorSnackBar(message: string): SnackbarHandle | undefined {
    debugPrint(() => `[Error] ${message}`);
    if (isBlank(message)) return undefined;
    return show(SnackbarType.error, message);
  }

  /** The titled message bar at the top of the screen, on red, for 3 seconds. */
  static titledErrorMessage(title: string, message: string): SnackbarHandle {
    return show(SnackbarType.messageBar, title, message);
  }
}

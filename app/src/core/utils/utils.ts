import { Easing, Platform } from 'react-native';
// The one import upwards of the foundations: the snackbar helpers are theirs, and draw through the shared toasts.
import { Toasts } from '../widgets/toasts';
import { t } from '../i18n';
import { debugPrint } from './logger';
import { MessageQueue, type QueuedMessage } from './message_queue';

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
/** Clear of the top edge, and on phones of the status bar. */
const TOP_OFFSET = Platform.OS === 'web' ? 8 : 48;
const SLIDE = { type: 'timing', duration: 1000, easing: Easing.out(Easing.circle) } as const;

// A message of nothing, or the text of an empty JSON object, is not worth showing.
function isBlank(message: string): boolean {
  return message === '' || message === '{}';
}

/** Every message of the app takes its turn here: each is seen for its time, none replaces another. */
export const messages = new MessageQueue();

/** The button of a message that stays until the customer has read it. */
const dismiss = (): SnackbarAction => ({ label: t('common_widgets.dismiss'), onPress: () => {} });

/**
 * Puts a message in the queue. Messages stand at the top of the screen, over the app bar: there they
 * cover no field of a form, none of its buttons and no screen's footer.
 */
function show(type: string, text1: string, text2?: string, action?: SnackbarAction, untilDismissed = false, alone = false): SnackbarHandle {
  const button = action ?? (untilDismissed ? dismiss() : undefined);
  const ms = untilDismissed ? undefined : action ? WITH_ACTION_MS : VISIBLE_MS;
  const message: QueuedMessage = {
    key: `${type}\n${text1}\n${text2 ?? ''}`,
    ms,
    show: () =>
      Toasts.show({
        type,
        text1,
        text2,
        props: button ? { action: button } : undefined,
        position: 'top',
        topOffset: TOP_OFFSET,
        // The queue keeps the time: the bar stays until the queue takes it off.
        autoHide: false,
        visibilityTime: ms ?? 0,
        animationConfig: SLIDE,
        swipeable: true,
        onHide: () => messages.gone(message),
      }),
    hide: () => Toasts.hide(),
  };
  return alone ? messages.pushAlone(message) : messages.push(message);
}

/** The snackbars through which every user-facing success and error message passes. */
export class Utils {
  /** `action`: a button on the snackbar, such as "Undo". */
  static successSnackBar(message: string, action?: SnackbarAction): SnackbarHandle | undefined {
    debugPrint(() => `[Success] ${message}`);
    if (isBlank(message)) return undefined;
    return show(SnackbarType.success, message, undefined, action);
  }

  /** A success that ends what the messages before it were about (a session): it shows at once, in place of them. */
  static successSnackBarAlone(message: string): SnackbarHandle | undefined {
    debugPrint(() => `[Success] ${message}`);
    if (isBlank(message)) return undefined;
    return show(SnackbarType.success, message, undefined, undefined, false, true);
  }

  /** Its line is for development builds only: a refusal's text can carry the customer's balance. */
  /** `untilDismissed`: an error the customer must act on stays, with a "Dismiss" button, until they close it. */
  static errorSnackBar(message: string, options: { untilDismissed?: boolean } = {}): SnackbarHandle | undefined {
    debugPrint(() => `[Error] ${message}`);
    if (isBlank(message)) return undefined;
    return show(SnackbarType.error, message, undefined, undefined, options.untilDismissed);
  }

  /** The titled message bar at the top of the screen, on red, for 3 seconds. */
  static titledErrorMessage(title: string, message: string): SnackbarHandle {
    return show(SnackbarType.messageBar, title, message);
  }
}

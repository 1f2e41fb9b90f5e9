import { AppColors } from '../../../core/utils/app_colors';
import type { FocusNode } from '../../../platform/focus_node';
import type { TextHandle } from '../../../platform/text_handle';

/** A ticket box drawn as its number while it is not being typed into: what the platform faces share. */
export interface TicketBoxFaceProps {
  /** The box's number: the face follows it by itself. */
  handle: TextHandle;
  /** While it has the focus the box is the one the grid fills next, drawn with the focus colour. */
  node: FocusNode;
  testID: string;
  /** Accessible name: the box has no visible label of its own. */
  label: string;
  readOnly: boolean;
  /** A click, or the keyboard's focus: the customer chose the box for typing. */
  onChoose: () => void;
  /** A digit key pressed on the box before it was chosen: it is chosen, and takes the digit. */
  onDigit?: (digit: string) => void;
}

/** The box's size and border; the focus changes the border's colour only, so it lays nothing out. */
export const BoxLook = {
  size: 44,
  border: 2,
  borderColor: AppColors.grey,
  focusColor: AppColors.focusBlue,
} as const;

/** The drawn frame of a box, shared by the box being typed into and the face drawn between typing. */
export const boxFrame = {
  width: BoxLook.size,
  height: BoxLook.size,
  marginHorizontal: 3,
  borderWidth: BoxLook.border,
  borderColor: BoxLook.borderColor,
  borderRadius: 8,
  backgroundColor: AppColors.white,
} as const;

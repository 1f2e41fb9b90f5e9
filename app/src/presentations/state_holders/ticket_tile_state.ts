import { boxRange, boxText, boxWidth, fullBoxRefusal, typedBoxRefusal, type BoxRefusal, type TicketRules } from '@varnello/tickets';
import { debugPrint } from '../../core/utils/logger';
import { Utils } from '../../core/utils/utils';
import type { SingleTicketModel } from '../../models/single_ticket_model';
import { FocusNode } from '../../platform/focus_node';
import type { GameController } from './game_controller';
import type { TicketFocus, TileFocus } from './ticket_focus';
import { t } from '../../core/i18n';

/** Why a typed number was refused, in the words of the rule that refused it. */
export function refusalMessage(refusal: BoxRefusal, rules: TicketRules | undefined, typed: string): string {
  switch (refusal.kind) {
    case 'repeat':
      return t('game_messages.number_used', { number: refusal.text });
    case 'zero':
      return t('game_messages.zero_number');
    case 'outOfRange': {
      if (!rules) return t('game_messages.number_not_loaded', { number: typed });
      const { low, high } = boxRange(rules);
      return t('game_messages.number_out_of_range', { number: typed, low: boxText(rules.boxType, low), high: boxText(rules.boxType, high) });
    }
  }
}

/**
 * The input rules and focus moves of one ticket tile. It reads and changes
 * the ticket only through the controller; the tile renders and forwards.
 */
export class TicketTileState implements TileFocus {
  readonly _focusNodes: FocusNode[];

  constructor(
    readonly _controller: GameController,
    private readonly focus: TicketFocus,
    readonly ticket: SingleTicketModel,
    private readonly indexOf: () => number,
  ) {
    this._focusNodes = this._initializeFocusNodes();
  }

  get nodes(): FocusNode[] {
    return this._focusNodes;
  }

  private get index(): number {
    return this.indexOf();
  }

  /** Characters a box takes. */
  get width(): number {
    return boxWidth(this._controller.product?.boxType);
  }

  private _initializeFocusNodes(): FocusNode[] {
    return this.ticket.boxInputs.map((_box, b) => {
      const node = new FocusNode();
      node.addListener((hasFocus) => {
        if (!hasFocus) return;
        this._controller.updateIndexes(b, this.index);
        this._controller.selectInputText(b, this.index);
        this._controller.autofillBox();
      });
      return node;
    });
  }

  /** Registers with the focus coordinator; a new tile takes the focus on its first box, so the grid fills it at once. */
  attach(): () => void {
    this.focus.register(this);
    this.focusBox(0);
    return () => this.focus.unregister(this);
  }

  focusBox(box: number): void {
    this.focus.focus(this, box);
  }

  onTap(box: number): void {
    this._controller.updateIndexes(box, this.index);
    this._controller.selectInputText(box, this.index);
  }

  onPlatformFocus(box: number): void {
    this.focus.focus(this, box, { byTap: true, fromPlatform: true });
  }

  /**
   * The customer chose box `box` (tapped it, or reached it with the keyboard in the browser): the next
   * grid number goes there, and the box takes typing without the keyboard button first.
   */
  choose(box: number): void {
    this.focus.focus(this, box, { byTap: true, fromPlatform: true });
    const c = this._controller;
    c.updateIndexes(box, this.index);
    c.boxChosen = true;
    c.startTyping();
  }

  /** Backspace on an empty box goes back to edit the box before it: the grid's next number replaces its number. */
  onBackspaceEmpty(box: number): void {
    if (box === 0) return;
    this.focusBox(box - 1);
    this._controller.boxChosen = true;
  }

  /** Any control of the tile other than a box: the focused box sees a tap outside first. */
  beforeControl(): void {
    this.focus.tapOutside();
  }

  quickPick(): void {
    this.beforeControl();
    this._controller.quickPickTicket(this.index);
  }

  /** The clear button removes the ticket, or only empties it when it is the last one. */
  remove(): void {
    const c = this._controller;
    c.clearTicket(this.index);
    c.removeTicketAt(this.index);
    c.calculateTotalPrice();
  }

  togglePlayType(typeIndex: number): void {
    this.beforeControl();
    const c = this._controller;
    c.onCheckboxChange(typeIndex, this.index, !(this.ticket.checkbox[typeIndex] ?? false));
    c.calculateTotalPrice();
  }

  /**
   * Typed input: refuses what the game does not allow, saying why, and keeps what the box held;
   * then moves the focus on or back.
   */
  _handleInputChange(boxIndex: number, text: string): void {
    const c = this._controller;
    const boxes = this.ticket.boxInputs;
    const index = this.index;
    const typed = text.trim();
    const game = c.product;
    if (typed !== '') {
      const others = boxes.filter((_b, j) => j !== boxIndex).map((b) => b.text);
      const refusal = game ? typedBoxRefusal(game, others, typed) : { kind: 'outOfRange' as const };
      if (refusal) {
        Utils.titledErrorMessage(t('game_messages.error_title'), refusalMessage(refusal, game, typed));
        return;
      }
    }
    if (typed.length === this.width && boxIndex < boxes.length - 1) this.focusBox(boxIndex + 1);
    else if (typed === '' && boxIndex > 0) this.focusBox(boxIndex - 1);
    c.updateNumbersOnTicket(boxIndex, index, typed);
  }

  /** A tap outside box `box` while it has the focus: pad the boxes, and drop a number the padding made invalid. */
  tapOutside(box: number): void {
    const c = this._controller;
    const index = this.index;
    debugPrint(() => `Tap outside (${index}, ${box})`);
    c.updateIndexes(box, index);
    c.selectInputText(box, index);
    c.autofillBox();
    const boxes = this.ticket.boxInputs;
    const text = boxes[box]?.text ?? '';
    const others = boxes.filter((_b, j) => j !== box).map((b) => b.text);
    // A typed 5 becomes 05, which may repeat another box or fall below the range: it cannot stay, and the customer is told why.
    const refusal = c.product ? fullBoxRefusal(c.product, others, text) : undefined;
    if (refusal) {
      c.updateNumbersOnTicket(box, index, '');
      Utils.titledErrorMessage(t('game_messages.error_title'), refusalMessage(refusal, c.product, text));
    }
  }

  /**
   * After a grid tap: backspace empties the box and steps back; otherwise the focus goes where the
   * grid's number left it (the next empty box, or the box a number was taken from).
   */
  handleFocusNode(): void {
    const c = this._controller;
    try {
      const box = c.selectedBoxIndex;
      const input = this.ticket.boxInputs[box];
      if (!input) return;
      if (c.backspacePressed) {
        c.boxChosen = false;
        c.updateNumbersOnTicket(box, this.index, '');
        this.focusBox(box > 0 ? box - 1 : box);
      } else {
        this.focusBox(box);
      }
    } catch (e) {
      debugPrint(() => `focus step skipped: ${String(e)}`);
    } finally {
      c.backspacePressed = false;
    }
  }
}

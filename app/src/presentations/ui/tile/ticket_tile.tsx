import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../../core/utils/app_colors';
import { parseIntText } from '../../../core/utils/json';
import { Utils } from '../../../core/utils/utils';
import type { SingleTicketModel } from '../../../models/single_ticket_model';
import { FocusNode } from '../../../platform/focus_node';
import type { GameController } from '../../state_holders/game_controller';
import { TicketBox } from '../widgets/ticket_box';
import { type TicketFocus, type TileFocus, useGame } from '../widgets/ticket_focus';
import { debugPrint } from '../../../core/utils/logger';

export const PLAY_TYPES = ['Straight', 'Rumble', 'Chance'] as const;

/**
 * The input rules and focus moves of one tile. It reads and changes the
 * ticket only through the controller.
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

  onBackspaceEmpty(box: number): void {
    if (box > 0) this.focusBox(box - 1);
  }

  /** Typed input: refuses numbers above the range, repeats and "00" in two-digit games, and moves the focus. */
  _handleInputChange(boxIndex: number, text: string): void {
    const c = this._controller;
    const game = c.product;
    const boxes = this.ticket.boxInputs;
    const index = this.index;
    const typed = text.trim();
    const n = parseIntText(typed) ?? 0;
    if (typed !== '') {
      if (n > (game?.lengthTo ?? 0)) {
        c.updateNumbersOnTicket(boxIndex, index, '');
        return;
      }
      c.updateNumbersOnTicket(boxIndex, index, '');
      for (const box of boxes) {
        if (game?.boxType !== 1 && box.text === typed) {
          Utils.titledErrorMessage('Error', `Number ${typed} is already used`);
          return;
        }
        if (game?.boxType === 2 && typed === '00') {
          Utils.titledErrorMessage('Error', "00 number can't be used");
          return;
        }
      }
    }
    const width = game?.boxType === 2 ? 2 : 1;
    if (typed.length === width && boxIndex < boxes.length - 1) this.focusBox(boxIndex + 1);
    else if (typed === '' && boxIndex > 0) this.focusBox(boxIndex - 1);
    c.updateNumbersOnTicket(boxIndex, index, typed);
  }

  /** A tap outside box `box` while it has the focus: pad the boxes, and drop a repeat that the padding made. */
  tapOutside(box: number): void {
    const c = this._controller;
    const index = this.index;
    debugPrint(`Tap outside (${index}, ${box})`);
    c.updateIndexes(box, index);
    c.selectInputText(box, index);
    c.autofillBox();
    const boxes = this.ticket.boxInputs;
    const text = boxes[box]?.text.trim() ?? '';
    if (text !== '' && c.product?.boxType !== 1 && boxes.some((other, j) => j !== box && other.text === text)) {
      c.updateNumbersOnTicket(box, index, '');
    }
  }

  /** After a grid tap: backspace empties the box and steps back; a full box hands the focus on. */
  handleFocusNode(): void {
    const c = this._controller;
    try {
      const box = c.selectedBoxIndex;
      const width = c.product?.boxType ?? 1;
      const input = this.ticket.boxInputs[box];
      if (!input) return;
      if (c.backspacePressed) {
        c.updateNumbersOnTicket(box, this.index, '');
        this.focusBox(box > 0 ? box - 1 : box);
      } else if (input.text.length === width && box < this.ticket.boxInputs.length - 1) {
        this.focusBox(box + 1);
      } else {
        this.focusBox(box);
      }
    } catch (e) {
      debugPrint(`focus step skipped: ${String(e)}`);
    } finally {
      c.backspacePressed = false;
    }
  }
}

const PlayTypeToggle = observer(function PlayTypeToggle({
  state,
  index,
  typeIndex,
}: {
  state: TicketTileState;
  index: number;
  typeIndex: number;
}) {
  const { focus } = useGame();
  const checked = state.ticket.checkbox[typeIndex] ?? false;
  const label = PLAY_TYPES[typeIndex];
  return (
    <Pressable
      testID={`ticket-${index}-play-${label}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={label}
      onPress={() => {
        focus.tapOutside();
        state._controller.onCheckboxChange(typeIndex, index, !checked);
        state._controller.calculateTotalPrice();
      }}
      style={styles.playType}
    >
      <MaterialIcons
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={22}
        color={checked ? AppColors.navy : AppColors.grey600}
      />
      <Text style={styles.playTypeLabel}>{label}</Text>
    </Pressable>
  );
});

/** One ticket of the game screen: its boxes, quick pick, remove, and the play types where the game has them. */
export const TicketTile = observer(function TicketTile({ index, ticket }: { index: number; ticket: SingleTicketModel }) {
  const { controller, focus } = useGame();
  const indexRef = useRef(index);
  indexRef.current = index;
  const [state] = useState(() => new TicketTileState(controller, focus, ticket, () => indexRef.current));

  useEffect(() => {
    focus.register(state);
    // A new tile takes the focus on its first box, so the grid fills it at once.
    state.focusBox(0);
    return () => focus.unregister(state);
  }, [focus, state]);

  const game = controller.product;
  const width = game?.boxType === 2 ? 2 : 1;
  const readOnly = controller.isReadOnly;

  return (
    <View testID={`ticket-${index}`} style={styles.card}>
      <View style={styles.header}>
        <Text testID={`ticket-${index}-title`} style={styles.title}>{`Ticket ${index + 1}`}</Text>
        <View style={styles.actions}>
          <Pressable
            testID={`ticket-${index}-quick-pick`}
            accessibilityRole="button"
            accessibilityLabel="Quick pick"
            hitSlop={6}
            onPress={() => {
              focus.tapOutside();
              controller.quickPickTicket(index);
            }}
            style={styles.iconButton}
          >
            <MaterialIcons name="refresh" size={22} color={AppColors.navy} />
          </Pressable>
          <Pressable
            testID={`ticket-${index}-delete`}
            accessibilityRole="button"
            accessibilityLabel="Remove ticket"
            hitSlop={6}
            onPress={() => {
              controller.clearTicket(index);
              controller.removeTicketAt(index);
              controller.calculateTotalPrice();
            }}
            style={styles.iconButton}
          >
            <MaterialIcons name="clear" size={22} color={AppColors.deepRed} />
          </Pressable>
        </View>
      </View>
      <View style={styles.boxes}>
        {ticket.boxInputs.map((handle, b) => (
          <TicketBox
            key={b}
            handle={handle}
            node={state.nodes[b]}
            testID={`ticket-${index}-box-${b}`}
            maxLength={width}
            readOnly={readOnly}
            onTap={() => state.onTap(b)}
            onFocus={() => state.onPlatformFocus(b)}
            onTyped={(text) => state._handleInputChange(b, text)}
            onDone={() => controller.toggleKeyboard()}
            onBackspaceEmpty={() => state.onBackspaceEmpty(b)}
          />
        ))}
      </View>
      {game?.isType === 1 ? (
        <View style={styles.playTypes}>
          {PLAY_TYPES.map((_t, k) => (
            <PlayTypeToggle key={k} state={state} index={index} typeIndex={k} />
          ))}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginVertical: 5,
    padding: 10,
    borderRadius: 10,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.grey400,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { fontSize: 15, fontWeight: 'bold', color: AppColors.navy },
  actions: { flexDirection: 'row' },
  iconButton: { padding: 4, marginLeft: 6 },
  boxes: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  playTypes: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  playType: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 6 },
  playTypeLabel: { marginLeft: 4, fontSize: 13, color: AppColors.black },
});

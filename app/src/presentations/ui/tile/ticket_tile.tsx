import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { hasPlayTypes, PLAY_TYPES } from '@varnello/tickets';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../../core/utils/app_colors';
import type { SingleTicketModel } from '../../../models/single_ticket_model';
import { spacePresses } from '../../../platform/key_press';
import { TicketTileState } from '../../state_holders/ticket_tile_state';
import { useGame } from '../widgets/game_context';
import { TicketBox } from '../widgets/ticket_box';
import { SavedNumbersButton } from '../widgets/saved_numbers_buttons';
import { TestIds } from '../../../core/constant/test_ids';
import { TouchTarget } from '../../../platform/touch_target';

const PlayTypeToggle = observer(function PlayTypeToggle({
  state,
  index,
  typeIndex,
}: {
  state: TicketTileState;
  index: number;
  typeIndex: number;
}) {
  const checked = state.ticket.checkbox[typeIndex] ?? false;
  const label = PLAY_TYPES[typeIndex];
  return (
    <TouchTarget
      testID={TestIds.ticketPlay(index, label)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={label}
      onPress={() => state.togglePlayType(typeIndex)}
      {...spacePresses(() => state.togglePlayType(typeIndex))}
      style={styles.playType}
    >
      <MaterialIcons aria-hidden
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={22}
        color={checked ? AppColors.navy : AppColors.grey600}
      />
      <Text style={styles.playTypeLabel}>{label}</Text>
    </TouchTarget>
  );
});

/** One ticket of the game screen: its boxes, quick pick, remove, and the play types where the game has them. */
export const TicketTile = observer(function TicketTile({ index, ticket }: { index: number; ticket: SingleTicketModel }) {
  const { controller, focus } = useGame();
  const indexRef = useRef(index);
  indexRef.current = index;
  const [state] = useState(() => new TicketTileState(controller, focus, ticket, () => indexRef.current));

  useEffect(() => state.attach(), [state]);

  const game = controller.product;
  const readOnly = controller.isReadOnly;

  return (
    <View testID={TestIds.ticket(index)} style={styles.card}>
      <View style={styles.header}>
        <Text testID={TestIds.ticketTitle(index)} style={styles.title}>{`Ticket ${index + 1}`}</Text>
        <View style={styles.actions}>
          <TouchTarget
            testID={TestIds.ticketQuickPick(index)}
            accessibilityRole="button"
            accessibilityLabel="Quick pick"
            onPress={() => state.quickPick()}
            style={styles.iconButton}
          >
            <MaterialIcons aria-hidden name="refresh" size={22} color={AppColors.navy} />
          </TouchTarget>
          <SavedNumbersButton index={index} />
          <TouchTarget
            testID={TestIds.ticketDelete(index)}
            accessibilityRole="button"
            accessibilityLabel="Remove ticket"
            onPress={() => state.remove()}
            style={styles.iconButton}
          >
            <MaterialIcons aria-hidden name="clear" size={22} color={AppColors.deepRed} />
          </TouchTarget>
        </View>
      </View>
      <View style={styles.boxes}>
        {ticket.boxInputs.map((handle, b) => (
          <TicketBox
            key={b}
            handle={handle}
            node={state.nodes[b]}
            testID={TestIds.ticketBox(index, b)}
            label={`Ticket ${index + 1}, number ${b + 1}`}
            maxLength={state.width}
            readOnly={readOnly}
            onTap={() => state.onTap(b)}
            onFocus={() => state.onPlatformFocus(b)}
            onTyped={(text) => state._handleInputChange(b, text)}
            onDone={() => controller.toggleKeyboard()}
            onBackspaceEmpty={() => state.onBackspaceEmpty(b)}
          />
        ))}
      </View>
      {hasPlayTypes(game?.isType) ? (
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
  // 30 drawn, 44 to the touch: far enough apart that the two touch areas meet without overlapping.
  iconButton: { padding: 4, marginLeft: 14 },
  boxes: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  // Clear of the boxes above by the check boxes' touch area, which reaches past their drawn 22 points.
  playTypes: { flexDirection: 'row', justifyContent: 'center', marginTop: 11 },
  playType: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 6 },
  playTypeLabel: { marginLeft: 4, fontSize: 13, color: AppColors.black },
});

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { hasPlayTypes, PLAY_TYPES } from '@varnello/tickets';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TicketNeeds } from '../../state_holders/game_controller';
import { AppColors } from '../../../core/utils/app_colors';
import type { SingleTicketModel } from '../../../models/single_ticket_model';
import { spacePresses } from '../../../platform/key_press';
import { TicketTileState } from '../../state_holders/ticket_tile_state';
import { useGame } from '../widgets/game_context';
import { TicketBox } from '../widgets/ticket_box';
import { SavedNumbersButton } from '../widgets/saved_numbers_buttons';
import { TestIds } from '../../../core/constant/test_ids';
import { TouchTarget } from '../../../platform/touch_target';
import { t } from '../../../core/i18n';

/** A play type's name in words; its English name stays in the test ids. */
const PLAY_TYPE_KEYS = ['tiles.play_straight', 'tiles.play_rumble', 'tiles.play_chance'];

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
  const label = t(PLAY_TYPE_KEYS[typeIndex]);
  return (
    <TouchTarget
      testID={TestIds.ticketPlay(index, PLAY_TYPES[typeIndex])}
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

/** "Pick 2 more numbers and choose a play type." */
export function needsText(needs: TicketNeeds): string {
  if (needs.numbers > 0) {
    return t(needs.playType ? 'tiles.needs_numbers_and_play_type' : 'tiles.needs_numbers', { count: needs.numbers });
  }
  return needs.playType ? t('tiles.needs_play_type') : '';
}

/**
 * The ticket's card, marked while "Next" has found it wanting and it is not yet mended: a red border
 * and a line saying what it lacks, read right after the ticket's title. Only this frame watches the
 * mark; the tile's contents come in as they are and are not drawn again for it.
 */
const TicketCard = observer(function TicketCard({ ticket, index, header, children }: { ticket: SingleTicketModel; index: number; header: ReactNode; children: ReactNode }) {
  const { controller } = useGame();
  const needs = controller.attentionFor(ticket);
  return (
    <View testID={TestIds.ticket(index)} style={[styles.card, needs && styles.cardMarked]}>
      {header}
      {needs ? (
        <View style={styles.attention}>
          <MaterialIcons aria-hidden name="error-outline" size={18} color={AppColors.commonRed} />
          <Text testID={TestIds.ticketAttention(index)} style={styles.attentionText}>
            {needsText(needs)}
          </Text>
        </View>
      ) : null}
      {children}
    </View>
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

  const header = (
    <View style={styles.header}>
      <Text testID={TestIds.ticketTitle(index)} style={styles.title}>{t('tiles.ticket_title', { number: index + 1 })}</Text>
      <View style={styles.actions}>
        <TouchTarget
          testID={TestIds.ticketQuickPick(index)}
          accessibilityRole="button"
          accessibilityLabel={t('tiles.quick_pick')}
          onPress={() => state.quickPick()}
          style={styles.iconButton}
        >
          <MaterialIcons aria-hidden name="refresh" size={22} color={AppColors.navy} />
        </TouchTarget>
        <SavedNumbersButton index={index} />
        <TouchTarget
          testID={TestIds.ticketDelete(index)}
          accessibilityRole="button"
          accessibilityLabel={t('tiles.remove_ticket')}
          onPress={() => state.remove()}
          style={styles.iconButton}
        >
          <MaterialIcons aria-hidden name="clear" size={22} color={AppColors.deepRed} />
        </TouchTarget>
      </View>
    </View>
  );

  return (
    <TicketCard ticket={ticket} index={index} header={header}>
      {/* The boxes keep the order the numbers are drawn and printed in, first on the left, in either direction. */}
      <View style={styles.boxes}>
        {ticket.boxInputs.map((handle, b) => (
          <TicketBox
            key={b}
            handle={handle}
            node={state.nodes[b]}
            testID={TestIds.ticketBox(index, b)}
            label={t('tiles.ticket_box', { ticket: index + 1, box: b + 1 })}
            maxLength={state.width}
            readOnly={readOnly}
            onTap={() => state.onTap(b)}
            onChoose={() => state.choose(b)}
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
    </TicketCard>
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
  cardMarked: { borderColor: AppColors.commonRed, borderWidth: 2, padding: 9 },
  attention: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  attentionText: { marginStart: 6, flex: 1, color: AppColors.commonRed, fontSize: 14, fontWeight: '600' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { fontSize: 15, fontWeight: 'bold', color: AppColors.navy },
  actions: { flexDirection: 'row' },
  // 30 drawn, 44 to the touch: far enough apart that the two touch areas meet without overlapping.
  iconButton: { padding: 4, marginStart: 14 },
  boxes: { flexDirection: 'row', direction: 'ltr', justifyContent: 'center', flexWrap: 'wrap' },
  // Clear of the boxes above by the check boxes' touch area, which reaches past their drawn 22 points.
  playTypes: { flexDirection: 'row', justifyContent: 'center', marginTop: 11 },
  playType: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 6 },
  playTypeLabel: { marginStart: 4, fontSize: 13, color: AppColors.black },
});

/*
 * Lets the customer keep a ticket's numbers under a name, fill a ticket from a saved entry, and
 * rename or delete entries. One SavedNumbersController per game holds all the state, and
 * useSavedNumbers hands the same one to the buttons that open the sheet and to the sheet itself.
 * Its sheet value picks the content: mode 'ticket' shows saving and filling, and otherwise the
 * whole list is shown for managing. Both share EntryList, which handles loading and errors and
 * leaves the drawing of a row to its caller. The components keep no state of their own: presses
 * call the controller, and the observers redraw.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { hasPlayTypes, PLAY_TYPE_KEYS, splitCoupon } from '@varnello/tickets';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TestIds } from '../../../core/constant/test_ids';
import { t } from '../../../core/i18n';
import { AppColors } from '../../../core/utils/app_colors';
import { AppButton } from '../../../core/widgets/app_button';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { ErrorView } from '../../../core/widgets/error_view';
import type { Favourite } from '../../../models/favourite';
import type { SingleProduct } from '../../../models/single_product';
import { useController } from '../../../platform/use_controller';
import { useEscape } from '../../../platform/use_escape';
import { useScreenFocused } from '../../../platform/use_screen_focused';
import { MAX_NAME, SavedNumbersController } from '../../state_holders/saved_numbers_controller';
import { useGame } from './game_context';
import { keepLtr, textStart } from './bidi_layout';
import { listText, playTypeLabel } from './play_type_labels';

/** The game screen's saved-numbers controller, made for this screen's game on first use. */
export function useSavedNumbers(): SavedNumbersController {
  const { controller } = useGame();
  // One left registered by another game screen is not this game's.
  return useController(SavedNumbersController, () => new SavedNumbersController(controller), {
    // Compared by identity, so a controller made for another game object is replaced even if both
    // show the same product. Callers on one screen get the same game from useGame and therefore
    // share one sheet, one name field and one list.
    stale: (found) => found.game !== controller,
  });
}

/** "07 12 33 · Straight, Chance": an entry's numbers as the ticket boxes show them, and its play types where the game has them. */
export function entrySummary(entry: Favourite, product: SingleProduct | undefined): string {
  const numbers = keepLtr(splitCoupon(product?.boxType, entry.couponNumber).join(' '));
  // Flags are matched to PLAY_TYPE_KEYS by position, as on a ticket: [false, true, true] gives
  // Rumble and Chance.
  const types = hasPlayTypes(product?.isType) ? PLAY_TYPE_KEYS.filter((_t, k) => entry.flags[k]).map(playTypeLabel) : [];
  // With no type to name, the numbers stand alone, so no separator is left dangling after them.
  return types.length > 0 ? t('games.saved_entry', { numbers, types: listText(types) }) : numbers;
}

/** The list's loading, error (with "Try again") and empty states; the rows once it has loaded. */
const EntryList = observer(function EntryList({ c, row }: { c: SavedNumbersController; row: (e: Favourite) => ReactNode }) {
  // Entries are undefined until a load has delivered them. A failed load with nothing to show,
  // whether undefined or an empty list, gets the error view, so a failure is not mistaken for
  // having no saved numbers. If rows are already there they stay usable, and the failure appears
  // as a line above them.
  if (c.entries === undefined || (c.loadError !== undefined && c.entries.length === 0)) {
    if (c.loadError !== undefined) return <ErrorView testID={TestIds.saved} message={t('games.saved_load_failed')} reason={c.loadError} onRetry={() => void c.load()} />;
    // Reached only without an error, so undefined entries here mean that no result has come yet.
    return <ActivityIndicator testID={TestIds.savedLoading} color={AppColors.brandMagenta} style={styles.spinner} />;
  }
  // An empty list with a load error has already returned above, so this one really came back
  // empty.
  if (c.entries.length === 0) {
    return <Text testID={TestIds.savedEmpty} style={styles.empty}>{t('games.saved_empty')}</Text>;
  }
  // The row callback runs during this component's render, so observables it reads directly redraw
  // the whole list. ManageRow is an observer itself, so a change in its busy, rename or problem
  // state redraws rows and not the list.
  return (
    <View testID={TestIds.savedList}>
      {c.loadError !== undefined ? <Text role="alert" style={styles.problem}>{t('games.saved_refresh_failed', { reason: c.loadError })}</Text> : null}
      {c.entries.map((e) => (
        <View key={e.id} testID={TestIds.savedEntry(e.id)} style={styles.row}>
          {row(e)}
        </View>
      ))}
    </View>
  );
});

/** One ticket's sheet: save its numbers under a name, or fill it from an entry. */
const TicketSheet = observer(function TicketSheet({ c, index }: { c: SavedNumbersController; index: number }) {
  // The index is used only for the title. Neither save nor fill is given a ticket number, so the
  // target has to come from the controller's own state, set when the sheet was opened for that
  // ticket.
  const product = c.game.product;
  // The keyboard's "done" and the Save button run the same save. Saving and filling have separate
  // problem texts, each shown under its own heading, so a failed fill does not look like a failed
  // save.
  return (
    <>
      <Text role="heading" style={styles.title}>{t('games.saved_ticket_title', { n: index + 1 })}</Text>
      <Text role="heading" aria-level={3} style={styles.section}>{t('games.saved_save_heading')}</Text>
      <AppTextField
        testID={TestIds.savedName}
        label={t('games.saved_name_label')}
        hintText={t('games.saved_name_hint')}
        controller={c.nameInput}
        maxLength={MAX_NAME}
        fillColor={AppColors.white}
        textInputAction="done"
        onSubmitEditing={() => void c.save()}
      />
      {c.saveProblem ? <Text testID={TestIds.savedProblem} role="alert" style={styles.problem}>{c.saveProblem}</Text> : null}
      <AppButton testID={TestIds.savedSave} text={t('games.saved_save')} backgroundColor={AppColors.navy} loading={c.saving} onPressed={() => void c.save()} style={styles.wide} />
      <Text role="heading" aria-level={3} style={styles.section}>{t('games.saved_fill_heading')}</Text>
      {c.fillProblem ? <Text testID={TestIds.savedFillProblem} role="alert" style={styles.problem}>{c.fillProblem}</Text> : null}
      <EntryList
        c={c}
        row={(e) => (
          <Pressable
            testID={TestIds.savedUse(e.id)}
            accessibilityRole="button"
            onPress={() => c.fill(e)}
            style={({ pressed }) => [styles.use, pressed && styles.pressed]}
          >
            <Text style={[styles.name, textStart()]} numberOfLines={1}>{e.name}</Text>
            <Text style={[styles.numbers, textStart()]}>{entrySummary(e, product)}</Text>
          </Pressable>
        )}
      />
    </>
  );
});

/** One entry of the whole list: its name and numbers with Rename and Delete, or the rename field. */
const ManageRow = observer(function ManageRow({ c, entry }: { c: SavedNumbersController; entry: Favourite }) {
  // The controller holds a single busy id, so just the row being worked on shows progress. While
  // busy, that row's Rename has no press handler, which keeps a rename from starting during a
  // delete.
  const busy = c.busyId === entry.id;
  // There is one problem at a time for the whole list, tagged with its entry's id; the other rows
  // get undefined and show nothing.
  const problem = c.rowProblem?.id === entry.id ? c.rowProblem.text : undefined;
  // One renamingId and one renameInput serve the whole list, so at most one entry is in rename
  // mode, and starting on another moves the field there. The problem text sits outside both
  // branches and shows whether or not the field is open.
  return (
    <View>
      {c.renamingId === entry.id ? (
        <>
          <AppTextField
            testID={TestIds.savedRenameInput(entry.id)}
            label={t('games.saved_rename_label', { name: entry.name })}
            controller={c.renameInput}
            maxLength={MAX_NAME}
            fillColor={AppColors.white}
            textInputAction="done"
            onSubmitEditing={() => void c.confirmRename()}
          />
          <View style={styles.buttons}>
            <AppButton testID={TestIds.savedRenameCancel(entry.id)} text={t('games.saved_cancel')} backgroundColor={AppColors.white} borderColor={AppColors.navy} textStyle={styles.outlineText} onPressed={() => c.cancelRename()} style={styles.button} />
            <AppButton testID={TestIds.savedRenameSave(entry.id)} text={t('games.saved_save_name')} backgroundColor={AppColors.navy} loading={busy} onPressed={() => void c.confirmRename()} style={styles.button} />
          </View>
        </>
      ) : (
        <>
          <Text style={[styles.name, textStart()]} numberOfLines={1}>{entry.name}</Text>
          <Text style={[styles.numbers, textStart()]}>{entrySummary(entry, c.game.product)}</Text>
          <View style={styles.buttons}>
            <AppButton testID={TestIds.savedRename(entry.id)} text={t('games.saved_rename')} accessibilityLabel={t('games.saved_rename_named', { name: entry.name })} backgroundColor={AppColors.white} borderColor={AppColors.navy} textStyle={styles.outlineText} onPressed={busy ? undefined : () => c.startRename(entry)} style={styles.button} />
            <AppButton testID={TestIds.savedDelete(entry.id)} text={t('games.saved_delete')} accessibilityLabel={t('games.saved_delete_named', { name: entry.name })} backgroundColor={AppColors.commonRed} loading={busy} onPressed={() => void c.remove(entry)} style={styles.button} />
          </View>
        </>
      )}
      {problem ? <Text testID={TestIds.savedRowProblem(entry.id)} role="alert" style={styles.problem}>{problem}</Text> : null}
    </View>
  );
});

/** The saved-numbers sheet of the game screen, for one ticket or for the whole list; mounted once per screen. */
export const SavedNumbersSheet = observer(function SavedNumbersSheet() {
  const c = useSavedNumbers();
  const focused = useScreenFocused();
  const sheet = c.sheet;
  // A Modal is drawn above the whole app, so it is shown only while this screen has the focus;
  // otherwise it would cover a screen opened on top. The controller's sheet value is not cleared
  // by this, so the sheet shows again on return if it is still set.
  const open = sheet !== undefined && focused;
  // Undefined until the product is known; the title then falls back to the wording without a game
  // name.
  const gameName = c.game.product?.productName;
  // Escape, the system's close request (Android's back button), a press on the backdrop and the
  // Close button all end in the same close call, so any clean-up on closing belongs there.
  useEscape(open, () => c.close());
  return (
    // The modal layer is the dialog that screen readers announce, by this name.
    <Modal visible={open} transparent animationType="slide" onRequestClose={() => c.close()} aria-label={t('games.saved_numbers')}>
      <View style={styles.backdrop}>
        <Pressable testID={TestIds.savedDismiss} accessibilityRole="button" accessibilityLabel={t('games.saved_close_label')} style={styles.fill} onPress={() => c.close()} />
        <View testID={TestIds.savedSheet} accessibilityViewIsModal style={styles.sheet}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            {sheet?.mode === 'ticket' ? (
              <TicketSheet c={c} index={sheet.index} />
            ) : (
              <>
                <Text role="heading" style={styles.title}>{gameName != null ? t('games.saved_manage_title', { game: gameName }) : t('games.saved_manage_title_any')}</Text>
                <EntryList c={c} row={(e) => <ManageRow c={c} entry={e} />} />
              </>
            )}
            <AppButton testID={TestIds.savedClose} text={t('games.saved_close')} backgroundColor={AppColors.white} borderColor={AppColors.navy} textStyle={styles.outlineText} onPressed={() => c.close()} style={styles.wide} />
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
});

/**
 * The sheet takes at most 85% of the height and the fill area takes the rest, so there is always a
 * strip above it to press for closing. The content scrolls inside the sheet, and a row that fills
 * a ticket is at least 44 high to be easy to hit.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: AppColors.backdrop, justifyContent: 'flex-end' },
  fill: { flex: 1 },
  sheet: { backgroundColor: AppColors.white, borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '85%' },
  content: { padding: 16 },
  title: { fontSize: 18, fontWeight: 'bold', color: AppColors.navy, marginBottom: 8 },
  section: { fontSize: 15, fontWeight: 'bold', color: AppColors.navy, marginTop: 14, marginBottom: 6 },
  spinner: { marginVertical: 16 },
  empty: { fontSize: 15, color: AppColors.black, marginVertical: 8 },
  problem: { color: AppColors.commonRed, fontSize: 15, marginVertical: 6 },
  row: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.grey400, paddingVertical: 8 },
  use: { minHeight: 44, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  name: { fontSize: 15, fontWeight: 'bold', color: AppColors.black },
  numbers: { fontSize: 15, color: AppColors.black, marginTop: 2 },
  buttons: { flexDirection: 'row', marginTop: 8 },
  button: { flex: 1, marginHorizontal: 4, paddingVertical: 10 },
  wide: { alignSelf: 'stretch', marginTop: 12 },
  outlineText: { color: AppColors.navy },
});

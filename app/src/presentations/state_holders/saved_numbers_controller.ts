import { makeAutoObservable } from 'mobx';
import { couponOf, hasPlayTypes, isComplete } from '@varnello/tickets';
import { FavouritesApi } from '../../core/api/favourites_api';
import { Utils } from '../../core/utils/utils';
import type { Favourite, PlayFlags } from '../../models/favourite';
import { TextHandle } from '../../platform/text_handle';
import type { GameController } from './game_controller';
import { t } from '../../core/i18n';

/** The longest name the server keeps. */
export const MAX_NAME = 30;

/** What the sheet shows: one ticket's save and fill, or the game's whole list to rename and delete. */
export type SavedSheet = { mode: 'ticket'; index: number } | { mode: 'manage' };

/** A row's rename or delete that the server refused, shown on that row. */
export interface RowProblem {
  id: number;
  text: string;
}

/** The game's saved numbers on the game screen: saving a ticket's numbers, filling a ticket from them, renaming and deleting. */
export class SavedNumbersController {
  sheet: SavedSheet | undefined = undefined;
  /** The game's entries; undefined until the first load has answered. */
  entries: Favourite[] | undefined = undefined;
  isLoading = false;
  loadError: string | undefined = undefined;
  readonly nameInput = new TextHandle();
  saving = false;
  /** Why the numbers were not saved, on the sheet beside the name: the server's own words (the 20-a-game cap and the like). */
  saveProblem: string | undefined = undefined;
  /** Why a saved entry could not fill the ticket. */
  fillProblem: string | undefined = undefined;
  renamingId: number | undefined = undefined;
  readonly renameInput = new TextHandle();
  /** The entry whose rename or delete is on its way. */
  busyId: number | undefined = undefined;
  rowProblem: RowProblem | undefined = undefined;
  private readonly api = new FavouritesApi();
  private loadSeq = 0;

  constructor(readonly game: GameController) {
    makeAutoObservable(this, {}, { deep: false });
  }

  onClose(): void {
    this.loadSeq++;
  }

  /** The "Saved" action of a ticket: save its numbers under a name, or fill it from an entry. */
  openForTicket(index: number): void {
    this.sheet = { mode: 'ticket', index };
    this.nameInput.setText('');
    this.saveProblem = undefined;
    this.fillProblem = undefined;
    void this.load();
  }

  /** Every entry of the game, to rename and delete. */
  openManage(): void {
    this.sheet = { mode: 'manage' };
    this.renamingId = undefined;
    this.rowProblem = undefined;
    void this.load();
  }

  close(): void {
    this.sheet = undefined;
    this.renamingId = undefined;
    this.rowProblem = undefined;
  }

  /** Asks for the game's entries; a failed load keeps the list it had and says why. */
  async load(): Promise<void> {
    const seq = ++this.loadSeq;
    this.isLoading = true;
    this.loadError = undefined;
    const r = await this.api.list(this.game.productId);
    if (seq !== this.loadSeq) return;
    if (r.ok) this.entries = r.data;
    else this.loadError = r.message;
    this.isLoading = false;
  }

  /** The numbers and play types of a ticket as an order would carry them; undefined until every box holds a number. */
  ticketPlay(index: number): { couponNumber: string; flags: PlayFlags } | undefined {
    const product = this.game.product;
    const ticket = this.game.ticketList[index];
    if (!product || !ticket) return undefined;
    const boxes = ticket.boxInputs.map((b) => b.text);
    if (!isComplete(boxes)) return undefined;
    const typed = hasPlayTypes(product.isType);
    const [straight, rumble, chance] = ticket.checkbox;
    return { couponNumber: couponOf(product.boxType, boxes), flags: [typed && !!straight, typed && !!rumble, typed && !!chance] };
  }

  /** Saves the sheet's ticket under the typed name. The server checks the numbers as an order's ticket; its refusal stays on the sheet. */
  async save(): Promise<void> {
    const sheet = this.sheet;
    if (sheet?.mode !== 'ticket' || this.saving) return;
    const name = this.nameInput.text.trim();
    const play = this.ticketPlay(sheet.index);
    if (!play) {
      this.saveProblem = t('game_messages.fill_before_saving');
      return;
    }
    if (name === '') {
      this.saveProblem = t('game_messages.give_short_name');
      return;
    }
    this.saving = true;
    this.saveProblem = undefined;
    const r = await this.api.save({ productId: this.game.productId, name, ...play });
    if (!r.ok) {
      this.saving = false;
      this.saveProblem = r.message;
      return;
    }
    this.saving = false;
    this.entries = [...(this.entries ?? []), r.data];
    this.sheet = undefined;
    Utils.successSnackBar(t('game_messages.saved_as', { name: r.data.name }));
  }

  /** Fills the sheet's ticket from an entry and closes the sheet. */
  fill(entry: Favourite): void {
    const sheet = this.sheet;
    if (sheet?.mode !== 'ticket') return;
    if (!this.game.fillTicket(sheet.index, entry.couponNumber, entry.flags)) {
      this.fillProblem = t('game_messages.does_not_fit', { name: entry.name });
      return;
    }
    this.sheet = undefined;
    Utils.successSnackBar(t('game_messages.filled_from', { number: sheet.index + 1, name: entry.name }));
  }

  startRename(entry: Favourite): void {
    this.renamingId = entry.id;
    this.rowProblem = undefined;
    this.renameInput.setText(entry.name);
  }

  cancelRename(): void {
    this.renamingId = undefined;
    this.rowProblem = undefined;
  }

  async confirmRename(): Promise<void> {
    const id = this.renamingId;
    if (id === undefined || this.busyId !== undefined) return;
    const name = this.renameInput.text.trim();
    if (name === '') {
      this.rowProblem = { id, text: t('game_messages.give_short_name') };
      return;
    }
    this.busyId = id;
    this.rowProblem = undefined;
    const r = await this.api.rename(id, name);
    if (!r.ok) {
      if (r.status === 404) this._gone(id);
      else { this.busyId = undefined; this.rowProblem = { id, text: r.message }; }
      return;
    }
    this.busyId = undefined;
    this.renamingId = undefined;
    this.entries = (this.entries ?? []).map((e) => (e.id === id ? r.data : e));
    Utils.successSnackBar(t('game_messages.renamed_to', { name: r.data.name }));
  }

  async remove(entry: Favourite): Promise<void> {
    if (this.busyId !== undefined) return;
    this.busyId = entry.id;
    this.rowProblem = undefined;
    const r = await this.api.remove(entry.id);
    if (!r.ok) {
      if (r.status === 404) this._gone(entry.id);
      else { this.busyId = undefined; this.rowProblem = { id: entry.id, text: r.message }; }
      return;
    }
    this._drop(entry.id);
    Utils.successSnackBar(t('game_messages.deleted', { name: entry.name }));
  }

  private _drop(id: number): void {
    this.busyId = undefined;
    this.renamingId = this.renamingId === id ? undefined : this.renamingId;
    this.entries = (this.entries ?? []).filter((e) => e.id !== id);
  }

  /** An entry the server does not know (deleted on another device): it leaves the list, and the customer is told. */
  private _gone(id: number): void {
    const name = this.entries?.find((e) => e.id === id)?.name ?? t('game_messages.that_entry');
    this._drop(id);
    Utils.errorSnackBar(t('game_messages.no_longer_saved', { name }));
  }
}

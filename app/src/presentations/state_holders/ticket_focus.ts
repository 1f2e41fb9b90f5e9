import { runInAction } from 'mobx';
import type { FocusNode } from '../../platform/focus_node';
import type { SingleTicketModel } from '../../models/single_ticket_model';
import type { GameController } from './game_controller';

/** What a ticket tile offers to the focus coordinator. */
export interface TileFocus {
  readonly ticket: SingleTicketModel;
  readonly nodes: FocusNode[];
  /** The steps of a tap outside box `box` while it has the focus, before the tap itself is handled. */
  tapOutside(box: number): void;
  /** The focus step after a grid tap: forward when the box is full, back on backspace. */
  handleFocusNode(): void;
}

/**
 * Keeps which box of which ticket has the input focus. The platform's own
 * focus is only followed, never trusted to stay: tapping a grid cell blurs
 * the input on some platforms, while for the customer the box stays the one
 * being filled.
 */
export class TicketFocus {
  private current: { tile: TileFocus; box: number } | undefined;
  private readonly tiles = new Map<SingleTicketModel, TileFocus>();
  /** The keyboard is on the number grid: boxes are chosen for the customer only, the platform's focus stays on the grid. */
  private onGrid = false;

  constructor(private readonly controller: GameController) {}

  register(tile: TileFocus): void {
    this.tiles.set(tile.ticket, tile);
  }

  unregister(tile: TileFocus): void {
    if (this.tiles.get(tile.ticket) === tile) this.tiles.delete(tile.ticket);
    if (this.current?.tile === tile) this.current = undefined;
  }

  /** The box that has the focus, as (ticket, box index). */
  get focused(): { ticket: SingleTicketModel; box: number } | undefined {
    return this.current ? { ticket: this.current.tile.ticket, box: this.current.box } : undefined;
  }

  /**
   * Gives the focus to a box. `byTap`: the customer tapped it, which is a tap
   * outside the box that had the focus. `fromPlatform`: the field already
   * has the platform's focus.
   */
  focus(tile: TileFocus, box: number, opts: { byTap?: boolean; fromPlatform?: boolean } = {}): void {
    // One batch: the boxes and indexes this changes redraw once, after the move.
    runInAction(() => this._focus(tile, box, opts));
  }

  private _focus(tile: TileFocus, box: number, opts: { byTap?: boolean; fromPlatform?: boolean }): void {
    const node = tile.nodes[box];
    if (!node) return;
    const cur = this.current;
    // Already focused for the customer: asking the platform again could scroll the page.
    if (cur && cur.tile === tile && cur.box === box) return;
    if (cur && opts.byTap) cur.tile.tapOutside(cur.box);
    if (cur) cur.tile.nodes[cur.box]?.handleFocusChange(false);
    this.current = { tile, box };
    node.handleFocusChange(true);
    if (!opts.fromPlatform && !this.onGrid) node.requestFocus();
  }

  /**
   * The keyboard came onto the grid: its picks go to the selected ticket's first empty box, as taps
   * do, whichever box the tab order passed last on the way.
   */
  enterGrid(): void {
    runInAction(() => {
      this.onGrid = true;
      const c = this.controller;
      const ticket = c.ticketList[c.selectedTicketIndex];
      const tile = ticket ? this.tiles.get(ticket) : undefined;
      if (!ticket || !tile) return;
      const cur = this.current;
      if (cur) cur.tile.tapOutside(cur.box);
      const empty = ticket.boxInputs.findIndex((b) => b.text.trim() === '');
      const box = empty >= 0 ? empty : cur?.tile === tile ? cur.box : 0;
      c.boxChosen = false;
      // Typing stops: a box being typed into would take the platform's focus back from the grid.
      c.isReadOnly = true;
      c.updateIndexes(box, c.selectedTicketIndex);
      this._focus(tile, box, {});
    });
  }

  /** The keyboard left the grid. */
  leaveGrid(): void {
    this.onGrid = false;
  }

  /** A tap on any control of the screen other than the grid: the focused box sees a tap outside. */
  tapOutside(): void {
    const cur = this.current;
    if (cur) runInAction(() => cur.tile.tapOutside(cur.box));
  }

  /**
   * A tap on the number grid: the focused box sees a tap outside, then the
   * cell's own action runs, then the focus moves on (or back, for backspace).
   */
  gridTap(action: () => void): void {
    // A tap is one change for the screen: observers run once at its end, not after each of its steps.
    runInAction(() => this._gridTap(action));
  }

  private _gridTap(action: () => void): void {
    const before = this.current;
    if (before) before.tile.tapOutside(before.box);
    action();
    const selected = this.controller.ticketList[this.controller.selectedTicketIndex];
    const tile = this.current?.tile ?? (selected ? this.tiles.get(selected) : undefined);
    try {
      tile?.handleFocusNode();
    } finally {
      this.controller.backspacePressed = false;
    }
  }
}

import { createContext, useContext } from 'react';
import type { GameController } from '../../state_holders/game_controller';
import type { TicketFocus } from '../../state_holders/ticket_focus';

export interface GameContextValue {
  controller: GameController;
  focus: TicketFocus;
}

export const GameContext = createContext<GameContextValue | undefined>(undefined);

/** The game screen's controller and focus coordinator, handed down by the screen. */
export function useGame(): GameContextValue {
  const value = useContext(GameContext);
  if (!value) throw new Error('useGame outside the game screen');
  return value;
}

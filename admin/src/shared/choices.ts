/*
 * Loads gateways and games with react-admin list queries and turns them into id and name pairs for
 * a filter, an empty list until data arrives. Each query asks for one page of 100, so entries past
 * that are not offered.
 */
import { useGetList } from 'react-admin';
import type { Game, Gateway } from '../api/types.ts';

/** Gateways for the deposit filter. */
export function useGatewayChoices() {
  const { data, isPending, error } = useGetList<Gateway>('gateways', { pagination: { page: 1, perPage: 100 }, sort: { field: 'id', order: 'ASC' } });
  return { choices: (data ?? []).map((g) => ({ id: g.id, name: g.currency ? `${g.name} (${g.currency})` : g.name })), isPending, error };
}

/** Games for the draw filter. */
export function useGameChoices() {
  const { data, isPending, error } = useGetList<Game>('games', { pagination: { page: 1, perPage: 100 }, sort: { field: 'id', order: 'ASC' } });
  return { choices: (data ?? []).map((g) => ({ id: g.id, name: g.name ?? g.product_name ?? `Game ${g.id}` })), isPending, error };
}

/**
 * Takes the first name the row carries; with only game_id 7 it gives "Game 7", and with none of
 * them a dash.
 */
export function gameName(row: { game?: string; game_name?: string; game_id?: number }): string {
  return row.game ?? row.game_name ?? (row.game_id !== undefined ? `Game ${row.game_id}` : '–');
}

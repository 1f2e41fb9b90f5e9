import { useEffect } from 'react';
import { GamesApi } from '../../api/games_api';
import { ServiceZone } from './service_zone';

// Apart from the zone's store, which the API clients feed: the hook asks the catalogue, whose draws name the zone.
/**
 * The service's zone for an observer screen; when the screen holds times to write in it (`needed`) and the app has
 * not learnt it yet, asks for it, and the screen shows the answers' own wall-clock texts meanwhile.
 */
export function useServiceZone(needed: boolean): string | undefined {
  useEffect(() => {
    if (needed) void ServiceZone.ask(() => new GamesApi().dailyGames());
  }, [needed]);
  return ServiceZone.get();
}

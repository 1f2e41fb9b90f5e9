// The schema, as an ordered list of steps run once each by Kysely's migrator on either engine, one file a step.
// Never edit a shipped step; append a new one. Engine differences stay inside the steps and ./helpers.ts.
import type { Migration } from 'kysely';
import type { Engine } from '../engine.ts';
import { serviceZone, type Zone } from '../../time.ts';
import { initial } from './0001_initial.ts';
import { draws } from './0002_draws.ts';
import { responsiblePlay } from './0009_responsible_play.ts';
import { depositTrxKeys } from './0010_deposit_trx_keys.ts';
import { auditLog } from './0011_audit_log.ts';
import { orderDays } from './0012_order_days.ts';
import { instants } from './0013_instants.ts';
import { prizeSharing } from './0014_prize_sharing.ts';
import { operators } from './0015_operators.ts';
import { recovery } from './0016_recovery.ts';
import { faults } from './0017_faults.ts';
import { notifications } from './0018_notifications.ts';
import { drawStats } from './0019_draw_stats.ts';

/** Every step by name; the names sort in the order they run. `zone` is the one older databases wrote their times in. */
export function migrations(engine: Engine, zone: Zone = serviceZone()): Record<string, Migration> {
  return {
    '0001_initial': initial(engine),
    '0002_draws': draws(engine),
    '0009_responsible_play': responsiblePlay(engine),
    '0010_deposit_trx_keys': depositTrxKeys(),
    '0011_audit_log': auditLog(engine),
    '0012_order_days': orderDays(engine),
    '0013_instants': instants(engine, zone),
    '0014_prize_sharing': prizeSharing(),
    '0015_operators': operators(engine),
    '0016_recovery': recovery(engine),
    '0017_faults': faults(),
    '0018_notifications': notifications(engine),
    '0019_draw_stats': drawStats(),
  };
}

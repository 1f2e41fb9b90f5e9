// Ticket rules, prices and settlement shared by the app and the server.
export * from './rules.ts';
export * from './quick_pick.ts';
export * from './draw_space.ts';
export * from './settlement.ts';
export * from './odds.ts';
export * from './sharing.ts';
export * from './exposure.ts';
export * from './money.ts';

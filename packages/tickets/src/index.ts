// Ticket rules, prices and settlement shared by the app and the server.
export * from './rules.ts';
export * from './quick_pick.ts';

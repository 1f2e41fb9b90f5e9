// Ticket rules, prices and settlement shared by the app and the server.
export {};

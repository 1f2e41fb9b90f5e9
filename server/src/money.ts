// The server reads and writes amounts with the same rules as the app: one money module, in the shared package.
export { filsNumber, filsText, parseFils } from '@varnello/tickets';

// Operator commands on the database at DATABASE_PATH: npm run admin -- <command> [arguments]
import fs from 'node:fs';
import { pathToFileURL } from 'node:url';
import { settingsFromEnv } from './config.ts';
import { HttpError } from './errors.ts';
import { filsText, parseFils } from './money.ts';
import { Store } from './store.ts';

const USAGE = `usage: npm run admin -- <command>
  pending-deposits              list deposits waiting for a decision
  approve-deposit <id>          approve a pending deposit and credit the wallet
  cancel-deposit <id>           cancel a pending deposit
  cancel-order <id>             cancel an order and refund it
  credit <username> <amount>    add an amount in AED to a wallet
  revoke-sessions <username>    sign a customer out everywhere`;

class UsageError extends Error {}

function idArg(text: string | undefined, what: string): number {
  if (text === undefined || !/^\d{1,12}$/.test(text)) throw new UsageError(`${what} id must be a whole number`);
  return Number(text);
}

function customer(store: Store, username: string | undefined) {
  if (!username) throw new UsageError('a username is required');
  const c = store.customerByUsername(username);
  if (!c) throw new HttpError(404, `No customer with the username "${username}".`);
  return c;
}

// How many arguments each command takes after its name.
const ARITY: Record<string, number> = {
  'pending-deposits': 0, 'approve-deposit': 1, 'cancel-deposit': 1, 'cancel-order': 1, credit: 2, 'revoke-sessions': 1,
};

/** Runs one command and returns what it prints. */
export function runAdmin(store: Store, args: string[]): string {
  const [command, a, b] = args;
  // A stray argument ("approve-deposit 5 6") would otherwise be dropped without a word.
  if (command in ARITY && args.length - 1 > ARITY[command]) throw new UsageError(`too many arguments for ${command}`);
  const balanceOf = (id: number) => `${filsText(store.balanceFils(id))} AED`;
  switch (command) {
    case 'pending-deposits': {
      const rows = store.pendingDeposits();
      if (rows.length === 0) return 'No pending deposits.';
      return rows
        .map((d) => `#${d.id}  ${d.created_at}  ${d.username}  ${filsText(d.amount_fils)} AED  ${d.gateway_name}  trx ${d.trx}  from ${d.sender_number}`)
        .join('\n');
    }
    case 'approve-deposit':
    case 'cancel-deposit': {
      const approve = command === 'approve-deposit';
      const d = store.decideDeposit(idArg(a, 'the deposit'), approve);
      const owner = store.customerById(d.customer_id)!;
      return approve
        ? `Deposit #${d.id} approved: ${filsText(d.amount_fils)} AED credited to ${owner.username} (balance ${balanceOf(owner.id)}).`
        : `Deposit #${d.id} of ${owner.username} cancelled; nothing was credited.`;
    }
    case 'cancel-order': {
      const o = store.cancelOrder(idArg(a, 'the order'));
      const owner = store.customerById(o.customer_id)!;
      return `Order #${o.id} (invoice ${o.invoice_no}) cancelled: ${filsText(o.total_fils)} AED refunded to ${owner.username} (balance ${balanceOf(owner.id)}).`;
    }
    case 'credit': {
      const c = customer(store, a);
      const fils = b === undefined ? null : parseFils(b);
      if (fils === null || fils <= 0) throw new UsageError('the amount must be a positive number with at most two decimals');
      store.write(() => store.postLedger(c.id, 'credit', fils, null, 'operator credit'));
      return `Credited ${filsText(fils)} AED to ${c.username} (balance ${balanceOf(c.id)}).`;
    }
    case 'revoke-sessions': {
      const c = customer(store, a);
      const n = store.revokeSessions(c.id);
      return `Ended ${n} session${n === 1 ? '' : 's'} of ${c.username}.`;
    }
    default:
      throw new UsageError(command ? `unknown command "${command}"` : 'no command given');
  }
}

function main(): void {
  const settings = settingsFromEnv();
  // Opening a missing file would create an empty database and report on that instead.
  if (!fs.existsSync(settings.databasePath)) {
    process.stderr.write(`error: no database at ${settings.databasePath} (set DATABASE_PATH)\n`);
    process.exitCode = 1;
    return;
  }
  const store = new Store(settings.databasePath);
  try {
    process.stdout.write(`${runAdmin(store, process.argv.slice(2))}\n`);
  } catch (err) {
    if (err instanceof UsageError) {
      process.stderr.write(`error: ${err.message}\n${USAGE}\n`);
      process.exitCode = 2;
    } else if (err instanceof HttpError) {
      process.stderr.write(`error: ${err.message}\n`);
      process.exitCode = 1;
    } else {
      throw err;
    }
  } finally {
    store.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();

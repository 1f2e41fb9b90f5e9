// Operator commands on the server's database (DATABASE_URL or DATABASE_PATH): npm run admin -- <command> [arguments]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { allowsRepeats, boxWidth } from '@varnello/tickets';
import { settingsFromEnv } from './config.ts';
import { Data } from './db/index.ts';
import { isPostgresUrl } from './db/engine.ts';
import { filsText, parseFils } from './money.ts';
import { instant, isIsoDate, wallClock } from './time.ts';
import { idFromText, MAX_ID } from './validate.ts';
import { readWinningNumbers, verifyDraw } from './draws/derive.ts';
import { runDraws, settleDraw, type RunReport } from './draws/run.ts';
import { releaseExposure } from './draws/exposure.ts';
import { prizeGame } from './draws/prizes.ts';
import { hashPassword } from './auth.ts';
import { addOperator, oneTimePassword, parseRoles, usernameProblem } from './console/operators.ts';
import { ROLES } from './console/roles.ts';

/**
 * Turns one command line into a change or a report on the server's database and a text to print.
 * main opens the database, hands the arguments to runAdmin and closes the database again whatever
 * the outcome. runAdmin splits options from positional arguments through parseArgs, picks the
 * command in one switch, and returns its text instead of printing it. Failures travel as
 * exceptions: UsageError for a badly written command, Refused for one the data does not allow, and
 * main maps them to exit statuses 2 and 1. Changes to deposits, orders, wallets and operators run
 * inside data.transaction, with the balances and names for the reply read after it.
 */
const USAGE = `usage: npm run admin -- <command>
  pending-deposits              list deposits waiting for a decision
  approve-deposit <id>          approve a pending deposit and credit the wallet
  cancel-deposit <id>           cancel a pending deposit
  cancel-order <id>             cancel an order and refund it
  credit <username> <amount>    add an amount in AED to a wallet
  revoke-sessions <username>    sign a customer out everywhere
  lift-exclusion <username>     end a customer's self-exclusion before its time
  run-draws                     draw every due draw and settle every drawn one
  enter-result <draw-id> <numbers>
                                record numbers drawn elsewhere and settle the draw
  verify-draw <draw-id>         check a drawn draw's seed against its commitment and numbers
  set-max-exposure <game-id> <amount|none>
                                close sales of a combination once a draw would pay more than this
                                amount in AED on it; none: the server's MAX_EXPOSURE_AED holds
  audit [--since yyyy-mm-dd]    list what operators changed, oldest first (days and times of SERVICE_TZ)
  backup <file>                 copy the live SQLite database to a new file
  add-operator <name> --role <role>[,<role>...]
                                make a console operator; prints a one-time password
                                (roles: ${ROLES.join(', ')})
  reset-operator <name>         a new one-time password for an operator, two-step sign-in set up
                                again, the account enabled and its sessions ended (recovery)
options:
  --by <name>                   the operator named in the audit trail (default: the OS user)`;

/**
 * A command line that cannot be understood. main prints the message followed by USAGE and sets
 * exit status 2, so the message should name the wrong argument and need not explain the syntax.
 */
class UsageError extends Error {}
/** A command the data refused (an unknown id, a deposit already decided); exit status 1. */
class Refused extends Error {}

/**
 * Reads a positional id. A missing argument and a malformed one end in the same UsageError. `what`
 * opens that message, so callers pass it with its article: "the deposit" gives "the deposit id
 * must be a whole number...".
 */
function idArg(text: string | undefined, what: string): number {
  const id = text === undefined ? null : idFromText(text);
  if (id === null) throw new UsageError(`${what} id must be a whole number from 1 to ${MAX_ID}`);
  return id;
}

/**
 * Looks up the customer for commands that take a username. A missing name is a usage error (status
 * 2), an unknown one a refusal (status 1). The row is read before the caller's transaction starts,
 * so use it for the id and name, not for values that may change.
 */
async function customer(data: Data, username: string | undefined) {
  if (!username) throw new UsageError('a username is required');
  const c = await data.customers.byUsername(username);
  if (!c) throw new Refused(`No customer with the username "${username}".`);
  return c;
}

// How many arguments each command takes after its name.
const ARITY: Record<string, number> = {
  'pending-deposits': 0, 'approve-deposit': 1, 'cancel-deposit': 1, 'cancel-order': 1, credit: 2, 'revoke-sessions': 1, 'lift-exclusion': 1,
  'run-draws': 0, 'enter-result': 2, 'verify-draw': 1, 'set-max-exposure': 2, audit: 0, backup: 1, 'add-operator': 1, 'reset-operator': 1,
};

/**
 * What parseArgs collects. `by` is filled in from the start; `since` and `role` stay undefined
 * unless given, which is how runAdmin notices them on a command they do not belong to.
 */
export interface Options {
  /** The operator named in the audit trail. */
  by: string;
  /**
   * First day to list, already checked by isIsoDate; undefined lists the whole trail.
   */
  since?: string;
  /** The roles of add-operator, as written. */
  role?: string;
}

/** The operator when no --by is given: the person behind sudo, else the OS user. */
export function osOperator(): string {
  // os.userInfo() throws when the process's user id has no entry in the system's user database, as
  // can happen in a container. The name then comes from USER, or is "unknown", so a command still
  // runs.
  try {
    return process.env.SUDO_USER || os.userInfo().username;
  } catch {
    return process.env.USER || 'unknown';
  }
}

/** Takes the options out of the arguments, wherever they stand; the rest is the command and its arguments. */
export function parseArgs(argv: string[]): { args: string[]; options: Options } {
  const args: string[] = [];
  const options: Options = { by: osOperator() };
  for (let i = 0; i < argv.length; i++) {
    // Only these three names count as options. Anything else starting with dashes stays a
    // positional argument and is reported later as an unknown command, a surplus argument or a bad
    // value. When an option is repeated, the last one wins.
    const m = /^--(by|since|role)(?:=(.*))?$/.exec(argv[i]);
    if (!m) {
      args.push(argv[i]);
      continue;
    }
    // m[2] is undefined for "--by ann", so the next argument is consumed, but an empty string for
    // "--by=", which is then rejected without swallowing the next word. For example, "--by ann
    // credit bob 5" leaves credit, bob and 5 as the arguments and "ann" as the operator.
    const value = m[2] ?? argv[++i];
    if (value === undefined || value.trim() === '') throw new UsageError(`--${m[1]} needs a value`);
    if (m[1] === 'by') options.by = value.trim();
    else if (m[1] === 'role') options.role = value;
    else if (!isIsoDate(value)) throw new UsageError('--since takes a date written yyyy-mm-dd');
    else options.since = value;
  }
  return { args, options };
}

/**
 * One wording for run-draws, its audit entry and enter-result. Only a count of exactly 1 drops the
 * plural s, so none reads "0 orders settled, 0 wins paid".
 */
function settledText(r: RunReport): string {
  return `${r.settledOrders} order${r.settledOrders === 1 ? '' : 's'} settled, ${r.wins} win${r.wins === 1 ? '' : 's'} paid (${filsText(r.paidFils)} AED).`;
}

/**
 * Words for the stored deposit status, used when a deposit has already been decided.
 */
const STATE: Record<string, string> = { '0': 'cancelled', '1': 'approved', '2': 'pending' };

/** Runs one command and returns what it prints. Every command that changes data records it in the audit trail. */
export async function runAdmin(data: Data, argv: string[]): Promise<string> {
  // Parsing comes before the switch, so a bad option stops the command before it touches the data.
  const { args, options } = parseArgs(argv);
  const { by } = options;
  // The trail's client address of a command: the machine it ran on.
  const client = `command line on ${os.hostname()}`;
  // Missing arguments arrive here as undefined. ARITY only catches too many, so each case that
  // needs `a` or `b` checks for it itself; a new command must do the same and also get its entry
  // in ARITY.
  const [command, a, b] = args;
  // parseArgs accepts every option for every command, so a misplaced one is turned down here
  // instead of being silently ignored.
  if (options.since !== undefined && command !== 'audit') throw new UsageError('--since goes with audit only');
  if (options.role !== undefined && command !== 'add-operator') throw new UsageError('--role goes with add-operator only');
  // A stray argument ("approve-deposit 5 6") would otherwise be dropped without a word.
  if (command in ARITY && args.length - 1 > ARITY[command]) throw new UsageError(`too many arguments for ${command}`);
  // Reads through `data`, not through a transaction, so call it after the transaction has
  // finished. It shows the balance at that moment, which may already include another change.
  const balanceOf = async (id: number) => `${filsText(await data.wallet.balance(id))} AED`;
  // The non-null assertion relies on the id coming from a deposit or order row, not from the
  // command line.
  const usernameOf = async (id: number) => (await data.customers.byId(id))!.username;
  switch (command) {
    case 'pending-deposits': {
      const rows = await data.deposits.pending();
      if (rows.length === 0) return 'No pending deposits.';
      return rows
        .map((d) => `#${d.id}  ${wallClock(d.created_at, data.zone)}  ${d.username}  ${filsText(d.amount_fils)} AED  ${d.gateway_name}  trx ${d.trx}  from ${d.sender_number}`)
        .join('\n');
    }
    case 'approve-deposit':
    case 'cancel-deposit': {
      const approve = command === 'approve-deposit';
      const id = idArg(a, 'the deposit');
      // The decision, its record and the audit entry share one transaction, so none is kept
      // without the others. A refusal is returned as a value and turned into an exception only
      // afterwards; in that case nothing is recorded.
      const r = await data.transaction(async (tx) => {
        const decided = await tx.deposits.decide(id, approve);
        if (decided.ok) {
          // operatorId is null because a command line knows its operator by name only; `by`
          // carries that name.
          await tx.deposits.recordDecision(id, { operatorId: null, by, reason: '', at: new Date().toISOString() });
          // Read after decide, so an approval is already included. The earlier balance is worked
          // out backwards: with 150 AED now and a 50 AED deposit approved, the trail shows 100
          // before and 150 after. A cancellation shows the same balance twice.
          const balance = await tx.wallet.balance(decided.deposit.customer_id);
          await tx.audit.record({
            action: command, target: `deposit ${id}`, by, client, customerId: decided.deposit.customer_id, detail: `${filsText(decided.deposit.amount_fils)} AED`,
            before: { status: 'pending', balance: filsText(approve ? balance - decided.deposit.amount_fils : balance) },
            after: { status: approve ? 'approved' : 'cancelled', balance: filsText(balance) },
          });
        }
        return decided;
      });
      if (!r.ok) throw new Refused(r.refused === 'not_found' ? `No deposit with id ${id}.` : `Deposit ${id} is already ${STATE[r.deposit.status]}.`);
      const d = r.deposit;
      const owner = await usernameOf(d.customer_id);
      return approve
        ? `Deposit #${d.id} approved: ${filsText(d.amount_fils)} AED credited to ${owner} (balance ${await balanceOf(d.customer_id)}).`
        : `Deposit #${d.id} of ${owner} cancelled; nothing was credited.`;
    }
    case 'cancel-order': {
      const id = idArg(a, 'the order');
      const r = await data.transaction(async (tx) => {
        const cancelled = await tx.orders.cancel(id);
        // Only an order that was really cancelled and belongs to a draw gives back exposure. This
        // happens in the cancelling transaction, so the draw's exposure and the order cannot
        // disagree. The game's prizes and the order's tickets are loaded because the release is
        // worked out from them.
        if (cancelled.ok && cancelled.order.draw_id !== null) {
          const game = (await tx.games.any(cancelled.order.game_id))!;
          await releaseExposure(tx, cancelled.order.draw_id, prizeGame(game, await tx.games.prizesOf(game.id)), await tx.orders.ticketsOf(id));
        }
        if (cancelled.ok) {
          await tx.audit.record({
            action: command, target: `order ${id}`, by, client, customerId: cancelled.order.customer_id, detail: `invoice ${cancelled.order.invoice_no}, ${filsText(cancelled.order.total_fils)} AED refunded`,
            before: { status: 'active' }, after: { status: 'cancelled', refund: filsText(cancelled.order.total_fils) },
          });
        }
        return cancelled;
      });
      // Three refusals are named and whatever is left is reported as settled. If orders.cancel
      // gains another reason, it needs its own branch here or the operator reads the wrong
      // explanation.
      if (!r.ok) {
        if (r.refused === 'not_found') throw new Refused(`No order with id ${id}.`);
        if (r.refused === 'already_drawn') throw new Refused(`Order ${id} belongs to a drawn draw: its tickets count towards the draw's prizes.`);
        throw new Refused(r.refused === 'already_cancelled' ? `Order ${id} is already cancelled.` : `Order ${id} is settled: its draw has paid it.`);
      }
      const o = r.order;
      return `Order #${o.id} (invoice ${o.invoice_no}) cancelled: ${filsText(o.total_fils)} AED refunded to ${await usernameOf(o.customer_id)} (balance ${await balanceOf(o.customer_id)}).`;
    }
    case 'credit': {
      const c = await customer(data, a);
      const fils = b === undefined ? null : parseFils(b);
      // null covers both a missing amount and one parseFils could not read. Zero and negative
      // amounts are turned down too, so this command can only add money.
      if (fils === null || fils <= 0) throw new UsageError('the amount must be a positive number with at most two decimals');
      await data.transaction(async (tx) => {
        const posted = await tx.wallet.post(c.id, 'credit', fils, null, 'operator credit');
        // The balance returned by the posting serves for both sides of the entry: 12500 fils after
        // a credit of 2500 means 10000 before. That avoids a second read.
        const after = posted.balanceFils;
        await tx.audit.record({
          action: command, target: `customer ${c.username}`, by, client, customerId: c.id, detail: `${filsText(fils)} AED`,
          before: { balance: filsText(after - fils) }, after: { balance: filsText(after) },
        });
      });
      return `Credited ${filsText(fils)} AED to ${c.username} (balance ${await balanceOf(c.id)}).`;
    }
    case 'revoke-sessions': {
      const c = await customer(data, a);
      const n = await data.transaction(async (tx) => {
        // The audit entry is written even when no session was open; it then says "0 sessions
        // ended".
        const ended = await tx.sessions.revokeAll(c.id);
        await tx.audit.record({ action: command, target: `customer ${c.username}`, by, client, customerId: c.id, detail: `${ended} session${ended === 1 ? '' : 's'} ended`, before: { session: 'all' }, after: { ended } });
        return ended;
      });
      return `Ended ${n} session${n === 1 ? '' : 's'} of ${c.username}.`;
    }
    case 'lift-exclusion': {
      const c = await customer(data, a);
      const lifted = await data.transaction(async (tx) => {
        // The end date is read before lift runs, because the trail needs the value that held until
        // now. When lift reports nothing to lift, no entry is written and the command is refused.
        const until = await tx.play.excludedUntil(c.id);
        const done = await tx.play.lift(c.id, new Date());
        if (done) await tx.audit.record({ action: command, target: `customer ${c.username}`, by, client, customerId: c.id, before: { excluded_until: until }, after: { excluded_until: null } });
        return done;
      });
      if (!lifted) throw new Refused(`${c.username} has no self-exclusion running.`);
      return `Self-exclusion of ${c.username} lifted; they can order again.`;
    }
    case 'run-draws': {
      const r = await runDraws(data);
      // The run draws and settles in transactions of its own; the trail notes what it did, when it did anything.
      if (r.drawn.length > 0 || r.settledOrders > 0) {
        // A run may draw nothing yet settle orders of draws that were drawn earlier. There are no
        // new ids to name then, so the target is the general "drawn draws".
        const target = r.drawn.length > 0 ? `draws ${r.drawn.map((d) => d.id).join(', ')}` : 'drawn draws';
        await data.audit.record({ action: command, target, by, client, detail: settledText(r), after: { drawn: r.drawn.map((d) => d.id) } });
      }
      const drawn = r.drawn.map((d) => `Draw #${d.id} (game ${d.game_id}, ${d.draw_date} ${d.draw_time}) drawn: ${d.winning_number}`);
      // The settlement line is printed in both cases, so "No draw was due." can be followed by
      // settled orders.
      return [...(drawn.length > 0 ? drawn : ['No draw was due.']), settledText(r)].join('\n');
    }
    case 'enter-result': {
      const id = idArg(a, 'the draw');
      const draw = await data.draws.byId(id);
      if (!draw) throw new Refused(`No draw with id ${id}.`);
      const game = (await data.games.any(draw.game_id))!;
      if (b === undefined) throw new UsageError('the winning numbers are required');
      // Spaces and commas are dropped, so "05, 12, 33" is read as 051233. A list with spaces must
      // be quoted in the shell, or its parts count as surplus arguments.
      const numbers = readWinningNumbers(game, b.replace(/[\s,]/g, ''));
      if (numbers === undefined) {
        const width = boxWidth(game.box_type);
        const distinct = allowsRepeats(game.box_type) ? '' : ', all different';
        throw new Refused(`${b} is not a result of ${game.product_name}: it needs ${game.length} numbers of ${width} digit${width === 1 ? '' : 's'} from ${game.length_from} to ${game.length_to}${distinct}.`);
      }
      // Marking the draw and recording it go together. The draw was looked up outside this
      // transaction, so markDrawn's own answer decides whether it was still open, and both of its
      // refusals are handled below.
      const r = await data.transaction(async (tx) => {
        const marked = await tx.draws.markDrawn(id, numbers, true, instant());
        if (marked.ok) await tx.audit.record({ action: command, target: `draw ${id}`, by, client, detail: numbers, before: { status: 'open', winning_number: null }, after: { status: 'drawn', winning_number: numbers } });
        return marked;
      });
      if (!r.ok) throw new Refused(r.refused === 'not_found' ? `No draw with id ${id}.` : `Draw ${id} is already drawn: ${r.draw.winning_number}.`);
      // Settling starts only after the numbers are committed. If it fails, the draw stays drawn
      // and entering the result again is refused as already drawn; run-draws is the command that
      // settles drawn draws.
      return `Draw #${id} (${game.product_name}, ${draw.draw_date}) entered: ${numbers}. ${settledText(await settleDraw(data, r.draw))}`;
    }
    case 'verify-draw': {
      const id = idArg(a, 'the draw');
      const draw = await data.draws.byId(id);
      if (!draw) throw new Refused(`No draw with id ${id}.`);
      // For an undrawn draw only the commitment is shown, never the seed, since the seed would
      // give the result away ahead of the draw.
      if (draw.status !== 'drawn') throw new Refused(`Draw ${id} is not drawn yet; its commitment is ${draw.commitment}.`);
      // Numbers typed in by an operator do not come from the seed, so there is nothing to compare.
      // This is a normal answer with status 0, not a refusal.
      if (draw.entered_by_operator) return `Draw #${id}: ${draw.winning_number} was entered by the operator; no commitment applies.`;
      const game = (await data.games.any(draw.game_id))!;
      const v = verifyDraw(draw.seed, draw.commitment, game, draw.winning_number ?? undefined);
      // A mismatch is thrown as Refused, so the command ends with status 1 and a script can tell
      // it from a verified draw.
      if (!v.ok) throw new Refused(`Draw ${id} does not verify: ${v.reason}.`);
      return `Draw #${id} verified: the seed ${draw.seed} hashes to the commitment ${draw.commitment} and gives ${v.numbers}.`;
    }
    case 'set-max-exposure': {
      const id = idArg(a, 'the game');
      if (b === undefined) throw new UsageError('an amount in AED, or none, is required');
      // null stands for two things here: the word "none", in any letter case, and an amount that
      // could not be read. The next check compares the word again to tell them apart.
      const fils = b.trim().toLowerCase() === 'none' ? null : parseFils(b);
      if (fils === null && b.trim().toLowerCase() !== 'none') throw new UsageError('the amount must be a number with at most two decimals, or none');
      if (fils === 0) throw new UsageError('the amount must be above 0 (none removes the limit)');
      const game = await data.transaction(async (tx) => {
        // A missing game comes back as a falsy value: no audit entry is written, and the refusal
        // follows after the transaction.
        const changed = await tx.games.setMaxExposure(id, fils);
        if (changed) await tx.audit.record({ action: command, target: `game ${id}`, by, detail: fils === null ? 'none' : `${filsText(fils)} AED` });
        return changed;
      });
      if (!game) throw new Refused(`No game with id ${id}.`);
      if (fils !== null) return `${game.product_name}: sales of a combination close once a draw would pay more than ${filsText(fils)} AED on it.`;
      // Taken from this command's own environment, so the reply describes the server's limit only
      // if both run with the same MAX_EXPOSURE_AED.
      const fallback = settingsFromEnv().maxExposureFils;
      return `${game.product_name}: no limit of its own; ${fallback === null ? 'no limit holds (MAX_EXPOSURE_AED is not set)' : `MAX_EXPOSURE_AED holds (${filsText(fallback)} AED)`}.`;
    }
    case 'audit': {
      const rows = await data.audit.list(options.since);
      if (rows.length === 0) return options.since ? `Nothing was changed since ${options.since}.` : 'Nothing was changed yet.';
      // Empty fields are left out before joining, so an entry without a detail does not end in
      // blank space.
      return rows.map((r) => [wallClock(r.at, data.zone), r.by, r.action, r.target, r.detail].filter((x) => x !== '').join('  ')).join('\n');
    }
    case 'backup':
      return backup(data, a);
    case 'add-operator': {
      if (!a) throw new UsageError('a user name for the operator is required');
      const problem = usernameProblem(a);
      if (problem) throw new UsageError(problem);
      if (options.role === undefined) throw new UsageError(`--role is required (${ROLES.join(', ')}; several with commas)`);
      const roles = parseRoles(options.role);
      // parseRoles answers with the list of roles, or with a text saying what is wrong with the
      // input; the type check separates the two.
      if (typeof roles === 'string') throw new UsageError(roles);
      const password = oneTimePassword();
      // Only the hash goes to the database; the password itself exists nowhere but in the returned
      // text, so it cannot be shown again later. Hashing is finished before the transaction opens,
      // which keeps slow work out of it.
      const hash = await hashPassword(password);
      const made = await data.transaction((tx) => addOperator(tx, a, roles, hash, new Date(), { by, client }));
      if (!made) throw new Refused(`The operator user name "${a}" is taken.`);
      return `Operator ${made.username} added with the role${roles.length === 1 ? '' : 's'} ${roles.join(', ')}. Hand over this one-time password; it must be changed at the first sign-in:\npassword: ${password}`;
    }
    case 'reset-operator': {
      if (!a) throw new UsageError('the operator\'s user name is required');
      const o = await data.operators.byUsername(a);
      if (!o) throw new Refused(`No operator with the user name "${a}".`);
      const password = oneTimePassword();
      const hash = await hashPassword(password);
      await data.transaction(async (tx) => {
        // All ways of signing in are replaced at once: new password, change required, two-step
        // secret and its last step cleared, account enabled. Ending the sessions in the same
        // transaction keeps an old session from outliving the reset.
        await tx.operators.update(o.id, { password_hash: hash, must_change_password: 1, totp_secret: null, totp_last_step: null, disabled: 0 });
        await tx.operatorSessions.revokeAll(o.id);
        await tx.audit.record({
          action: command, target: `operator ${o.username}`, by, client,
          before: { disabled: o.disabled === 1, totp_enabled: o.totp_secret !== null }, after: { disabled: false, totp_enabled: false },
        });
      });
      return `Operator ${o.username} reset: the old password and two-step sign-in no longer work. Hand over this one-time password:\npassword: ${password}`;
    }
    default:
      // Reached by an unknown name, which skipped the ARITY check, and by an empty command line,
      // where `command` is undefined.
      throw new UsageError(command ? `unknown command "${command}"` : 'no command given');
  }
}

/**
 * A consistent copy of the live database while servers keep writing: SQLite's online backup, all pages in one step
 * (in one read snapshot), so writers from other processes neither wait for it nor make it start over.
 */
async function backup(data: Data, file: string | undefined): Promise<string> {
  if (!file) throw new UsageError('a file to write the backup to is required');
  if (!data.sqlite) {
    throw new Refused('The database is PostgreSQL: back it up with pg_dump (pg_dump --format=custom --file=velstra.dump "$DATABASE_URL") and restore with pg_restore.');
  }
  // npm runs scripts in the package's folder and puts the folder it was called from in INIT_CWD,
  // so a relative name lands where the operator typed it.
  const target = path.resolve(process.env.INIT_CWD || process.cwd(), file);
  // Never over an existing file: that might be the live database itself, or the last good backup.
  if (fs.existsSync(target)) throw new Refused(`${target} exists already; name a new file.`);
  // The folder is not created, so a mistyped path is reported instead of leaving the copy in an
  // unexpected place.
  if (!fs.existsSync(path.dirname(target))) throw new Refused(`There is no folder ${path.dirname(target)}.`);
  // The callback's return value is the number of pages for the next step. 0x7fffffff is the
  // largest signed 32-bit number, which makes that step take everything that is left.
  const done = await data.sqlite.backup(target, { progress: () => 0x7fffffff });
  return `Backed up ${data.where} to ${target} (${done.totalPages} pages).`;
}

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  // Opening a missing file would create an empty database and report on that instead.
  if (!isPostgresUrl(settings.databaseUrl) && !fs.existsSync(settings.databasePath)) {
    process.stderr.write(`error: no database at ${settings.databasePath} (set DATABASE_PATH or DATABASE_URL)\n`);
    // Setting exitCode and returning lets pending output be written before Node ends by itself,
    // which process.exit() could cut off.
    process.exitCode = 1;
    return;
  }
  let data: Data;
  try {
    data = await Data.open(settings);
  } catch (err) {
    process.stderr.write(`error: ${(err as Error).message}\n`);
    process.exitCode = 1;
    return;
  }
  try {
    process.stdout.write(`${await runAdmin(data, process.argv.slice(2))}\n`);
  } catch (err) {
    if (err instanceof UsageError) {
      process.stderr.write(`error: ${err.message}\n${USAGE}\n`);
      process.exitCode = 2;
    } else if (err instanceof Refused) {
      process.stderr.write(`error: ${err.message}\n`);
      process.exitCode = 1;
    } else {
      // Any other error is unexpected. It passes through the finally block, which closes the
      // database, and then rejects main, so Node prints it with its stack and exits with a failure
      // status.
      throw err;
    }
  } finally {
    await data.close();
  }
}

// True only when this module is the script being run, so importing runAdmin or parseArgs elsewhere
// opens no database. The path is turned into a file URL first because import.meta.url is one, with
// special characters escaped.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();

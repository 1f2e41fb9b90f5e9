import type { Session } from './server_process.ts';

const text = (v: unknown, fallback: string): string => (v === undefined || v === null ? fallback : String(v));

/**
 * The localStorage entries the web build keeps for a signed-in customer: AsyncStorage's web backend writes each
 * key as-is to window.localStorage; "user" is the record's JSON form, "balance" its balance text.
 */
export function storedSession(s: Session): Record<string, string> {
  const u = s.user;
  const user = {
    id: Number(u.id ?? 0),
    firstname: text(u.firstname, ''),
    lastname: text(u.lastname, ''),
    username: text(u.username, ''),
    email: text(u.email, ''),
    mobile: text(u.mobile, ''),
    country_id: text(u.country_id, '0'),
    balance: text(u.balance, '0.00'),
    image: typeof u.image === 'string' ? u.image : null,
    status: text(u.status, '0'),
  };
  return { token: s.token, user: JSON.stringify(user), balance: user.balance };
}

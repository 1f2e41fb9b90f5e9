import { User } from '../../../models/user';
import { Json } from '../../utils/json';
import type { ReadNow } from './first_screen';

/** What the app bar shows of the stored customer. */
export interface DisplayedUser {
  userName: string;
  userImage: string;
  balance: string;
}

/** The stored record's name and picture, and the stored balance (the text null when none is stored). */
export function displayedUser(user: User, storedBalance: string | null): DisplayedUser {
  return { userName: `${user.firstname} ${user.lastname}`, userImage: user.image ?? '', balance: storedBalance ?? 'null' };
}

/** The stored record as the session store decodes it; an unreadable one throws. */
export function storedUser(text: string): User {
  return User.fromJson(Json.decodeObject(text));
}

/** The customer of a store that answers at once; undefined without a stored record or where it cannot answer. */
export function storedDisplayedUser(readNow: ReadNow): DisplayedUser | undefined {
  const text = readNow('user');
  if (!text) return undefined;
  return displayedUser(storedUser(text), readNow('balance') ?? null);
}

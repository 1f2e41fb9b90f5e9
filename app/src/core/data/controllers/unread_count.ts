import { observable, runInAction } from 'mobx';
import { NotificationsApi } from '../../api/notifications_api';

/** The inbox's unread count the bell shows; undefined until first learnt. One home, so bell and inbox agree. */
const unread = observable.box<number | undefined>(undefined);

export const UnreadCount = {
  get value(): number | undefined {
    return unread.get();
  },
  set(n: number): void {
    runInAction(() => unread.set(Math.max(0, n)));
  },
  /** Some entries were read here: the count falls by that many, never below none. */
  lessBy(n: number): void {
    const now = unread.get();
    if (now !== undefined) UnreadCount.set(now - n);
  },
  /** Asks the server; a failed ask keeps the count shown. */
  async refresh(api = new NotificationsApi()): Promise<void> {
    const r = await api.inbox(1);
    if (r.ok) UnreadCount.set(r.data.unread);
  },
  /** A signed-out app knows no count. */
  forget(): void {
    runInAction(() => unread.set(undefined));
  },
};

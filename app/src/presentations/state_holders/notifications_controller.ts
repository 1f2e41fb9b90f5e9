import { makeAutoObservable } from 'mobx';
import { NotificationsApi } from '../../core/api/notifications_api';
import { UnreadCount } from '../../core/data/controllers/unread_count';
import { t } from '../../core/i18n';
import { Utils } from '../../core/utils/utils';
import type { AppNotification } from '../../models/app_notification';
import { Nav } from '../../platform/navigation';
import { linkRoute } from './notification_link';

/** The inbox: its pages newest first, read and unread, and what a tap on one opens. */
export class NotificationsController {
  entries: AppNotification[] | undefined = undefined;
  isLoading = false;
  loadError: string | undefined = undefined;
  /** The next page is being fetched, or failed to come. */
  loadingMore = false;
  moreError: string | undefined = undefined;
  hasMore = false;
  markingAll = false;
  private page = 1;
  /** The first page's length: a shorter page is the last one, when the server does not say. */
  private pageSize = 0;

  constructor(private readonly api = new NotificationsApi()) {
    makeAutoObservable(this, {}, { deep: false });
  }

  onInit(): void {
    void this.load();
  }

  get unread(): number {
    return UnreadCount.value ?? (this.entries ?? []).filter((e) => !e.read).length;
  }

  async load(): Promise<void> {
    this.isLoading = true;
    this.loadError = undefined;
    this.moreError = undefined;
    const r = await this.api.inbox(1);
    if (r.ok) {
      this.entries = r.data.entries;
      this.page = 1;
      this.pageSize = r.data.entries.length;
      this.hasMore = r.data.hasMore ?? r.data.entries.length > 0;
      UnreadCount.set(r.data.unread);
    } else if (r.kind !== 'unauthorised') {
      this.loadError = r.message;
    }
    this.isLoading = false;
  }

  /** The next older page, appended; entries already shown (a newer one pushed them down a page) are not repeated. */
  async loadMore(): Promise<void> {
    if (this.loadingMore || !this.hasMore || this.entries === undefined) return;
    this.loadingMore = true;
    this.moreError = undefined;
    const r = await this.api.inbox(this.page + 1);
    if (r.ok) {
      const seen = new Set(this.entries.map((e) => e.id));
      this.entries = [...this.entries, ...r.data.entries.filter((e) => !seen.has(e.id))];
      this.page += 1;
      this.hasMore = r.data.hasMore ?? (r.data.entries.length > 0 && r.data.entries.length >= this.pageSize);
      UnreadCount.set(r.data.unread);
    } else if (r.kind !== 'unauthorised') {
      this.moreError = r.message;
    }
    this.loadingMore = false;
  }

  /** Marks the entry read (at once on screen; the server is told behind it) and opens what it is about. */
  async open(entry: AppNotification): Promise<void> {
    if (!entry.read) {
      this.replace(entry.asRead());
      UnreadCount.lessBy(1);
      void this.api.markRead([entry.id]).then((r) => {
        if (!r.ok) {
          // Not marked on the server: show it unread again, as the next load would.
          this.replace(entry);
          void UnreadCount.refresh().catch(() => {});
        }
      });
    }
    const route = linkRoute(entry.link);
    if (route !== undefined) await Nav.toNamed(route).catch(() => {});
  }

  async markAllRead(): Promise<void> {
    if (this.markingAll) return;
    this.markingAll = true;
    const r = await this.api.markAllRead();
    this.markingAll = false;
    if (r.ok) {
      this.entries = this.entries?.map((e) => e.asRead());
      UnreadCount.set(0);
      Utils.successSnackBar(t('notifications.all_marked'));
    } else if (r.kind !== 'unauthorised') {
      Utils.errorSnackBar(r.answer?.message ?? (r.kind === 'refused' ? t('notifications.mark_failed') : r.message));
    }
  }

  private replace(entry: AppNotification): void {
    this.entries = this.entries?.map((e) => (e.id === entry.id ? entry : e));
  }
}

import type { CurrentUser } from '../../models';
import type { Endpoints } from '../../services/api';
import { RefreshSignal } from '../../services/refresh_signals';

export interface ShellData {
  /** None until the first user load succeeds. */
  currentUser: CurrentUser | null;
  /** True until the first user load ends, successfully or not. */
  loading: boolean;
  unreadCount: number;
}

type Listener = () => void;

/**
 * The shell's loaded data. It lives as long as the shell is on screen: after `stop`, answers that
 * arrive late are dropped instead of being stored.
 */
export class ShellDataStore {
  private data: ShellData = { currentUser: null, loading: true, unreadCount: 0 };
  private readonly listeners = new Set<Listener>();
  private active = false;
  /** Bumped each time a user load has ended, whatever its outcome. */
  readonly dataLoaded = new RefreshSignal();

  constructor(private readonly api: Pick<Endpoints, 'fetchCurrentUser' | 'fetchUnreadNotificationCount'>) {}

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): ShellData => this.data;

  start(): void {
    this.active = true;
  }

  stop(): void {
    this.active = false;
  }

  /**
   * Loads the user, then the unread count. It may run several times at once (start, resume,
   * profile signal); each answer is stored as it arrives, so the last one wins. A failure keeps
   * the user as it was (none at first, which shows the tourist pages).
   */
  readonly load = async (): Promise<void> => {
    try {
      const user = await this.api.fetchCurrentUser();
      if (!this.active) return;
      this.update({ currentUser: user, loading: false });
      void this.refreshUnreadCount();
    } catch {
      if (!this.active) return;
      this.update({ loading: false });
    }
    this.dataLoaded.bump();
  };

  /** Errors keep the badge's last value. */
  readonly refreshUnreadCount = async (): Promise<void> => {
    try {
      const count = await this.api.fetchUnreadNotificationCount();
      if (this.active) this.update({ unreadCount: count });
    } catch {
      // As documented above.
    }
  };

  notificationCreated(): void {
    if (this.active) this.update({ unreadCount: this.data.unreadCount + 1 });
  }

  private update(change: Partial<ShellData>): void {
    this.data = { ...this.data, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

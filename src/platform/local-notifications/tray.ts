/** One notification as the app's notification tray keeps and shows it. */
export interface TrayNotification {
  id: number;
  title: string;
  /** The text under the title: the big text, the summary or the body. */
  text: string | null;
  /** Title and text are HTML with simple markup. */
  html: boolean;
  style: 'plain' | 'bigText' | 'bigPicture';
  /** Pictures as data: or app addresses, read when the notification was shown. */
  largeIconUrl: string | null;
  /** The large icon while the notification is expanded (in the shade). */
  expandedLargeIconUrl: string | null;
  pictureUrl: string | null;
  smallIconUrl: string | null;
  color: string | null;
  channelId: string;
  channelName: string;
  groupKey: string | null;
  payload: string | null;
  shownAt: number;
}

type Listener = () => void;

/** The notifications on show, newest first, as a store the tray's view subscribes to. */
export class TrayModel {
  private items: readonly TrayNotification[] = [];
  private readonly listeners = new Set<Listener>();
  private readonly shownListeners = new Set<(notification: TrayNotification) => void>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly TrayNotification[] => this.items;

  /** Called with each newly shown notification (for the heads-up banner). */
  onShown(listener: (notification: TrayNotification) => void): () => void {
    this.shownListeners.add(listener);
    return () => this.shownListeners.delete(listener);
  }

  get(id: number): TrayNotification | undefined {
    return this.items.find((n) => n.id === id);
  }

  replaceAll(items: readonly TrayNotification[]): void {
    this.items = [...items].sort((a, b) => b.shownAt - a.shownAt);
    this.emit();
  }

  add(notification: TrayNotification): void {
    this.items = [notification, ...this.items.filter((n) => n.id !== notification.id)];
    this.emit();
    for (const listener of [...this.shownListeners]) listener(notification);
  }

  remove(id: number): TrayNotification | undefined {
    const found = this.get(id);
    if (found) {
      this.items = this.items.filter((n) => n.id !== id);
      this.emit();
    }
    return found;
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

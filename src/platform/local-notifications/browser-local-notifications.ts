import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import {
  fileStore,
  indexedDbBackend,
  memoryBackend,
  type FileStore,
  type KeyValueBackend,
} from '@/platform/file-store';
import {
  LocalNotificationFailure,
  type LaunchDetails,
  type LocalNotificationSettings,
  type LocalNotifications,
  type NotificationBitmap,
  type NotificationChannel,
  type NotificationDetails,
} from './local-notifications';
import { TrayModel, type TrayNotification } from './tray';

/** The query parameter of an app address that opens the app from one of its notifications. */
export const LAUNCH_PARAMETER = 'launch_notification';

/** The app address that starts the app as a tap on the notification with this id would. */
export function launchAddress(appAddress: string, id: number): string {
  const url = new URL(appAddress);
  url.searchParams.set(LAUNCH_PARAMETER, String(id));
  return url.toString();
}

/** The browser's system notifications, as far as this layer uses them. */
export interface SystemNotifications {
  permission(): NotificationPermission;
  show(
    title: string,
    options: NotificationOptions & { image?: string },
    onClick: () => void,
  ): { close(): void };
}

/** The page's address, read for the launch parameter and rewritten without it. */
export interface AppAddress {
  href(): string;
  replace(href: string): void;
}

export interface BrowserLocalNotificationOptions {
  files?: FileStore;
  /** Where the notifications on show are kept, so that they outlive the page. */
  storage?: KeyValueBackend;
  /** The app's own pictures by name ("@drawable/splash") as addresses. */
  drawables?: Record<string, string>;
  system?: SystemNotifications | null;
  address?: AppAddress | null;
  /** Whether the app is in front: only then does a new notification show as a banner. */
  inFront?: () => boolean;
  /** Whether the layer draws its own tray into the page (default: when there is a page). */
  mountTray?: boolean;
}

function defaultDrawables(): Record<string, string> {
  const base = import.meta.env?.BASE_URL ?? '/';
  return {
    '@drawable/splash': `${base}favicon.svg`,
    '@drawable/ic_stat_notification': `${base}favicon.svg`,
  };
}

function browserSystemNotifications(): SystemNotifications | null {
  if (typeof Notification === 'undefined') return null;
  return {
    permission: () => Notification.permission,
    show: (title, options, onClick) => {
      const notification = new Notification(title, options);
      notification.onclick = () => {
        window.focus();
        onClick();
      };
      return notification;
    },
  };
}

function browserAddress(): AppAddress | null {
  if (typeof window === 'undefined') return null;
  return {
    href: () => window.location.href,
    replace: (href) => window.history.replaceState(window.history.state, '', href),
  };
}

async function dataUrl(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:${blob.type || 'image/png'};base64,${btoa(binary)}`;
}

function plainText(text: string, html: boolean): string {
  if (!html || typeof DOMParser === 'undefined') return text;
  return new DOMParser().parseFromString(text, 'text/html').body.textContent ?? '';
}

const ACTIVE_KEY = 'active';

/**
 * Local notifications in a browser. Every notification goes into the app's own tray (a banner
 * over the app and a shade), which a user can see and tap wherever the system refuses
 * notifications; with the permission granted and the app out of sight, the system shows it too.
 * Notifications on show are stored, so a tap can still open the app after the page was closed:
 * the app address with `launch_notification=<id>` starts the app as that tap.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  readonly tray = new TrayModel();
  private readonly files: () => FileStore;
  private readonly storage: KeyValueBackend;
  private readonly drawables: Record<string, string>;
  private readonly system: SystemNotifications | null;
  private readonly address: AppAddress | null;
  private readonly inFront: () => boolean;
  private readonly mountTray: boolean;

  private settings?: LocalNotificationSettings;
  private loaded?: Promise<void>;
  private launch?: Promise<LaunchDetails | null>;
  private root?: Root;
  private container?: HTMLElement;
  private readonly channels = new Map<string, NotificationChannel>();
  private readonly systemShown = new Map<number, { close(): void }>();
  private saving: Promise<void> = Promise.resolve();

  constructor(options: BrowserLocalNotificationOptions = {}) {
    this.files = options.files ? () => options.files! : fileStore;
    this.storage =
      options.storage ??
      (typeof indexedDB === 'undefined'
        ? memoryBackend()
        : indexedDbBackend('mytervalon-notifications', 'tray'));
    this.drawables = options.drawables ?? defaultDrawables();
    this.system = options.system === undefined ? browserSystemNotifications() : options.system;
    this.address = options.address === undefined ? browserAddress() : options.address;
    this.inFront =
      options.inFront ??
      (() => typeof document === 'undefined' || document.visibilityState !== 'hidden');
    this.mountTray = options.mountTray ?? typeof document !== 'undefined';
  }

  async initialize(settings: LocalNotificationSettings): Promise<boolean> {
    if (!this.drawables[settings.defaultIcon]) {
      throw new LocalNotificationFailure(`Unknown notification icon ${settings.defaultIcon}`);
    }
    this.settings = settings;
    await this.load();
    if (this.mountTray && !this.root) {
      this.container = document.createElement('div');
      this.container.id = 'notification-tray';
      document.body.appendChild(this.container);
      const root = (this.root = createRoot(this.container));
      // The tray's code (with its HTML sanitiser) is no part of the first screen.
      const { NotificationTray } = await import('./notification-tray');
      root.render(
        createElement(NotificationTray, {
          tray: this.tray,
          onTap: (id: number) => this.tapped(id),
          onDismiss: (id: number) => void this.cancel(id),
        }),
      );
    }
    return true;
  }

  async show(
    id: number,
    title: string | null,
    body: string | null,
    details: NotificationDetails,
    payload: string | null = null,
  ): Promise<void> {
    const settings = this.settings;
    if (!settings) throw new LocalNotificationFailure('Local notifications are not initialized');
    const style = details.style;
    // Pictures are read now: the files may be replaced by the next notification.
    const largeIconUrl = details.largeIcon ? await this.bitmapUrl(details.largeIcon) : null;
    let expandedLargeIconUrl = largeIconUrl;
    if (style.kind === 'bigPicture') {
      expandedLargeIconUrl = style.hideExpandedLargeIcon
        ? null
        : style.largeIcon
          ? await this.bitmapUrl(style.largeIcon)
          : largeIconUrl;
    }
    const pictureUrl = style.kind === 'bigPicture' ? await this.bitmapUrl(style.picture) : null;
    const smallIconUrl = await this.bitmapUrl({
      kind: 'drawable',
      name: details.smallIcon ?? settings.defaultIcon,
    });
    if (!this.channels.has(details.channel.id))
      this.channels.set(details.channel.id, details.channel);

    const shownTitle = (style.kind !== 'plain' ? style.contentTitle : null) ?? title ?? '';
    const text =
      style.kind === 'bigText'
        ? style.bigText
        : style.kind === 'bigPicture'
          ? (style.summaryText ?? body)
          : body;
    const notification: TrayNotification = {
      id,
      title: shownTitle,
      text,
      html: details.html,
      style: style.kind,
      largeIconUrl,
      expandedLargeIconUrl,
      pictureUrl,
      smallIconUrl,
      color: details.color ?? null,
      channelId: details.channel.id,
      channelName: details.channel.name,
      groupKey: details.groupKey ?? null,
      payload,
      shownAt: Date.now(),
    };
    await this.load();
    this.closeSystem(id);
    this.tray.add(notification);
    await this.save();
    if (this.system && this.system.permission() === 'granted' && !this.inFront()) {
      const shown = this.system.show(
        plainText(shownTitle, details.html),
        {
          body: plainText(text ?? '', details.html),
          icon: largeIconUrl ?? smallIconUrl ?? undefined,
          image: pictureUrl ?? undefined,
          tag: String(id),
          data: { id, payload },
        },
        () => this.tapped(id),
      );
      this.systemShown.set(id, shown);
    }
  }

  async cancel(id: number): Promise<void> {
    await this.load();
    this.closeSystem(id);
    if (this.tray.remove(id)) await this.save();
  }

  getLaunchDetails(): Promise<LaunchDetails | null> {
    return (this.launch ??= this.readLaunch());
  }

  /** The channels made so far in this run. */
  channel(id: string): NotificationChannel | undefined {
    return this.channels.get(id);
  }

  /** Removes the tray from the page. */
  dispose(): void {
    this.root?.unmount();
    this.container?.remove();
    this.root = undefined;
    this.container = undefined;
  }

  private tapped(id: number): void {
    const notification = this.tray.get(id);
    if (!notification) return;
    void this.cancel(id);
    this.settings?.onTap({ id, payload: notification.payload });
  }

  private async readLaunch(): Promise<LaunchDetails | null> {
    const none: LaunchDetails = { didNotificationLaunchApp: false, tap: null };
    if (!this.address) return none;
    const url = new URL(this.address.href());
    const raw = url.searchParams.get(LAUNCH_PARAMETER);
    if (raw === null) return none;
    // Once read, the parameter goes: a reload is a normal start.
    url.searchParams.delete(LAUNCH_PARAMETER);
    this.address.replace(url.toString());
    // Only a notification that this app showed and that is still on show can start it.
    if (!/^\d{1,15}$/.test(raw)) return none;
    await this.load();
    const notification = this.tray.get(Number(raw));
    if (!notification) return none;
    await this.cancel(notification.id);
    return {
      didNotificationLaunchApp: true,
      tap: { id: notification.id, payload: notification.payload },
    };
  }

  private async bitmapUrl(bitmap: NotificationBitmap): Promise<string> {
    if (bitmap.kind === 'drawable') {
      const url = this.drawables[bitmap.name];
      if (!url) throw new LocalNotificationFailure(`Unknown notification picture ${bitmap.name}`);
      return url;
    }
    const blob = await this.files().read(bitmap.path);
    if (!blob) throw new LocalNotificationFailure(`No picture file at ${bitmap.path}`);
    return dataUrl(blob);
  }

  private closeSystem(id: number): void {
    this.systemShown.get(id)?.close();
    this.systemShown.delete(id);
  }

  private load(): Promise<void> {
    return (this.loaded ??= (async () => {
      const stored = await this.storage.get<TrayNotification[]>(ACTIVE_KEY).catch(() => undefined);
      if (Array.isArray(stored)) this.tray.replaceAll(stored);
    })());
  }

  private save(): Promise<void> {
    const items = this.tray.snapshot();
    this.saving = this.saving.then(() => this.storage.set(ACTIVE_KEY, items)).catch(() => {});
    return this.saving;
  }
}

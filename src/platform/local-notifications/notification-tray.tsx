/*
 * Draws the notifications held by a TrayModel on top of the app, as a short-lived banner and as a
 * list that a small counter button opens and closes. Data arrives by two routes: the store
 * subscription supplies the current list, and `onShown` supplies the id of the notification that
 * gets the banner. Both views render the same card, collapsed in the banner and expanded in the
 * list. Taps and dismissals leave through the callbacks; the component changes its own view state
 * but not the model, so a card disappears from the list once the owner removes it there.
 */
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import DOMPurify from 'dompurify';
import type { TrayModel, TrayNotification } from './tray';

/** How long a new notification shows as a banner over the app. */
export const HEADS_UP_MS = 5_000;

/**
 * Allowlist for DOMPurify. A tag outside it is dropped while its text stays, so `<a
 * href="x">Open</a>` comes out as "Open". Attributes such as `style`, `href` and `onclick` do not
 * survive; `color` is kept for `font`.
 */
const TEXT_MARKUP = {
  ALLOWED_TAGS: [
    'b',
    'i',
    'u',
    'em',
    'strong',
    'br',
    'small',
    'big',
    'sub',
    'sup',
    's',
    'tt',
    'font',
    'span',
  ],
  ALLOWED_ATTR: ['color'],
};

function Markup({ text, html, style }: { text: string; html: boolean; style?: CSSProperties }) {
  // Plain text goes in as a React child, so a title like "a <b> c" shows its angle brackets
  // instead of being read as markup.
  if (!html) return <span style={style}>{text}</span>;
  // `dangerouslySetInnerHTML` bypasses React's escaping, so the text must pass through the
  // sanitizer first.
  return (
    <span
      style={style}
      dangerouslySetInnerHTML={{ __html: DOMPurify.sanitize(text, TEXT_MARKUP) }}
    />
  );
}

/**
 * The layer spans the full width above the app. With `pointerEvents: 'none'` clicks beside the
 * cards reach the app underneath, and each part that must react sets `auto` again.
 */
const shell: CSSProperties = {
  position: 'fixed',
  top: 0,
  left: 0,
  right: 0,
  zIndex: 1700,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  pointerEvents: 'none',
  fontFamily: "'Noto Sans', system-ui, sans-serif",
};

/**
 * The 16px taken off the width match the two 8px side margins: a 360px window gives a 344px card
 * that fits exactly. `border-box` keeps the padding inside that width.
 */
const card: CSSProperties = {
  pointerEvents: 'auto',
  display: 'flex',
  gap: 12,
  alignItems: 'flex-start',
  width: 'min(100vw - 16px, 480px)',
  boxSizing: 'border-box',
  margin: '8px 8px 0',
  padding: 12,
  border: 'none',
  borderRadius: 16,
  background: '#ffffff',
  color: '#1c1b1f',
  boxShadow: '0 4px 16px rgba(0, 0, 0, 0.25)',
  textAlign: 'left',
  font: 'inherit',
  cursor: 'pointer',
};

/**
 * Gives a 12-hour time in the browser's time zone, such as "02:05 PM", whatever language the
 * browser is set to.
 */
function timeText(at: number): string {
  return new Date(at).toLocaleTimeString('en-US', { hour: '2-digit', minute: '2-digit' });
}

function NotificationCard({
  notification: n,
  expanded,
  onTap,
  onDismiss,
}: {
  notification: TrayNotification;
  expanded: boolean;
  onTap: (id: number) => void;
  onDismiss: (id: number) => void;
}) {
  const accent = n.color ?? '#555555';
  // There is no fallback between the two icons: an expanded card with a null
  // `expandedLargeIconUrl` shows no large icon even if the collapsed one has it.
  const largeIcon = expanded ? n.expandedLargeIconUrl : n.largeIconUrl;
  // The dismiss button is a sibling laid over the card, not a child of it, because buttons may not
  // nest. This also keeps a click on × from bubbling into `onTap`.
  return (
    <div style={{ position: 'relative' }} data-notification-id={n.id}>
      <button type="button" style={card} onClick={() => onTap(n.id)}>
        {largeIcon && (
          <img
            src={largeIcon}
            alt=""
            width={40}
            height={40}
            style={{ borderRadius: 20, flex: 'none' }}
            onError={(event) => (event.currentTarget.style.visibility = 'hidden')}
          />
        )}
        <span style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0, flex: 1 }}>
          <span
            style={{
              fontSize: 12,
              color: '#49454f',
              display: 'flex',
              gap: 6,
              alignItems: 'center',
            }}
          >
            {n.smallIconUrl && (
              <img
                src={n.smallIconUrl}
                alt=""
                width={14}
                height={14}
                style={{ background: accent, borderRadius: 7, padding: 1 }}
              />
            )}
            <span>{n.channelName}</span>
            <span aria-hidden="true">·</span>
            <span>{timeText(n.shownAt)}</span>
          </span>
          <Markup text={n.title} html={n.html} style={{ fontWeight: 600, fontSize: 15 }} />
          {n.text && (
            <Markup
              text={n.text}
              html={n.html}
              style={
                expanded && n.style !== 'plain'
                  ? { fontSize: 14, whiteSpace: 'pre-line' }
                  : {
                      fontSize: 14,
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }
              }
            />
          )}
          {expanded && n.pictureUrl && (
            <img
              src={n.pictureUrl}
              alt=""
              style={{ width: '100%', borderRadius: 8, marginTop: 6 }}
            />
          )}
        </span>
      </button>
      <button
        type="button"
        aria-label="Dismiss notification"
        onClick={() => onDismiss(n.id)}
        style={{
          pointerEvents: 'auto',
          position: 'absolute',
          top: 12,
          right: 12,
          border: 'none',
          background: 'transparent',
          fontSize: 18,
          lineHeight: 1,
          cursor: 'pointer',
          color: '#49454f',
        }}
      >
        ×
      </button>
    </div>
  );
}

/**
 * The app's notification tray: a banner for each new notification, and a shade that lists every
 * notification on show. A tap on either opens the notification.
 */
export function NotificationTray({
  tray,
  onTap,
  onDismiss,
}: {
  tray: TrayModel;
  onTap: (id: number) => void;
  /**
   * Called for the × in the list; the × of the banner just hides the banner and leaves the
   * notification listed.
   */
  onDismiss: (id: number) => void;
}) {
  // `subscribe` and `snapshot` are arrow-function fields, so they can be passed unbound and keep
  // their identity between renders. The model swaps its array only on a change, which this hook
  // relies on: a fresh array from every snapshot call would make it render without end.
  const items = useSyncExternalStore(tray.subscribe, tray.snapshot, tray.snapshot);
  // Holds an id, not the notification, so the banner follows the model when an entry is replaced
  // or removed.
  const [headsUpId, setHeadsUpId] = useState<number | null>(null);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = tray.onShown((notification) => {
      // One timer serves all banners. Without this reset, a notification arriving 3 seconds after
      // another would lose its banner after 2 seconds; with it, it gets the full 5.
      clearTimeout(timer);
      setHeadsUpId(notification.id);
      timer = setTimeout(() => setHeadsUpId(null), HEADS_UP_MS);
    });
    // Runs on unmount and when another `tray` is passed, so the old model stops calling in and no
    // pending timer fires afterwards.
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [tray]);

  // An open list suppresses the banner without clearing its id, so closing the list before the
  // timer ends brings the banner back. An id no longer in the model finds nothing and shows
  // nothing.
  const headsUp = !open && headsUpId !== null ? items.find((n) => n.id === headsUpId) : undefined;
  const shadeOpen = open && items.length > 0;

  return (
    <div style={shell}>
      {items.length > 0 && (
        <button
          type="button"
          aria-expanded={shadeOpen}
          aria-label={`Notifications (${items.length})`}
          onClick={() => setOpen((was) => !was)}
          style={{
            pointerEvents: 'auto',
            border: 'none',
            borderRadius: '0 0 10px 10px',
            padding: '1px 12px 3px',
            background: 'rgba(28, 27, 31, 0.75)',
            color: '#ffffff',
            fontSize: 11,
            cursor: 'pointer',
          }}
        >
          {items.length}
        </button>
      )}
      {headsUp && (
        <section aria-label="New notification">
          <NotificationCard
            notification={headsUp}
            expanded={false}
            onTap={(id) => {
              setHeadsUpId(null);
              onTap(id);
            }}
            onDismiss={() => setHeadsUpId(null)}
          />
        </section>
      )}
      {shadeOpen && (
        <section
          aria-label="Notification tray"
          style={{ pointerEvents: 'auto', maxHeight: '80vh', overflowY: 'auto', paddingBottom: 8 }}
        >
          {items.map((n) => (
            <NotificationCard
              key={n.id}
              notification={n}
              expanded
              onTap={(id) => {
                // Closes the list before reporting the tap, so that it does not cover what the tap
                // opens.
                setOpen(false);
                onTap(id);
              }}
              onDismiss={onDismiss}
            />
          ))}
        </section>
      )}
    </div>
  );
}

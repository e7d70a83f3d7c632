/*
 * Draws one inbox entry: a tinted kind badge, the caption and date, the text, an optional picture,
 * an optional action button and a menu. The card changes nothing itself: each choice passes the
 * whole notification to a handler from the parent, and the new state comes back as a new prop. Its
 * only own state is whether the picture failed to load.
 */
import { memo, useState } from 'react';
import { formatAppDateTime } from '#core/localization/appDateFormat.ts';
import { useAppLocalizations } from '#core/localization/appLocalizationsScope.tsx';
import { AppGlassMenu } from '#core/widgets/glass/AppGlassMenu.tsx';
import type { AppNotification } from '../domain/appNotification.ts';
import { DotsVerticalIcon } from '#core/widgets/icons/DotsVerticalIcon.tsx';
import { ArrowUpRightIcon } from '#core/widgets/icons/ArrowUpRightIcon.tsx';
import { kindLook } from './notificationKinds.ts';
import { safePicture } from './safePicture.ts';

/**
 * The 'read' choice is offered on unread cards only. The menu handler treats whatever is not
 * 'read' as a deletion, so a further action needs its own branch there.
 */
type MenuAction = 'read' | 'delete';

export interface NotificationCardProps {
  readonly notification: AppNotification;
  /**
   * memo compares props by identity, so the parent has to pass the same handler functions from one
   * render to the next; a fresh closure would redraw every card it is given to.
   */
  readonly onOpenAction: (notification: AppNotification) => void;
  readonly onMarkRead: (notification: AppNotification) => void;
  readonly onDelete: (notification: AppNotification) => void;
}

/** One notification of the inbox; drawn again only when it or the handlers change. */
export const NotificationCard = memo(function NotificationCard({
  notification,
  onOpenAction,
  onMarkRead,
  onDelete,
}: NotificationCardProps) {
  const l10n = useAppLocalizations();
  const tr = l10n.translate;
  const look = kindLook(notification.kind);
  const unread = !notification.isRead;
  const picture = notification.imageUrl ? safePicture(notification.imageUrl) : null;
  // Once loading fails, the picture is taken out and not tried again while this card stays
  // mounted.
  const [pictureFailed, setPictureFailed] = useState(false);
  // An address or route of blanks alone counts as none, so the button is not drawn for it.
  const hasAction = notification.actionUrl.trim() !== '' || notification.actionRoute.trim() !== '';
  // The day and month in the interface language, as every other date of the app.
  const meta = [
    tr(notification.kindLabel),
    notification.publishedAt ? formatAppDateTime(notification.publishedAt, 'MMMd', l10n.languageCode) : '',
  ]
    .filter(Boolean)
    .join(' · ');
  // Empty parts were filtered out of meta, so an undated notification shows its caption without a
  // trailing separator. Reading a notification greys the badge icon, halves its background tint
  // from 10% to 5% and removes the dot.
  return (
    <article className="kv-note" data-key={`notification-${notification.id}`} data-read={!unread}>
      <span
        className="kv-note__badge"
        style={{
          color: unread ? look.color : 'var(--kv-on-surface-variant)',
          background: `color-mix(in srgb, ${look.color} ${unread ? 10 : 5}%, transparent)`,
        }}
      >
        <look.Icon size={18} />
      </span>
      <div className="kv-note__text">
        <div className="kv-note__meta">
          <span className="kv-note__meta-text">{meta}</span>
          {unread ? <span className="kv-note__dot" role="img" aria-label={tr('Непрочитанное')} style={{ background: look.color }} /> : null}
        </div>
        <h2 className="kv-note__title">{notification.title}</h2>
        {notification.message ? <p className="kv-note__message">{notification.message}</p> : null}
        {picture && !pictureFailed ? (
          <img className="kv-note__picture" src={picture} alt="" referrerPolicy="no-referrer" onError={() => setPictureFailed(true)} />
        ) : null}
        {hasAction ? (
          <button type="button" className="kv-note__action kv-ink" onClick={() => onOpenAction(notification)}>
            <ArrowUpRightIcon size={16} />
            <span>{tr(notification.actionText || 'Открыть')}</span>
          </button>
        ) : null}
      </div>
      <AppGlassMenu<MenuAction>
        tooltip={`${tr('Действия')}: ${notification.title}`}
        icon={<DotsVerticalIcon size={20} />}
        iconSize={20}
        constraints={{ minWidth: 190 }}
        items={() => [
          ...(unread ? [{ value: 'read' as const, label: tr('Отметить прочитанным') }] : []),
          { value: 'delete' as const, label: tr('Удалить уведомление') },
        ]}
        onSelected={(action) => (action === 'read' ? onMarkRead(notification) : onDelete(notification))}
      />
    </article>
  );
});

import { useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { useProvider } from '../../../core/providers/containerContext.tsx';
import { useTr } from '../../../core/localization/useTr.ts';
import { AppGlassIconButton } from '../../../core/widgets/glass/AppGlassIconButton.tsx';
import { notificationsControllerProvider } from '../application/notificationsControllerProvider.ts';
import { BellIcon } from './notificationIcons.tsx';
import './notificationBellButton.css';

/** What the badge reads: the count, "99+" from 100 on. */
export function unreadBadgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/** The header bell: the unread count on a badge, a tap opens the inbox. */
export function NotificationBellButton() {
  const tr = useTr();
  const navigate = useNavigate();
  const controller = useProvider(notificationsControllerProvider);
  const count = useSyncExternalStore(controller.subscribe, () => controller.state.unreadCount);
  const tooltip = count < 1 ? tr('Уведомления') : tr(`Уведомления: ${count} новых`);
  return (
    <div className="kv-bell" data-key="notification-bell">
      <AppGlassIconButton icon={<BellIcon size={22} />} tooltip={tooltip} onPress={() => void navigate('/profile/notifications')} />
      {count > 0 ? (
        <span className="kv-bell__badge" data-key="notification-bell-badge" aria-hidden="true">
          {unreadBadgeText(count)}
        </span>
      ) : null}
    </div>
  );
}

import { useSyncExternalStore } from 'react';
import { useInRouterContext, useNavigate } from 'react-router';
import { useProvider } from '#core/providers/containerContext.tsx';
import { useTr } from '#core/localization/useTr.ts';
import { AppGlassIconButton } from '#core/widgets/glass/AppGlassIconButton.tsx';
import { notificationsControllerProvider } from '../application/notificationsControllerProvider.ts';
import { BellIcon } from '#core/widgets/icons/BellIcon.tsx';
import './notificationBellButton.css';
import { unreadBellName } from './unreadCountTexts.ts';

/** What the badge reads: the count, "99+" from 100 on. */
export function unreadBadgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/** The header bell: the unread count on a badge, a tap opens the inbox. */
export function NotificationBellButton() {
  // A screen drawn on its own (a test page) has no router to go anywhere with.
  return useInRouterContext() ? <RoutedBell /> : <Bell onPress={undefined} />;
}

function RoutedBell() {
  const navigate = useNavigate();
  return <Bell onPress={() => void navigate('/profile/notifications')} />;
}

function Bell({ onPress }: { onPress: (() => void) | undefined }) {
  const tr = useTr();
  const controller = useProvider(notificationsControllerProvider);
  const count = useSyncExternalStore(controller.subscribe, () => controller.state.unreadCount);
  const tooltip = count < 1 ? tr('Уведомления') : tr(unreadBellName(count));
  return (
    <div className="kv-bell" data-key="notification-bell">
      <AppGlassIconButton icon={<BellIcon size={22} />} tooltip={tooltip} onPress={onPress} />
      {count > 0 ? (
        <span className="kv-bell__badge" data-key="notification-bell-badge" aria-hidden="true">
          {unreadBadgeText(count)}
        </span>
      ) : null}
    </div>
  );
}

/*
 * Shows the inbox and turns taps into calls on the inbox controller, whose state then flows back
 * through the store subscription. Opening, marking, deleting and clearing run through the guarded
 * helper under their own keys; deleting and clearing also ask for confirmation first. Opening a
 * notification marks it clicked, then goes to an app route or, if there is none, to an external
 * link. Because these steps wait, they check that the screen is still shown before navigating or
 * reporting a failed link. New error messages go to the message bar if there is a list to keep on
 * screen, otherwise to the error view.
 */
import { useGuardedAction } from '#core/actions/useGuardedAction.ts';
import { useCallback, useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { externalLinkOpenerProvider } from '#core/external/externalLauncherProviders.ts';
import { useTr } from '#core/localization/useTr.ts';
import { useContainer, useProvider } from '#core/providers/containerContext.tsx';
import { useStore } from '#core/providers/useStore.ts';
import { useBranchVisible, useBranchVisibleRef } from '#core/router/branchVisibility.ts';
import { useStillShown } from '#core/widgets/support/useStillShown.ts';
import { showAppConfirmDialog } from '#core/widgets/dialog/showAppConfirmDialog.tsx';
import { AppGlassIconButton } from '#core/widgets/glass/AppGlassIconButton.tsx';
import { useMessageBar } from '#core/widgets/messageBar/useMessageBar.tsx';
import { AppEmptyView } from '#core/widgets/page/AppEmptyView.tsx';
import { AppErrorView } from '#core/widgets/page/AppErrorView.tsx';
import { AppLoadingView } from '#core/widgets/page/AppLoadingView.tsx';
import { RootPageLayout } from '#core/widgets/page/RootPageLayout.tsx';
import { WindowedList } from '#core/widgets/support/WindowedList.tsx';
import { notificationAppRoute } from '../application/notificationAppRoute.ts';
import { notificationsControllerProvider } from '../application/notificationsControllerProvider.ts';
import type { AppNotification } from '../domain/appNotification.ts';
import { NotificationCard } from './NotificationCard.tsx';
import { BellIcon } from '#core/widgets/icons/BellIcon.tsx';
import { TrashIcon } from '#core/widgets/icons/TrashIcon.tsx';
import { DoubleCheckIcon } from '#core/widgets/icons/DoubleCheckIcon.tsx';
import './notificationsScreen.css';
import { unreadSubtitle } from './unreadCountTexts.ts';

/** "/profile/notifications": the inbox, drawn from the inbox controller and changed only through it. */
export function NotificationsScreen() {
  const tr = useTr();
  const container = useContainer();
  const navigate = useNavigate();
  const controller = useProvider(notificationsControllerProvider);
  const state = useStore(controller);
  const visible = useBranchVisible();
  const { messageBar, showMessage } = useMessageBar();
  const guarded = useGuardedAction();

  // Steps after a wait act only while the screen is mounted and its branch is the one on screen.
  const mounted = useStillShown();
  // The ref is read after a wait, when the value of visible captured by an older render may be out
  // of date; visible itself drives the effect below.
  const visibleNow = useBranchVisibleRef();
  const shown = () => mounted.current && visibleNow.current;

  // A message that arrives while the screen is shown is said once in the bar and then gone, also for the next
  // visit. One that was there before the screen opened is not news; and a load that failed with nothing to show
  // stays on screen as the error view with its retry, or the inbox would read as empty.
  const lastMessage = useRef(state.errorMessage);
  // The effect also runs when the item count or the visibility changes, so the comparison with the
  // last message keeps one error from being announced twice.
  useEffect(() => {
    const message = state.errorMessage;
    if (message === lastMessage.current) return;
    // Recorded before the checks below: a message that came while the screen was hidden or the
    // list empty is passed over for good, not announced later when items arrive or the screen
    // returns.
    lastMessage.current = message;
    if (message === null || !visible || state.items.length === 0) return;
    showMessage(message);
    // When the error is back to null, the effect runs again and records that null, so the same
    // text arriving later counts as new.
    controller.clearError();
  }, [state.errorMessage, state.items.length, visible, controller, showMessage]);

  // The cards' handlers stay the same from one drawing to the next, so an unchanged card is not drawn again.
  const latest = useRef({ navigate, showMessage, shown });
  // Without a dependency list this runs after every render, so a callback that resumes after a
  // wait finds the current functions in the ref without having them as dependencies.
  useEffect(() => {
    latest.current = { navigate, showMessage, shown };
  });

  const openAction = useCallback(
    async (notification: AppNotification) => {
      // Marking comes first and is awaited, so the link or route opens only after it has finished;
      // if it rejects, nothing opens.
      await controller.markClicked(notification);
      const route = notificationAppRoute(notification.actionRoute, { actionUrl: notification.actionUrl });
      if (route !== null) {
        // The route is dropped if the customer has left meanwhile, as navigating now would pull
        // them away from where they went. The return below applies either way, so a notification
        // with an app route does not also open its link.
        if (latest.current.shown()) void latest.current.navigate(route);
        return;
      }
      const opened = await container.read(externalLinkOpenerProvider)(notification.actionUrl.trim());
      // A failed opening is reported only while the screen is shown.
      if (!opened && latest.current.shown()) latest.current.showMessage('Не удалось открыть ссылку.', 4000);
    },
    [controller, container],
  );

  const askToDelete = useCallback(
    async (notification: AppNotification) => {
      const confirmed = await showAppConfirmDialog(container, {
        title: 'Удалить уведомление?',
        message: `«${notification.title}» исчезнет только у вас.`,
        confirmLabel: 'Удалить',
        destructive: true,
      });
      // Any falsy answer from the dialog leaves the notification in place.
      if (confirmed) await controller.deleteNotification(notification);
    },
    [controller, container],
  );
  // Under the double-tap guard, one key per card and action.
  const cardOpenAction = useCallback(
    (notification: AppNotification) => guarded(`notifications:open:${notification.id}`, () => openAction(notification))(),
    [guarded, openAction],
  );
  // guarded returns a function, which is called at once here. The id and the action are both in
  // the key: for notification 7, "notifications:read:7" and "notifications:open:7" are separate,
  // and so are the same actions on card 8.
  const cardMarkRead = useCallback(
    (notification: AppNotification) => guarded(`notifications:read:${notification.id}`, () => controller.markRead(notification))(),
    [guarded, controller],
  );
  // The guarded function covers the confirmation dialog as well as the deletion, so both belong to
  // one action under one key.
  const cardDelete = useCallback(
    (notification: AppNotification) => guarded(`notifications:delete:${notification.id}`, () => askToDelete(notification))(),
    [guarded, askToDelete],
  );

  const askToClear = async () => {
    const confirmed = await showAppConfirmDialog(container, {
      title: 'Очистить уведомления?',
      message: 'Все текущие уведомления исчезнут из вашего списка. Новые будут приходить как обычно.',
      confirmLabel: 'Очистить',
      destructive: true,
    });
    if (confirmed) await controller.clearAll();
  };

  // The two buttons depend on different values: reading all needs an unread count above 0,
  // clearing needs at least one item. With 3 items and none unread, only the clear button is
  // there.
  const actions = [
    ...(state.unreadCount > 0
      ? [
          <AppGlassIconButton
            key="read-all"
            icon={<DoubleCheckIcon size={22} />}
            tooltip={tr('Прочитать все')}
            onPress={guarded('notifications:read-all', () => controller.markAllRead())}
          />,
        ]
      : []),
    ...(state.items.length > 0
      ? [
          <AppGlassIconButton
            key="clear"
            icon={<TrashIcon size={22} />}
            tooltip={tr('Очистить уведомления')}
            onPress={guarded('notifications:clear', askToClear)}
          />,
        ]
      : []),
  ];

  // Each of the first three views requires an empty list, so a reload or an error with items
  // present keeps the list on screen. The order matters: loading wins over an old error, and the
  // empty view comes only after both are ruled out.
  let content;
  if (state.loading && state.items.length === 0) content = <AppLoadingView message="Загружаем уведомления…" />;
  else if (state.errorMessage !== null && state.items.length === 0)
    content = <AppErrorView message={state.errorMessage} onRetry={() => void controller.refresh()} />;
  else if (state.items.length === 0)
    content = <AppEmptyView title="Пока тихо" message="Новые сообщения появятся здесь." icon={<BellIcon size={34} />} />;
  else
    content = (
      <WindowedList
        className="kv-notes"
        dataKey="notifications-list"
        items={state.items}
        itemKey={(notification) => notification.id}
        estimatedHeight={96}
        renderItem={(notification) => (
          <NotificationCard notification={notification} onOpenAction={cardOpenAction} onMarkRead={cardMarkRead} onDelete={cardDelete} />
        )}
      />
    );

  return (
    <RootPageLayout
      title="Уведомления"
      subtitle={state.unreadCount < 1 ? '' : unreadSubtitle(state.unreadCount)}
      actions={actions}
      onRefresh={() => controller.refresh()}
    >
      {content}
      {messageBar}
    </RootPageLayout>
  );
}

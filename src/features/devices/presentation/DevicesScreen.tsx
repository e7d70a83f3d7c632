/*
 * Loads the account's sessions and shows them as sorted cards, with ways to end one other session
 * or all the others. Both ways run the same steps: ask for confirmation, call the service, reload
 * the list if something ended, then show the notice if the page is still there. The list on screen
 * is not edited by hand; it changes only when the query is loaded again. The refresh button, the
 * pull to refresh and the retry of the error view share that same reload.
 */
import { useGuardedAction } from '#core/actions/useGuardedAction.ts';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useTr } from '#core/localization/useTr.ts';
import { messageOf } from '#core/network/messageOf.ts';
import { useContainer, useProvider } from '#core/providers/containerContext.tsx';
import { showAppConfirmDialog } from '#core/widgets/dialog/showAppConfirmDialog.tsx';
import { AppButton, AppButtonKind } from '#core/widgets/glass/AppButton.tsx';
import { AppGlassIconButton } from '#core/widgets/glass/AppGlassIconButton.tsx';
import { AppSurface } from '#core/widgets/glass/AppSurface.tsx';
import { CircleArrowIcon } from '#core/widgets/icons/CircleArrowIcon.tsx';
import { useMessageBar } from '#core/widgets/messageBar/useMessageBar.tsx';
import { AppEmptyView } from '#core/widgets/page/AppEmptyView.tsx';
import { AppErrorView } from '#core/widgets/page/AppErrorView.tsx';
import { AppLoadingView } from '#core/widgets/page/AppLoadingView.tsx';
import { RootPageLayout } from '#core/widgets/page/RootPageLayout.tsx';
import { useStillShown } from '#core/widgets/support/useStillShown.ts';
import { deviceSessionsProvider } from '../data/deviceSessionsProvider.ts';
import { devicesRepositoryProvider } from '../data/devicesRepositoryProvider.ts';
import type { DeviceSession, DeviceSessionPage } from '../domain/deviceSession.ts';
import { DeviceCard } from './DeviceCard.tsx';
import { deviceTitle, sortedSessions } from './deviceLabels.ts';
import { endOtherSessions, endSession } from './deviceSessionActions.ts';
import { CrossCircleIcon } from '#core/widgets/icons/CrossCircleIcon.tsx';
import { PhoneIcon } from '#core/widgets/icons/PhoneIcon.tsx';
import { ShieldCheckIcon } from '#core/widgets/icons/ShieldCheckIcon.tsx';
import './devicesScreen.css';

/** Every device signed in to the account, this one marked; ends one other session or all of them. */
export function DevicesScreen() {
  const tr = useTr();
  const container = useContainer();
  const queryClient = useQueryClient();
  const sessions = useQuery(deviceSessionsProvider(container));
  const repository = useProvider(devicesRepositoryProvider);
  // A ref and not a value, so that code resuming after an await reads the present state instead of
  // that of the render it started in.
  const shown = useStillShown();
  const { messageBar, showMessage } = useMessageBar();
  const guarded = useGuardedAction();
  // Marks the cached list stale and loads it again while it is in use. The promise is returned so
  // that the pull to refresh can wait for it; the other callers discard it.
  const reload = () => queryClient.invalidateQueries({ queryKey: deviceSessionsProvider(container).queryKey });

  // Both actions cut off access, so they share the destructive style of the dialog.
  const confirm = (title: string, message: string, confirmLabel: string) =>
    showAppConfirmDialog(container, { title, message, confirmLabel, destructive: true });

  const revoke = async (session: DeviceSession) => {
    const title = deviceTitle(session, tr);
    // The dialog comes before the request, so a customer who declines leaves without anything
    // having been sent.
    if (!(await confirm('Завершить вход?', `${title} потеряет доступ к аккаунту и должен будет войти заново.`, 'Завершить'))) return;
    const { ended, notice } = await endSession(repository, session.id);
    // Not awaited, so the notice does not wait for the list. It also stands outside the check
    // below: even if the customer has left the page, the cached list is marked stale.
    if (ended) void reload();
    // Two waits have passed since the tap, the dialog and the request, and the page may have gone
    // in the meantime.
    if (shown.current) showMessage(notice);
  };

  // The count is the one from the rendered list and serves only the question's text. The request
  // does not carry it, so the service may end a different number if sessions changed since.
  const revokeOthers = async (others: number) => {
    const message = `Будет завершено входов: ${others}. На этом устройстве аккаунт останется открыт.`;
    if (!(await confirm('Завершить другие входы?', message, 'Завершить все'))) return;
    const { ended, notice } = await endOtherSessions(repository);
    if (ended) void reload();
    if (shown.current) showMessage(notice);
  };

  const content = (page: DeviceSessionPage) => {
    // Handled first, so that the tip and the list below are drawn only with at least one session.
    if (page.sessions.length === 0) {
      return (
        <AppEmptyView title="Активных входов нет" message="Обновите экран или войдите в аккаунт заново." icon={<PhoneIcon size={38} />} />
      );
    }
    const sorted = sortedSessions(page.sessions);
    // Decides whether the button for ending all others appears, from two up. With this device and
    // one other the count is 1, and that card's own button is enough; with this device and two
    // others it is 2 and the button shows.
    const others = sorted.filter((session) => !session.isCurrent).length;
    return (
      <div className="kv-devices">
        <AppSurface padding={14} color="rgb(0 189 199 / 0.45)">
          <div className="kv-devices__tip">
            <ShieldCheckIcon size={22} className="kv-devices__tip-icon" />
            <p>{tr('Не узнаёте устройство? Завершите этот вход. Сохранённые песни останутся в аккаунте.')}</p>
          </div>
        </AppSurface>
        <div className="kv-devices__list">
          {sorted.map((session) => (
            <DeviceCard
              key={session.id}
              session={session}
              onEnd={session.isCurrent ? undefined : guarded(`devices:end:${session.id}`, () => revoke(session))}
            />
          ))}
        </div>
        {others >= 2 ? (
          <div className="kv-devices__end-all">
            <AppButton
              label="Завершить другие входы"
              kind={AppButtonKind.danger}
              icon={<CrossCircleIcon />}
              onPress={guarded('devices:end-others', () => revokeOthers(others))}
            />
          </div>
        ) : null}
      </div>
    );
  };

  const body = () => {
    // True only while there is no data yet. During a later reload the old list stays on screen
    // instead of giving way to the loading view.
    if (sessions.isPending) return <AppLoadingView message="Проверяем активные входы…" />;
    // A failed reload also ends up here, even with an earlier list still in the cache, so the
    // error view takes the list's place until a retry succeeds.
    if (sessions.isError) {
      const message = messageOf(sessions.error, 'Не удалось загрузить активные входы.');
      return <AppErrorView message={message} onRetry={() => void reload()} />;
    }
    // Reached only after the two checks above, which is what guarantees that the data is there.
    return content(sessions.data);
  };

  return (
    <RootPageLayout
      title="Активные входы"
      subtitle="Устройства с доступом к вашему аккаунту"
      actions={[
        <AppGlassIconButton key="refresh" icon={<CircleArrowIcon size={22} />} tooltip={tr('Обновить')} onPress={() => void reload()} />,
      ]}
      onRefresh={reload}
    >
      {body()}
      {messageBar}
    </RootPageLayout>
  );
}

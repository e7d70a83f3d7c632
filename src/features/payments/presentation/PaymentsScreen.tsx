/*
 * Shows the payments page from four independent queries and hands every purchase step to one
 * PaymentsController that lives as long as the mounted screen. The controller receives its effects
 * as callbacks: repository calls, sheets, messages, navigation and cache refreshes. Results come
 * back through the query cache: the controller asks for a refresh by name, the matching keys are
 * invalidated, and the queries here render the new data. The full history is a second layer held
 * in local state, drawn over the page while the page stays mounted beneath it.
 */
import { useQuery, type QueryKey } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { serviceFeaturesProvider } from '#core/config/serviceFeaturesProvider.ts';
import { actionGuardProvider } from '#core/actions/actionGuard.ts';
import { useTr } from '#core/localization/useTr.ts';
import { messageOf } from '#core/network/messageOf.ts';
import { useContainer } from '#core/providers/containerContext.tsx';
import { useStore } from '#core/providers/useStore.ts';
import { AppRoutePaths } from '#core/router/appRoutePaths.ts';
import { useBranchVisible, useBranchVisibleRef } from '#core/router/branchVisibility.ts';
import { AppButton, AppButtonKind } from '#core/widgets/glass/AppButton.tsx';
import { AppGlassIconButton } from '#core/widgets/glass/AppGlassIconButton.tsx';
import { AppSurface } from '#core/widgets/glass/AppSurface.tsx';
import { showAppGlassSheet } from '#core/widgets/glass/glassSheetStack.ts';
import { useAppMessageBar } from '#core/widgets/messageBar/useAppMessageBar.ts';
import { useMessageBar } from '#core/widgets/messageBar/useMessageBar.tsx';
import { ChevronRightIcon } from '#core/widgets/icons/ChevronRightIcon.tsx';
import { AppEmptyView } from '#core/widgets/page/AppEmptyView.tsx';
import { AppErrorView } from '#core/widgets/page/AppErrorView.tsx';
import { AppLoadingView } from '#core/widgets/page/AppLoadingView.tsx';
import { RootPageLayout } from '#core/widgets/page/RootPageLayout.tsx';
import { NotificationBellButton } from '../../notifications/presentation/NotificationBellButton.tsx';
import { useStillShown } from '#core/widgets/support/useStillShown.ts';
import { appLifecycleProvider } from '#platform/app-lifecycle/appLifecycleProvider.ts';
import { clipboardProvider } from '#platform/clipboard/clipboardProvider.ts';
import { profileProvider } from '../../profile/data/profileProvider.ts';
import { invalidateSongLists } from '../../songs/data/invalidateSongLists.ts';
import { songsRepositoryProvider } from '../../songs/data/songsRepositoryProvider.ts';
import { paymentsClockProvider } from '../application/paymentsClock.ts';
import { PaymentsController, type PaymentsData } from '../application/paymentsController.ts';
import type { PaymentData } from '../application/paymentSheetController.ts';
import { packagesProvider, packagesRoot } from '../data/packagesProvider.ts';
import { paymentsHistoryProvider } from '../data/paymentsHistoryProvider.ts';
import { paymentsRepositoryProvider } from '../data/paymentsRepositoryProvider.ts';
import type { PackagePlan } from '../domain/packagePlan.ts';
import type { PaymentRecord } from '../domain/paymentRecord.ts';
import { BalanceCard } from './BalanceCard.tsx';
import { DemoPaymentNotice } from './DemoPaymentNotice.tsx';
import { PackagePicker } from './PackagePicker.tsx';
import { showPaymentDetails } from './PaymentDetails.tsx';
import { preparePaymentTab } from './paymentPageTab.ts';
import { PaymentActionRow } from './PaymentActionRow.tsx';
import { PaymentHistory } from './PaymentHistory.tsx';
import { historyLoadFailed, PaymentHistoryScreen } from './PaymentHistoryScreen.tsx';
import { CubeIcon } from '#core/widgets/icons/CubeIcon.tsx';
import { ClockCounterclockwiseIcon } from '#core/widgets/icons/ClockCounterclockwiseIcon.tsx';
import { TicketPercentIcon } from '#core/widgets/icons/TicketPercentIcon.tsx';
import { PlusCircleIcon } from '#core/widgets/icons/PlusCircleIcon.tsx';
import { PaymentSheet } from './PaymentSheet.tsx';
import { ReferralCard } from './ReferralCard.tsx';
import { SelectedPackage } from './SelectedPackage.tsx';
import { SectionHeader } from './SectionHeader.tsx';
import './payments.css';

/**
 * The id is compared with null, so 0 counts as an order. A non-null id also adds the notice whose
 * close button calls the controller's leaveForSongs.
 */
export interface PaymentsScreenProps {
  /** The song whose full version the payment unlocks, or null for an ordinary top-up. */
  readonly orderId: number | null;
}

/**
 * Rows taken from the first history page: with five records the screen lists the first two, with
 * one it lists that one.
 */
const recentPayments = 2;

/** "/payments": the balance, the package to buy, promo codes, the referral code and the latest payments. */
export function PaymentsScreen({ orderId }: PaymentsScreenProps) {
  const tr = useTr();
  const container = useContainer();
  const queryClient = container.queryClient;
  const navigate = useNavigate();
  const shown = useStillShown();
  // The same visibility in two forms: the value re-runs the effect below when it changes, while
  // the ref lets the controller's callback, created once, read the current state.
  const visible = useBranchVisible();
  const visibleNow = useBranchVisibleRef();
  // The screen's messages queue; the unlock's confirmation goes to the app channel, as the app leaves the screen.
  const { messageBar, showMessage: notice } = useMessageBar({ queue: true });
  const showAppMessage = useAppMessageBar();

  // Packages and latest payments have their own loading and error sections. Profile and features
  // have none: until they load, or if they fail, the page falls back to a null balance, empty
  // texts and a hidden history row.
  const packages = useQuery(packagesProvider(container));
  const profile = useQuery(profileProvider(container));
  const latest = useQuery(paymentsHistoryProvider(container, 0));
  const features = useQuery(serviceFeaturesProvider(container));
  const [historyOpen, setHistoryOpen] = useState(false);

  // The controller is built once, so its callbacks would keep the functions of the first render.
  // They read this ref instead, which is reassigned on each render; after a language change, for
  // example, the next message uses the new tr.
  const latestPorts = useRef({ notice, showAppMessage, navigate, tr });
  latestPorts.current = { notice, showAppMessage, navigate, tr };
  // The state initializer keeps one controller across renders, with its progress intact. It sees
  // just the first orderId; later ones arrive through the setOrderId effect.
  const [controller] = useState(() => {
    const tr = (text: string) => latestPorts.current.tr(text);
    // The promise settles after the mounted queries under the key have refetched, so callers can
    // await fresh data. A failed refetch does not reject it.
    const invalidate = (queryKey: QueryKey) => queryClient.invalidateQueries({ queryKey });
    // The Record type demands an entry for each name in PaymentsData, so a new name does not
    // compile until its refresh is added here.
    const refreshed: Record<PaymentsData, () => Promise<void>> = {
      packages: () => invalidate(packagesProvider(container).queryKey),
      profile: () => invalidate(profileProvider(container).queryKey),
      payments: () => invalidate(paymentsHistoryProvider(container, 0).queryKey),
      songs: () => invalidateSongLists(queryClient),
    };
    // The controller needs a way to offer a payment, and the details sheet needs the controller to
    // continue it. This placeholder breaks the circle: it is replaced right after construction,
    // before the initializer returns.
    let offered: (payment: PaymentRecord) => Promise<void> = async () => {};
    const created = new PaymentsController(
      {
        guard: container.read(actionGuardProvider),
        createPayment: (payment) => container.read(paymentsRepositoryProvider).createPayment(payment),
        // Resolves to null when the sheet closes without a result. The profile is refreshed as
        // soon as the payment is credited, so the balance behind the sheet can update before the
        // sheet closes.
        showPaymentSheet: async (plan, email, onConfirming) =>
          (await showAppGlassSheet<PaymentData>(
            container,
            () => (
              <PaymentSheet
                plan={plan}
                receiptEmail={email}
                applyPromoCode={(code, packageId) => container.read(paymentsRepositoryProvider).applyPromoCode(code, packageId)}
                onCredited={() => void refreshed.profile()}
                onConfirming={onConfirming}
              />
            ),
            { isScrollControlled: true, label: tr('Пополнение баланса') },
          )) ?? null,
        showPackagePicker: async (list, selectedId) =>
          (await showAppGlassSheet<PackagePlan>(container, () => <PackagePicker packages={list} selectedId={selectedId} />, {
            isScrollControlled: true,
            label: tr('Все пакеты'),
          })) ?? null,
        // Must stay a wrapper: passing offered itself would hand over the empty placeholder for
        // good.
        offerPayment: (payment) => offered(payment),
        preparePaymentTab: () => preparePaymentTab(container),
        // Reads the cached first page without a request; null means that it has not been loaded
        // yet.
        shownPayments: () => queryClient.getQueryData(paymentsHistoryProvider(container, 0).queryKey)?.items ?? null,
        // After a successful refetch the cached page is fresh under an infinite staleTime, so
        // fetchQuery returns it without a second request. If the refetch failed, the query is
        // still marked invalidated, so fetchQuery asks again and rejects if that fails too. The
        // caller therefore gets an error instead of old items.
        reloadPayments: async () => {
          await refreshed.payments();
          return (await queryClient.fetchQuery({ ...paymentsHistoryProvider(container, 0), staleTime: Infinity })).items;
        },
        // The named refreshes run side by side, and the promise waits for the slowest of them.
        refresh: async (...what) => {
          await Promise.all(what.map((name) => refreshed[name]()));
        },
        loadSong: (id) => container.read(songsRepositoryProvider).loadSong(id),
        copyText: (text) => container.read(clipboardProvider).writeText(text),
        clock: container.read(paymentsClockProvider),
        notice: (text) => latestPorts.current.notice(text),
        tellOnLeaving: (text) => latestPorts.current.showAppMessage(text),
        go: (route) => void latestPorts.current.navigate(route),
        // Replaces the current history entry, so going back does not return to the address it
        // replaced.
        replaceWithPayments: () => void latestPorts.current.navigate(AppRoutePaths.payments, { replace: true }),
        // Two separate questions: a screen can still be mounted while its branch is hidden behind
        // another tab.
        shown: () => shown.current,
        visible: () => visibleNow.current,
      },
      orderId,
    );
    // The payment chosen in the details sheet goes back into the same controller. The title is
    // translated when the sheet opens, as this tr reads the ref.
    offered = (payment) => showPaymentDetails(container, payment, tr('Детали платежа'), (chosen) => void created.continuePayment(chosen));
    return created;
  });
  // The result is dropped because the render reads selectedPlan from the controller directly.
  useStore(controller);
  // Passes on an orderId that changes while the screen stays mounted; on mount it repeats the id
  // that the constructor already got.
  useEffect(() => controller.setOrderId(orderId), [controller, orderId]);
  // What onActiveChanged returns becomes the effect's cleanup, so it has to be the function that
  // ends the subscription.
  useEffect(
    () => container.read(appLifecycleProvider).onActiveChanged((active) => controller.appActiveChanged(active)),
    [container, controller],
  );
  // Runs on a mount that is already visible as well as on each return to the branch, so shownAgain
  // has to cope with the first showing too.
  useEffect(() => {
    if (visible) controller.shownAgain();
  }, [controller, visible]);

  const packageList = packages.data ?? [];
  const plan = controller.selectedPlan(packageList);
  const receiptEmail = profile.data?.receiptEmail ?? '';
  const invalidate = (queryKey: QueryKey) => queryClient.invalidateQueries({ queryKey });
  const continuePayment = (payment: PaymentRecord) => void controller.continuePayment(payment);
  // Undefined without a plan, which leaves the top-up controls without an action. The promo code
  // row shares it because a code is applied inside the payment sheet, for the plan being bought.
  const topUp = plan === null ? undefined : () => void controller.buy(plan, receiptEmail);
  const showPackages = () => void controller.showPackages(packageList);
  // The strict comparison hides the row while the features are loading or unavailable.
  const showBalanceHistory = features.data?.balanceHistory === true;

  let packageSection;
  // Data is tested first, so a failed background refetch keeps the loaded packages on screen. The
  // error view needs both no data and no request in flight; a retry therefore switches to the
  // loading view at once.
  if (packages.data) {
    packageSection =
      plan === null ? (
        <AppEmptyView title="Пакеты пока недоступны" message="Попробуйте обновить страницу позже." icon={<CubeIcon size={36} />} />
      ) : (
        <SelectedPackage plan={plan} onTap={showPackages} />
      );
  } else if (packages.isError && !packages.isFetching) {
    packageSection = (
      <AppErrorView message={messageOf(packages.error, 'Не удалось загрузить тарифы.')} onRetry={() => void invalidate(packagesRoot)} />
    );
  } else {
    packageSection = <AppLoadingView message="Загружаем тарифы…" />;
  }

  let latestSection;
  // Same order as for the packages: loaded payments outlast a failed refetch, and a retry shows
  // loading.
  if (latest.data) {
    // The slice is passed as a single page, so onPage has nothing to do; paging belongs to
    // PaymentHistoryScreen.
    latestSection = (
      <PaymentHistory
        payments={latest.data.items.slice(0, recentPayments)}
        pageIndex={0}
        pageCount={1}
        onPage={() => {}}
        onContinue={continuePayment}
      />
    );
  } else if (latest.isError && !latest.isFetching) {
    latestSection = (
      <AppErrorView
        message={messageOf(latest.error, historyLoadFailed)}
        onRetry={() => void invalidate(paymentsHistoryProvider(container, 0).queryKey)}
      />
    );
  } else {
    latestSection = <AppLoadingView message="Загружаем историю…" />;
  }

  // While the history is open, inert takes the covered page out of focus and clicks without
  // unmounting it. The history and the message bar are siblings of that element, not children,
  // because inside it they would be inert as well.
  return (
    <>
      <div className="kv-payments-root" data-order-id={orderId ?? undefined} data-covered={historyOpen || undefined} inert={historyOpen}>
        <RootPageLayout
          title="Оплаты и баланс"
          onRefresh={() => controller.refresh()}
          actions={[
            <NotificationBellButton key="bell" />,
            <AppGlassIconButton key="top-up" icon={<PlusCircleIcon size={22} />} tooltip={tr('Пополнить баланс')} onPress={topUp} />,
          ]}
        >
          <div className="kv-payments-column">
            {orderId !== null ? <DemoPaymentNotice onClose={() => controller.leaveForSongs()} /> : null}
            <BalanceCard balance={profile.data?.balance ?? null} onTopUp={topUp} />
            <h2 className="kv-payments-caption">{tr('Выберите пакет')}</h2>
            {packageSection}
            <AppButton
              dataKey="payments-checkout-button"
              label="Пополнить баланс"
              icon={<ChevronRightIcon />}
              onPress={topUp}
              kind={AppButtonKind.primary}
            />
            <AppSurface padding="4px 0">
              <PaymentActionRow icon={<TicketPercentIcon size={22} />} title="Промокод" subtitle="Введите код" onPress={topUp} />
              {showBalanceHistory ? (
                <>
                  <hr className="kv-payments-divider" />
                  <PaymentActionRow
                    icon={<ClockCounterclockwiseIcon size={22} />}
                    title="История баланса"
                    subtitle="Начисления, списания, возвраты и бонусы"
                    onPress={() => void navigate(AppRoutePaths.balanceHistory)}
                  />
                </>
              ) : null}
            </AppSurface>
            <ReferralCard
              code={profile.data?.referralCode ?? ''}
              description={profile.data?.referralDescription ?? ''}
              onCopy={(code) => void controller.copyCode(code)}
            />
            <SectionHeader
              title="Последние оплаты"
              actionLabel="Все оплаты"
              actionIcon={<ChevronRightIcon size={18} />}
              onAction={() => setHistoryOpen(true)}
            />
            {latestSection}
          </div>
        </RootPageLayout>
      </div>
      {historyOpen ? <PaymentHistoryScreen onContinue={continuePayment} onClose={() => setHistoryOpen(false)} /> : null}
      {messageBar}
    </>
  );
}

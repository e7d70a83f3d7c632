import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { serviceFeaturesProvider } from '../../../core/config/serviceFeaturesProvider.ts';
import { externalLinkOpenerProvider } from '../../../core/external/externalLauncherProviders.ts';
import { useTr } from '../../../core/localization/useTr.ts';
import { ApiException } from '../../../core/network/apiException.ts';
import { useContainer } from '../../../core/providers/containerContext.tsx';
import { AppRoutePaths } from '../../../core/router/appRoutePaths.ts';
import { AppButton, AppButtonKind } from '../../../core/widgets/glass/AppButton.tsx';
import { AppGlassIconButton } from '../../../core/widgets/glass/AppGlassIconButton.tsx';
import { AppSurface } from '../../../core/widgets/glass/AppSurface.tsx';
import { showAppGlassSheet } from '../../../core/widgets/glass/glassSheetStack.ts';
import { useAppMessageBar } from '../../../core/widgets/messageBar/useAppMessageBar.ts';
import { useMessageBar } from '../../../core/widgets/messageBar/useMessageBar.tsx';
import { ChevronRightIcon } from '../../../core/widgets/icons/kitIcons.tsx';
import { AppEmptyView } from '../../../core/widgets/page/AppEmptyView.tsx';
import { AppErrorView } from '../../../core/widgets/page/AppErrorView.tsx';
import { AppLoadingView } from '../../../core/widgets/page/AppLoadingView.tsx';
import { RootPageLayout } from '../../../core/widgets/page/RootPageLayout.tsx';
import { NotificationBellButton } from '../../notifications/presentation/NotificationBellButton.tsx';
import { useStillShown } from '../../../core/widgets/support/useStillShown.ts';
import { appLifecycleProvider } from '../../../platform/app-lifecycle/appLifecycleProvider.ts';
import { clipboardProvider } from '../../../platform/clipboard/clipboardProvider.ts';
import { profileProvider } from '../../profile/data/profileProvider.ts';
import { songsRepositoryProvider } from '../../songs/data/songsProviders.ts';
import { checkDemoUnlock } from '../application/checkDemoUnlock.ts';
import { launchPayment } from '../application/launchPayment.ts';
import { paymentsClockProvider } from '../application/paymentsClock.ts';
import type { PaymentData } from '../application/paymentSheetController.ts';
import { selectedPlan } from '../application/selectedPlan.ts';
import { packagesProvider, paymentsHistoryProvider, paymentsRepositoryProvider } from '../data/paymentsProviders.ts';
import type { PackagePlan } from '../domain/packagePlan.ts';
import type { PaymentRecord } from '../domain/paymentRecord.ts';
import { BalanceCard } from './BalanceCard.tsx';
import { DemoPaymentNotice } from './DemoPaymentNotice.tsx';
import { PackagePicker } from './PackagePicker.tsx';
import { PaymentActionRow } from './PaymentActionRow.tsx';
import { PaymentHistory } from './PaymentHistory.tsx';
import { historyLoadFailed, PaymentHistoryScreen } from './PaymentHistoryScreen.tsx';
import { EmptyBoxIcon, HistoryIcon, TicketIcon, TopUpIcon } from './paymentIcons.tsx';
import { PaymentSheet } from './PaymentSheet.tsx';
import { ReferralCard } from './ReferralCard.tsx';
import { SelectedPackage } from './SelectedPackage.tsx';
import { SectionHeader } from './SectionHeader.tsx';
import './payments.css';

export interface PaymentsScreenProps {
  /** The song whose full version the payment unlocks, or null for an ordinary top-up. */
  readonly orderId: number | null;
}

const openFailed = 'Не удалось открыть страницу оплаты.';
const linkGone = 'Ссылка на оплату больше недоступна. Создайте новый платёж.';
const recentPayments = 2;

/** "/payments": the balance, the package to buy, promo codes, the referral code and the latest payments. */
export function PaymentsScreen({ orderId }: PaymentsScreenProps) {
  const tr = useTr();
  const container = useContainer();
  const queryClient = container.queryClient;
  const navigate = useNavigate();
  const shown = useStillShown();
  // The screen's messages queue; the unlock's confirmation goes to the app channel, as the app leaves the screen.
  const { messageBar, showMessage: notice } = useMessageBar({ queue: true });
  const showAppMessage = useAppMessageBar();

  const packages = useQuery(packagesProvider(container));
  const profile = useQuery(profileProvider(container));
  const latest = useQuery(paymentsHistoryProvider(container, 0));
  const features = useQuery(serviceFeaturesProvider(container));

  const [selectedPackageId, setSelectedPackageId] = useState<number | null>(null);
  const [historyOpen, setHistoryOpen] = useState(false);
  const orderIdNow = useRef(orderId);
  orderIdNow.current = orderId;
  const awaitingPaymentReturn = useRef(false);
  const checkingDemoUnlock = useRef(false);
  const openingPayment = useRef(false);
  const leavingForSongs = useRef(false);

  const packageList = packages.data ?? [];
  const plan = selectedPlan(packageList, selectedPackageId);
  const receiptEmail = profile.data?.receiptEmail ?? '';

  const invalidate = (name: string, ...rest: unknown[]) => queryClient.invalidateQueries({ queryKey: [name, ...rest] });

  // The branch must not keep the unlock's address: its tab would show the notice again and the next
  // top-up would be sent as an unlock. So the branch moves to "/payments" first, then the app to "/songs".
  const leaveForSongs = useCallback(() => {
    if (orderIdNow.current === null) {
      void navigate(AppRoutePaths.songs);
      return;
    }
    leavingForSongs.current = true;
    void navigate(AppRoutePaths.payments, { replace: true });
  }, [navigate]);
  useEffect(() => {
    if (orderId !== null || !leavingForSongs.current) return;
    leavingForSongs.current = false;
    void navigate(AppRoutePaths.songs);
  }, [orderId, navigate]);

  const openPaymentPage = (address: string) => launchPayment(address, container.read(externalLinkOpenerProvider));

  const continuePayment = (payment: PaymentRecord) => {
    openPaymentPage(payment.paymentUrl).catch(() => notice(linkGone));
  };

  const openPayment = async (chosen: PackagePlan, email: string) => {
    setSelectedPackageId(chosen.id);
    const data = await showAppGlassSheet<PaymentData>(
      container,
      () => (
        <PaymentSheet
          plan={chosen}
          receiptEmail={email}
          applyPromoCode={(code, packageId) => container.read(paymentsRepositoryProvider).applyPromoCode(code, packageId)}
          onCredited={() => void invalidate('profileProvider')}
        />
      ),
      { isScrollControlled: true, label: tr('Пополнение баланса') },
    );
    if (!data || !shown.current) return;
    const unlocking = orderIdNow.current;
    try {
      const launch = await container.read(paymentsRepositoryProvider).createPayment({
        packageId: chosen.id,
        paymentIntent: unlocking !== null ? 'unlock_demo' : '',
        promoCode: data.promoCode,
        receiptEmail: data.receiptEmail,
        relatedOrderId: unlocking,
      });
      awaitingPaymentReturn.current = unlocking !== null;
      await openPaymentPage(launch.paymentUrl);
      void invalidate('profileProvider');
      void invalidate('paymentsHistoryProvider', 0);
    } catch (error) {
      awaitingPaymentReturn.current = false;
      notice(error instanceof ApiException ? error.message : openFailed);
    }
  };

  const buy = (chosen: PackagePlan | null) =>
    chosen === null
      ? undefined
      : () => {
          if (openingPayment.current || !shown.current) return;
          openingPayment.current = true;
          void openPayment(chosen, receiptEmail).finally(() => (openingPayment.current = false));
        };

  const showPackages = async () => {
    if (packageList.length === 0) return;
    const picked = await showAppGlassSheet<PackagePlan>(
      container,
      () => <PackagePicker packages={packageList} selectedId={plan?.id ?? null} />,
      { isScrollControlled: true, label: tr('Все пакеты') },
    );
    if (picked && shown.current) setSelectedPackageId(picked.id);
  };

  const copyCode = async (code: string) => {
    if (code === '') return;
    try {
      await container.read(clipboardProvider).writeText(code);
    } catch {
      return;
    }
    notice('Код для друзей скопирован.');
  };

  const refresh = async () => {
    await Promise.all([invalidate('packagesProvider'), invalidate('profileProvider'), invalidate('paymentsHistoryProvider', 0)]);
  };

  const runDemoUnlockCheck = useCallback(async () => {
    const songId = orderIdNow.current;
    if (songId === null || checkingDemoUnlock.current) return;
    checkingDemoUnlock.current = true;
    try {
      await checkDemoUnlock({
        orderId: songId,
        loadSong: (id) => container.read(songsRepositoryProvider).loadSong(id),
        clock: container.read(paymentsClockProvider),
        stillShown: () => shown.current,
        onUnlocked: () => {
          for (const name of ['songsProvider', 'songsPageProvider', 'profileProvider']) void queryClient.invalidateQueries({ queryKey: [name] });
          void queryClient.invalidateQueries({ queryKey: ['paymentsHistoryProvider', 0] });
          if (!shown.current) return;
          showAppMessage('Оплата получена. Полная версия песни открыта.');
          leaveForSongs();
        },
        onStillLocked: () => notice('Платёж ещё обрабатывается. Полная версия появится в разделе «Музыка» автоматически.'),
      });
    } finally {
      checkingDemoUnlock.current = false;
    }
  }, [container, queryClient, shown, notice, showAppMessage, leaveForSongs]);

  useEffect(
    () =>
      container.read(appLifecycleProvider).onActiveChanged((active) => {
        if (!active || !awaitingPaymentReturn.current || orderIdNow.current === null) return;
        awaitingPaymentReturn.current = false;
        void runDemoUnlockCheck();
      }),
    [container, runDemoUnlockCheck],
  );

  const topUp = buy(plan);
  const showBalanceHistory = features.data?.balanceHistory === true;

  let packageSection;
  if (packages.data) {
    packageSection =
      plan === null ? (
        <AppEmptyView title="Пакеты пока недоступны" message="Попробуйте обновить страницу позже." icon={<EmptyBoxIcon size={36} />} />
      ) : (
        <SelectedPackage plan={plan} onTap={() => void showPackages()} />
      );
  } else if (packages.isError && !packages.isFetching) {
    packageSection = (
      <AppErrorView
        message={packages.error instanceof ApiException ? packages.error.message : 'Не удалось загрузить тарифы.'}
        onRetry={() => void invalidate('packagesProvider')}
      />
    );
  } else {
    packageSection = <AppLoadingView message="Загружаем тарифы…" />;
  }

  let latestSection;
  if (latest.data) {
    latestSection = (
      <PaymentHistory payments={latest.data.items.slice(0, recentPayments)} pageIndex={0} pageCount={1} onPage={() => {}} onContinue={continuePayment} />
    );
  } else if (latest.isError && !latest.isFetching) {
    latestSection = (
      <AppErrorView
        message={latest.error instanceof ApiException ? latest.error.message : historyLoadFailed}
        onRetry={() => void invalidate('paymentsHistoryProvider', 0)}
      />
    );
  } else {
    latestSection = <AppLoadingView message="Загружаем историю…" />;
  }

  return (
    <>
      <div className="kv-payments-root" data-order-id={orderId ?? undefined} data-covered={historyOpen || undefined} inert={historyOpen}>
        <RootPageLayout
          title="Оплаты и баланс"
          onRefresh={refresh}
          actions={[<NotificationBellButton key="bell" />, <AppGlassIconButton key="top-up" icon={<TopUpIcon />} tooltip={tr('Пополнить баланс')} onPress={topUp} />]}
        >
          <div className="kv-payments-column">
            {orderId !== null ? <DemoPaymentNotice onClose={leaveForSongs} /> : null}
            <BalanceCard balance={profile.data?.balance ?? null} onTopUp={topUp} />
            <h2 className="kv-payments-caption">{tr('Выберите пакет')}</h2>
            {packageSection}
            <AppButton dataKey="payments-checkout-button" label="Пополнить баланс" icon={<ChevronRightIcon />} onPress={topUp} kind={AppButtonKind.primary} />
            <AppSurface padding="4px 0">
              <PaymentActionRow icon={<TicketIcon />} title="Промокод" subtitle="Введите код" onPress={topUp} />
              {showBalanceHistory ? (
                <>
                  <hr className="kv-payments-divider" />
                  <PaymentActionRow
                    icon={<HistoryIcon />}
                    title="История баланса"
                    subtitle="Начисления, списания, возвраты и бонусы"
                    onPress={() => void navigate(AppRoutePaths.balanceHistory)}
                  />
                </>
              ) : null}
            </AppSurface>
            <ReferralCard code={profile.data?.referralCode ?? ''} description={profile.data?.referralDescription ?? ''} onCopy={(code) => void copyCode(code)} />
            <SectionHeader title="Последние оплаты" actionLabel="Все оплаты" actionIcon={<ChevronRightIcon size={18} />} onAction={() => setHistoryOpen(true)} />
            {latestSection}
          </div>
        </RootPageLayout>
      </div>
      {historyOpen ? <PaymentHistoryScreen onContinue={continuePayment} onClose={() => setHistoryOpen(false)} /> : null}
      {messageBar}
    </>
  );
}

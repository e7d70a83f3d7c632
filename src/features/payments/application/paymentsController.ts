import type { ActionGuard } from '#core/actions/actionGuard.ts';
import { messageOf } from '#core/network/messageOf.ts';
import { serviceMayHaveActed } from '#core/network/serviceMayHaveActed.ts';
import { Store } from '#core/providers/store.ts';
import type { NewPayment } from '../data/paymentsRepository.ts';
import type { PackagePlan } from '../domain/packagePlan.ts';
import type { PaymentLaunch } from '../domain/paymentLaunch.ts';
import { canContinuePayment, type PaymentRecord } from '../domain/paymentRecord.ts';
import { checkDemoUnlock } from './checkDemoUnlock.ts';
import { launchPayment, type PaymentPageTab } from './launchPayment.ts';
import type { PaymentData } from './paymentSheetController.ts';
import type { PaymentsClock } from './paymentsClock.ts';
import { selectedPlan } from './selectedPlan.ts';

export const openFailedMessage = 'Не удалось открыть страницу оплаты.';
export const linkGoneMessage = 'Ссылка на оплату больше недоступна. Создайте новый платёж.';
export const unlockedMessage = 'Оплата получена. Полная версия песни открыта.';
export const stillLockedMessage = 'Платёж ещё обрабатывается. Полная версия появится в разделе «Музыка» автоматически.';
export const codeCopiedMessage = 'Код для друзей скопирован.';

/** What the payments screen has read again. */
export type PaymentsData = 'packages' | 'profile' | 'payments' | 'songs';

export interface PaymentsState {
  /** The package chosen in the picker, or the last one a purchase was started for. */
  readonly selectedPackageId: number | null;
}

/** What the payments screen's flow asks of the app around it. */
export interface PaymentsPorts {
  /** The app's double-tap guard. */
  readonly guard: ActionGuard;
  readonly createPayment: (payment: NewPayment) => Promise<PaymentLaunch>;
  /**
   * The payment sheet for the package; null when it was closed. `onConfirming` runs within the tap that
   * confirms it, before it closes.
   */
  readonly showPaymentSheet: (plan: PackagePlan, receiptEmail: string, onConfirming: () => void) => Promise<PaymentData | null>;
  readonly showPackagePicker: (packages: readonly PackagePlan[], selectedId: number | null) => Promise<PackagePlan | null>;
  /** The payment's details with their "Продолжить"; resolves when they are closed. */
  readonly offerPayment: (payment: PaymentRecord) => Promise<void>;
  /** The tab a payment page is shown in, opened now: called only within a tap. */
  readonly preparePaymentTab: () => PaymentPageTab;
  /** The latest payments as shown now; null before they have loaded. */
  readonly shownPayments: () => readonly PaymentRecord[] | null;
  /** Reads the latest payments again and answers them. */
  readonly reloadPayments: () => Promise<readonly PaymentRecord[]>;
  /** Has the data read again; resolves when all of it has loaded, in any outcome. */
  readonly refresh: (...what: PaymentsData[]) => Promise<void>;
  readonly loadSong: (songId: number) => Promise<{ readonly isLockedDemo: boolean }>;
  readonly copyText: (text: string) => Promise<void>;
  readonly clock: PaymentsClock;
  /** The screen's message bar (its messages queue); Russian texts or the service's. */
  readonly notice: (text: string) => void;
  /** A message that goes along to the next page. */
  readonly tellOnLeaving: (text: string) => void;
  readonly go: (route: string) => void;
  /** The branch's location becomes plain "/payments", dropping an unlock's query. */
  readonly replaceWithPayments: () => void;
  /** The screen is still mounted. */
  readonly shown: () => boolean;
  /** The screen is the page on screen (not kept alive behind another tab). */
  readonly visible: () => boolean;
}

const buyKey = 'payments:buy';
const pickerKey = 'payments:packages';
const continueKey = 'payments:continue';

/**
 * The payments screen's flow: choosing a package, buying it through the payment sheet and the service's
 * payment page, continuing a waiting payment, the return from the payment page and the demo-unlock check.
 * A purchase is one at a time; a creation whose answer was lost is looked up in the payments before the
 * customer may pay again, and the waiting payment found is offered instead of a new one.
 */
export class PaymentsController extends Store<PaymentsState> {
  private readonly ports: PaymentsPorts;
  private orderId: number | null;
  /** A demo unlock's page was opened: the song is checked on the next return to the foreground. */
  private awaitingPaymentReturn = false;
  /** A payment page was opened: the balance and the payments are read again on the return. */
  private paymentPageOpened = false;
  private checkingDemoUnlock = false;
  /** The branch is being moved to plain "/payments" on the way to the library. */
  private leavingForSongs = false;

  constructor(ports: PaymentsPorts, orderId: number | null) {
    super({ selectedPackageId: null });
    this.ports = ports;
    this.orderId = orderId;
  }

  selectedPlan(packages: readonly PackagePlan[]): PackagePlan | null {
    return selectedPlan(packages, this.state.selectedPackageId);
  }

  private select(plan: PackagePlan): void {
    if (this.state.selectedPackageId !== plan.id) this.setState({ selectedPackageId: plan.id });
  }

  /** The route's unlock, as the screen shows it now. */
  setOrderId(orderId: number | null): void {
    this.orderId = orderId;
    if (orderId !== null || !this.leavingForSongs) return;
    this.leavingForSongs = false;
    this.ports.go('/songs');
  }

  /**
   * To the library. The branch must not keep an unlock's address: its tab would show the notice again and
   * the next top-up would be sent as an unlock. So the branch moves to "/payments" first, then the app.
   */
  leaveForSongs(): void {
    if (this.orderId === null) {
      this.ports.go('/songs');
      return;
    }
    this.leavingForSongs = true;
    this.ports.replaceWithPayments();
  }

  /** The header's top-up, the balance card, the pay button and the promo row. */
  async buy(plan: PackagePlan, receiptEmail: string): Promise<void> {
    if (!this.ports.shown()) return;
    await this.ports.guard.once(buyKey, () => this.openPayment(plan, receiptEmail));
  }

  private async openPayment(plan: PackagePlan, receiptEmail: string): Promise<void> {
    this.select(plan);
    const prepared: { tab: PaymentPageTab | null } = { tab: null };
    const data = await this.ports.showPaymentSheet(plan, receiptEmail, () => {
      prepared.tab = this.ports.preparePaymentTab();
    });
    const pageTab = prepared.tab;
    if (data === null || !this.ports.shown()) {
      pageTab?.discard();
      return;
    }
    const unlocking = this.orderId;
    const known = this.ports.shownPayments();
    let launch: PaymentLaunch;
    try {
      launch = await this.ports.createPayment({
        packageId: plan.id,
        paymentIntent: unlocking !== null ? 'unlock_demo' : '',
        promoCode: data.promoCode,
        receiptEmail: data.receiptEmail,
        relatedOrderId: unlocking,
      });
    } catch (error) {
      pageTab?.discard();
      this.awaitingPaymentReturn = false;
      // The payment may exist although its answer was lost: it is looked for before another can be made.
      if (serviceMayHaveActed(error) && (await this.offerAppearedPayment(known, plan))) return;
      if (this.ports.shown()) this.ports.notice(messageOf(error, openFailedMessage));
      return;
    }
    this.awaitingPaymentReturn = unlocking !== null;
    let opened = true;
    try {
      await launchPayment(launch.paymentUrl, pageTab ?? this.ports.preparePaymentTab());
    } catch {
      opened = false;
    }
    // The payment exists, whether or not its page opened: the balance and the list are read again.
    void this.ports.refresh('profile', 'payments');
    if (opened) {
      this.paymentPageOpened = true;
      return;
    }
    this.awaitingPaymentReturn = false;
    if (!this.ports.shown()) return;
    this.ports.notice(openFailedMessage);
    await this.offerAppearedPayment(known, plan);
  }

  /**
   * Reads the latest payments and offers the waiting one that was not there before the purchase (without an
   * earlier list: the newest waiting one of the package). True when one was offered.
   */
  private async offerAppearedPayment(known: readonly PaymentRecord[] | null, plan: PackagePlan): Promise<boolean> {
    let payments: readonly PaymentRecord[];
    try {
      payments = await this.ports.reloadPayments();
    } catch {
      return false;
    }
    if (!this.ports.shown()) return true;
    const before = new Set((known ?? []).map((payment) => payment.id));
    const appeared = payments.find(
      (payment) => !before.has(payment.id) && canContinuePayment(payment) && (known !== null || payment.package.id === plan.id),
    );
    if (!appeared) return false;
    await this.ports.offerPayment(appeared);
    return true;
  }

  /** A waiting payment's "Продолжить": its page, in a tab opened within the tap. */
  continuePayment(payment: PaymentRecord): Promise<boolean> {
    return this.ports.guard.once(continueKey, async () => {
      const tab = this.ports.preparePaymentTab();
      try {
        await launchPayment(payment.paymentUrl, tab);
      } catch {
        tab.discard();
        if (this.ports.shown()) this.ports.notice(linkGoneMessage);
        return;
      }
      this.paymentPageOpened = true;
    });
  }

  /** "Все пакеты": the choice does not start a purchase. */
  async showPackages(packages: readonly PackagePlan[]): Promise<void> {
    if (packages.length === 0) return;
    await this.ports.guard.once(pickerKey, async () => {
      const picked = await this.ports.showPackagePicker(packages, this.selectedPlan(packages)?.id ?? null);
      if (picked !== null && this.ports.shown()) this.select(picked);
    });
  }

  async copyCode(code: string): Promise<void> {
    if (code === '') return;
    try {
      await this.ports.copyText(code);
    } catch {
      return;
    }
    if (this.ports.shown()) this.ports.notice(codeCopiedMessage);
  }

  /** Pull-to-refresh. */
  refresh(): Promise<void> {
    return this.ports.refresh('packages', 'profile', 'payments');
  }

  /** The app came back to the foreground: from a payment page, the balance and the list are read again. */
  appActiveChanged(active: boolean): void {
    if (!active) return;
    this.returnedFromPaymentPage();
    if (!this.awaitingPaymentReturn || this.orderId === null) return;
    this.awaitingPaymentReturn = false;
    void this.runDemoUnlockCheck();
  }

  /** The screen is shown again (the return route, or its tab): the same as a return to the foreground. */
  shownAgain(): void {
    this.returnedFromPaymentPage();
  }

  private returnedFromPaymentPage(): void {
    if (!this.paymentPageOpened || !this.ports.shown()) return;
    this.paymentPageOpened = false;
    void this.ports.refresh('profile', 'payments');
  }

  private async runDemoUnlockCheck(): Promise<void> {
    const songId = this.orderId;
    if (songId === null || this.checkingDemoUnlock) return;
    this.checkingDemoUnlock = true;
    try {
      await checkDemoUnlock({
        orderId: songId,
        loadSong: (id) => this.ports.loadSong(id),
        clock: this.ports.clock,
        stillShown: () => this.ports.shown(),
        onUnlocked: () => {
          void this.ports.refresh('songs', 'profile', 'payments');
          if (!this.ports.shown()) return;
          this.ports.tellOnLeaving(unlockedMessage);
          // Behind another tab the customer is told, and stays where they are.
          if (this.ports.visible()) this.leaveForSongs();
        },
        onStillLocked: () => this.ports.notice(stillLockedMessage),
      });
    } finally {
      this.checkingDemoUnlock = false;
    }
  }
}

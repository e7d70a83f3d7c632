import { externalLinkOpenerProvider } from '#core/external/externalLauncherProviders.ts';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { openBlankTab } from '#platform/external-links/blankTab.ts';
import type { PaymentPageTab } from '../application/launchPayment.ts';

/**
 * The tab of a payment page, opened within the tap: a blank browser tab on the web, pointed at the page once
 * it is known (and closed when there is none); elsewhere, or when the browser refused it, the platform's opener.
 */
export function preparePaymentTab(container: AppContainer): PaymentPageTab {
  const blank = openBlankTab();
  return {
    show: async (url) => (blank !== null && blank.point(url)) || container.read(externalLinkOpenerProvider)(url),
    discard: () => blank?.close(),
  };
}

import { appEnvironment } from '#core/config/appEnvironment.ts';

/** Where the "Поддержка" link writes to. */
export const supportEmailAddress = 'support@korvalen.ru';

/** The sample shown in an empty e-mail input. */
export const sampleEmailAddress = 'name@example.ru';

/** A page of the service's web site, such as "/offer/". */
export function serviceWebPage(path: string): string {
  return `${appEnvironment.serviceOrigin}${path}`;
}

import { format } from 'date-fns';
import { fallbackDeviceName } from '#core/device/deviceName.ts';
import { appDateLocale } from '#core/localization/appDateLocale.ts';
import type { DeviceSession } from '../domain/deviceSession.ts';

type Translate = (text: string) => string;
const asIs: Translate = (text) => text;

const platformLabels: Readonly<Record<string, string>> = {
  android: 'Android',
  windows: 'Windows',
  macos: 'macOS',
  mac: 'macOS',
  ios: 'iPhone или iPad',
};

/** The platform as the customer knows it; any other value is the app in general. */
export function platformLabel(platform: string): string {
  return platformLabels[platform] ?? 'Приложение Korvalen';
}

/**
 * The device's own name, else its platform and the app's name; `tr` translates the platform label and the
 * name the app gives a phone that tells no name of its own.
 */
export function deviceTitle(session: DeviceSession, tr: Translate = asIs): string {
  if (session.deviceName === fallbackDeviceName) return tr(fallbackDeviceName);
  return session.deviceName || `${tr(platformLabel(session.platform))} · Korvalen`;
}

/** "d MMM yyyy, HH:mm" in local time and in the interface language; no date gives "нет данных" (translated). */
export function deviceDate(date: Date | null, languageCode: string, tr: Translate = asIs): string {
  if (date === null) return tr('нет данных');
  return format(date, 'd MMM yyyy, HH:mm', { locale: appDateLocale(languageCode) });
}

// A session never seen counts as seen at the start of 1970, local time.
const neverSeen = new Date(1970, 0, 1).getTime();

/** This device first, then the most recently active. */
export function sortedSessions(sessions: readonly DeviceSession[]): DeviceSession[] {
  return [...sessions].sort(
    (a, b) => Number(b.isCurrent) - Number(a.isCurrent) || (b.lastSeenAt?.getTime() ?? neverSeen) - (a.lastSeenAt?.getTime() ?? neverSeen),
  );
}

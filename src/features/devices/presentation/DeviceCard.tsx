/*
 * Draws one session as a card: platform icon, title, platform with app version, and the dates of
 * last activity and sign-in. The current device gets its own border colour and a badge. The end
 * button depends only on whether onEnd is passed, not on the current flag, so the caller decides
 * which cards can end a session.
 */
import { useAppLocalizations } from '#core/localization/appLocalizationsScope.tsx';
import { AppSurface } from '#core/widgets/glass/AppSurface.tsx';
import type { DeviceSession } from '../domain/deviceSession.ts';
import { deviceDate, deviceTitle, platformLabel } from './deviceLabels.ts';
import { ArrowLeftFromBracketIcon } from '#core/widgets/icons/ArrowLeftFromBracketIcon.tsx';
import { LaptopIcon } from '#core/widgets/icons/LaptopIcon.tsx';
import { PhoneIcon } from '#core/widgets/icons/PhoneIcon.tsx';
import { WindowsLogoIcon } from '#core/widgets/icons/WindowsLogoIcon.tsx';

function PlatformIcon({ platform }: { readonly platform: string }) {
  // Compares the raw platform value, which the parser has already trimmed and lower-cased, and not
  // the translated label.
  if (platform === 'windows') return <WindowsLogoIcon size={22} />;
  if (platform === 'macos' || platform === 'mac') return <LaptopIcon size={22} />;
  // Everything else lands here, including an empty platform, so a card is not left without an
  // icon.
  return <PhoneIcon size={22} />;
}

/** One signed-in device; the others carry the button that ends their session. */
export function DeviceCard({ session, onEnd }: { readonly session: DeviceSession; readonly onEnd?: () => void }) {
  const l10n = useAppLocalizations();
  // The whole localization object is kept beside this shortcut because the dates below also need
  // its language code.
  const tr = l10n.translate;
  const platform = tr(platformLabel(session.platform));
  // The separator belongs to the version, so a session without one shows the platform alone, with
  // no dangling dot.
  const version = session.appVersion ? ` · Korvalen ${session.appVersion}` : '';
  return (
    <div className="kv-device-card" data-key={`device-session-${session.id}`} data-current={session.isCurrent}>
      <AppSurface padding={14} color={session.isCurrent ? 'rgb(0 189 199 / 0.65)' : undefined}>
        <div className="kv-device-card__row">
          <span className="kv-device-card__tile" aria-hidden="true">
            <PlatformIcon platform={session.platform} />
          </span>
          <div className="kv-device-card__text">
            <div className="kv-device-card__head">
              <h2 className="kv-device-card__title kv-two-lines">{deviceTitle(session, tr)}</h2>
              {session.isCurrent ? <span className="kv-device-card__badge">{tr('Это устройство')}</span> : null}
            </div>
            <p className="kv-device-card__line">{platform + version}</p>
            <p className="kv-device-card__line">{tr(`Последняя активность: ${deviceDate(session.lastSeenAt, l10n.languageCode, tr)}`)}</p>
            <p className="kv-device-card__line">{tr(`Вход выполнен: ${deviceDate(session.createdAt, l10n.languageCode, tr)}`)}</p>
          </div>
          {onEnd ? (
            <button
              type="button"
              className="kv-device-card__end kv-ink"
              aria-label={tr('Завершить вход')}
              title={tr('Завершить вход')}
              onClick={onEnd}
            >
              <ArrowLeftFromBracketIcon size={19} />
            </button>
          ) : null}
        </div>
      </AppSurface>
    </div>
  );
}

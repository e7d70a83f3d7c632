/*
 * Lists the legal documents as buttons; a click joins the configured service origin with the
 * document's path and passes the address to the external link opener.
 */
import { appEnvironment } from '#core/config/appEnvironment.ts';
import { externalLinkOpenerProvider } from '#core/external/externalLauncherProviders.ts';
import { useTr } from '#core/localization/useTr.ts';
import { useProvider } from '#core/providers/containerContext.tsx';
import { BoxArrowUpRightIcon } from '#core/widgets/icons/BoxArrowUpRightIcon.tsx';

/**
 * Titles are Russian source texts, translated when drawn. Each path also serves as the React key,
 * so it must stay unique, and it begins with a slash because it is appended directly to the
 * origin: "/offer/" becomes the origin followed by "/offer/".
 */
const documents = [
  { title: 'Договор оферты', path: '/offer/' },
  { title: 'Обработка персональных данных', path: '/personal-data/' },
  { title: 'Политика конфиденциальности', path: '/privacy/' },
] as const;

/** The service's legal documents, opened in the browser from its web origin. */
export function LegalPanel() {
  const tr = useTr();
  const open = useProvider(externalLinkOpenerProvider);
  return (
    <div className="kv-profile-panel kv-profile-panel--legal">
      <h2 className="kv-profile-panel__title kv-text-headline-medium">{tr('Юридическая информация')}</h2>
      <ul className="kv-profile-legal">
        {documents.map(({ title, path }) => (
          <li key={path}>
            <button
              type="button"
              className="kv-profile-legal__link kv-ink"
              onClick={() => void open(`${appEnvironment.serviceOrigin}${path}`)}
            >
              <span>{tr(title)}</span>
              <BoxArrowUpRightIcon size={20} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

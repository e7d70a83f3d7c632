import type { ReactNode } from 'react';
import { useTr } from '#core/localization/useTr.ts';
import { AppSurface } from '#core/widgets/glass/AppSurface.tsx';

export interface ProfileRowProps {
  readonly icon: ReactNode;
  /** Russian; translated. */
  readonly title: string;
  readonly subtitle?: string;
  /** Translate the subtitle (addresses and names are shown as they are). */
  readonly translateSubtitle?: boolean;
  /** Russian; translated. */
  readonly badge?: string;
  /** Shown at the end while the row can be tapped. */
  readonly trailing?: ReactNode;
  readonly onTap?: () => void;
  readonly dataKey?: string;
}

/** One row of a profile group: a round icon tile, the title and subtitle, a badge, and the trailing icon. */
export function ProfileRow({
  icon,
  title,
  subtitle = '',
  translateSubtitle = true,
  badge = '',
  trailing,
  onTap,
  dataKey,
}: ProfileRowProps) {
  const tr = useTr();
  const content = (
    <>
      <span className="kv-profile-row__tile" aria-hidden="true">
        {icon}
      </span>
      <span className="kv-profile-row__main">
        <span className="kv-profile-row__text">
          <span className="kv-profile-row__title">{tr(title)}</span>
          {subtitle ? <span className="kv-profile-row__subtitle">{translateSubtitle ? tr(subtitle) : subtitle}</span> : null}
        </span>
        {badge ? (
          <span className="kv-profile-row__badge" data-accent={badge === 'Подключён'}>
            {tr(badge)}
          </span>
        ) : null}
      </span>
      {onTap && trailing ? (
        <span className="kv-profile-row__trailing" aria-hidden="true">
          {trailing}
        </span>
      ) : null}
    </>
  );
  return onTap ? (
    <button type="button" className="kv-profile-row kv-ink" onClick={onTap} data-key={dataKey}>
      {content}
    </button>
  ) : (
    <div className="kv-profile-row" data-key={dataKey}>
      {content}
    </div>
  );
}

/** Rows on one surface, divided by thin lines. */
export function ProfileMenuGroup({ children }: { readonly children: ReactNode }) {
  return (
    <AppSurface padding="0 12px">
      <div className="kv-profile-group">{children}</div>
    </AppSurface>
  );
}

/** The small caption above a group; Russian, translated. */
export function ProfileGroupCaption({ text }: { readonly text: string }) {
  const tr = useTr();
  return <h2 className="kv-profile-caption">{tr(text)}</h2>;
}

/*
 * Shows the referral code with a copy button and an optional description. An empty code is the one
 * special state: a waiting text takes its place and the button loses its action.
 */
import { useTr } from '#core/localization/useTr.ts';
import { AppGlassIconButton } from '#core/widgets/glass/AppGlassIconButton.tsx';
import { AppSurface } from '#core/widgets/glass/AppSurface.tsx';
import { OverlappingSquaresIcon } from '#core/widgets/icons/OverlappingSquaresIcon.tsx';
import { PeopleIcon } from '#core/widgets/icons/PeopleIcon.tsx';

export interface ReferralCardProps {
  /** "" while the service has made none. */
  readonly code: string;
  /**
   * Passed through tr, and left out when it is empty or just spaces.
   */
  readonly description: string;
  /**
   * Receives the code exactly as given, untrimmed, and is not called for an empty one.
   */
  readonly onCopy: (code: string) => void;
}

/**
 * The code is compared with "" while the description is trimmed first, so a code of three spaces
 * is shown and can be copied, but a description of three spaces is dropped.
 */
export function ReferralCard({ code, description, onCopy }: ReferralCardProps) {
  const tr = useTr();
  return (
    <div data-key="friend-referral-card">
      <AppSurface padding={16}>
        <div className="kv-referral">
          <span className="kv-referral__icon">
            <PeopleIcon size={24} />
          </span>
          <div className="kv-referral__text">
            <span className="kv-referral__title">{tr('Код для друзей')}</span>
            <span className="kv-referral__code" data-key="friend-referral-code">
              {code === '' ? tr('Код создаётся…') : code}
            </span>
          </div>
          <AppGlassIconButton
            icon={<OverlappingSquaresIcon size={22} />}
            tooltip={tr('Копировать код')}
            onPress={code === '' ? undefined : () => onCopy(code)}
          />
        </div>
        {description.trim() ? <p className="kv-referral__description">{tr(description)}</p> : null}
      </AppSurface>
    </div>
  );
}

import { useTr } from '#core/localization/useTr.ts';
import { EyeIcon } from '#core/widgets/icons/EyeIcon.tsx';
import { EyeSlashIcon } from '#core/widgets/icons/EyeSlashIcon.tsx';
import { signInGlyph } from './signInGlyph.ts';

/** The eye button at the end of a password input; `shown` says whether the text is visible now. */
export function ShowPasswordToggle({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  const tr = useTr();
  const tooltip = tr(shown ? 'Скрыть пароль' : 'Показать пароль');
  return (
    <button type="button" className="signin-icon-button" aria-label={tooltip} title={tooltip} onClick={onToggle}>
      {shown ? <EyeSlashIcon {...signInGlyph} /> : <EyeIcon {...signInGlyph} />}
    </button>
  );
}

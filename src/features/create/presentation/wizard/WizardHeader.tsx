/*
 * Draws the wizard's top bar with a back button, a translated title and, when a handler is given,
 * a save button.
 */
import { useTr } from '#core/localization/useTr.ts';
import { AppGlassIconButton } from '#core/widgets/glass/AppGlassIconButton.tsx';
import { ChevronLeftIcon } from '#core/widgets/icons/ChevronLeftIcon.tsx';
import { SmallGlassButton } from './SmallGlassButton.tsx';

export interface WizardHeaderProps {
  readonly title: string;
  /**
   * Unlike the save button, the back button is drawn even without a handler; it then receives
   * undefined as its press action.
   */
  readonly onBack?: () => void;
  /** Absent: no "Сохранить". */
  readonly onSave?: () => void;
}

export function WizardHeader({ title, onBack, onSave }: WizardHeaderProps) {
  const tr = useTr();
  return (
    <div className="kv-wizard-header">
      <AppGlassIconButton icon={<ChevronLeftIcon size={22} />} tooltip={tr('Назад')} onPress={onBack} />
      <span className="kv-wizard-header__title">{tr(title)}</span>
      {onSave ? <SmallGlassButton label="Сохранить" onPress={onSave} dataKey="song-wizard-save" /> : null}
    </div>
  );
}

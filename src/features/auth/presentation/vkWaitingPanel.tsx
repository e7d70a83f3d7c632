/*
 * Announces the wait as a status region with a spinner, an instruction and a cancel button. It
 * keeps no state and does no polling; stopping the attempt and removing the panel are left to the
 * caller.
 */
import { useTr } from '#core/localization/useTr.ts';
import { CircularSpinner } from '#core/widgets/support/CircularSpinner.tsx';
import { CrossIcon } from '#core/widgets/icons/CrossIcon.tsx';
import { signInGlyph } from './signInGlyph.ts';

/** Shown while a VK ID sign-in waits for confirmation; the cross cancels the attempt. */
export function VkWaitingPanel({ onCancel }: { onCancel: () => void }) {
  const tr = useTr();
  // Serves as both accessible name and tooltip, since the button shows just a cross.
  const cancel = tr('Отменить вход');
  return (
    <div className="signin-vk-waiting" role="status">
      <CircularSpinner size={20} stroke={2.5} color="#00bdc7" />
      <p className="signin-vk-waiting-text">{tr('Подтвердите вход в VK. После подтверждения приложение войдёт автоматически.')}</p>
      <button type="button" className="signin-icon-button" aria-label={cancel} title={cancel} onClick={onCancel}>
        <CrossIcon {...signInGlyph} />
      </button>
    </div>
  );
}

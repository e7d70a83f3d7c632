import { useTr } from '../../localization/useTr.ts';
import { AppButton, AppButtonKind } from '../glass/AppButton.tsx';
import { ExclamationCircleIcon } from '../icons/ExclamationCircleIcon.tsx';
import { CircleArrowIcon } from '../icons/CircleArrowIcon.tsx';
import './placeholderViews.css';

export interface AppErrorViewProps {
  /** Russian text (e.g. the service's message); translated here. */
  readonly message: string;
  /** Without it the retry button is disabled. */
  readonly onRetry?: () => void;
}

/** An error icon, the message and a retry button, standing in for content that failed to load. */
export function AppErrorView({ message, onRetry }: AppErrorViewProps) {
  const tr = useTr();
  return (
    <div className="kv-placeholder kv-placeholder--error" role="alert">
      <ExclamationCircleIcon size={38} className="kv-placeholder__error-icon" />
      <p className="kv-placeholder__title kv-placeholder__title--error">{tr(message)}</p>
      <div className="kv-placeholder__action kv-placeholder__action--retry">
        <AppButton label="Повторить" kind={AppButtonKind.secondary} icon={<CircleArrowIcon />} onPress={onRetry} />
      </div>
    </div>
  );
}

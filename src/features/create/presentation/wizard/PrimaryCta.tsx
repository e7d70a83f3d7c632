/*
 * Fixes AppButton to its primary kind and renames loading to busy, so the wizard's steps share one
 * main button.
 */
import { AppButton, AppButtonKind } from '#core/widgets/glass/AppButton.tsx';

export interface PrimaryCtaProps {
  readonly label: string;
  /** Absent: disabled. */
  readonly onPress?: () => void;
  readonly loading?: boolean;
  readonly dataKey?: string;
}

export function PrimaryCta({ label, onPress, loading = false, dataKey }: PrimaryCtaProps) {
  return <AppButton label={label} onPress={onPress} busy={loading} kind={AppButtonKind.primary} dataKey={dataKey} />;
}

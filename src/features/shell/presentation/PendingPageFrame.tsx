import { RootPageLayout } from '../../../core/widgets/page/RootPageLayout.tsx';
import { NotificationBellButton } from '../../notifications/presentation/NotificationBellButton.tsx';

/** The page frame of a section whose content is not part of the app yet: its header, with the bell unless `bell` is false. */
export function PendingPageFrame({ title, subtitle = '', bell = true }: { title: string; subtitle?: string; bell?: boolean }) {
  return <RootPageLayout title={title} subtitle={subtitle} actions={bell ? [<NotificationBellButton key="bell" />] : []} />;
}

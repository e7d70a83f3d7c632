import { RootPageLayout } from '../../../core/widgets/page/RootPageLayout.tsx';

/** The page frame of a section whose content is not part of the app yet: its header only. */
export function PendingPageFrame({ title, subtitle = '' }: { title: string; subtitle?: string }) {
  return <RootPageLayout title={title} subtitle={subtitle} />;
}

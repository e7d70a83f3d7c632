import { RouteProblemPage } from './RouteProblemPage.tsx';

/** Shown when a navigation fails, e.g. when redirects go round in circles. */
export function RouterErrorPage() {
  return <RouteProblemPage title="Не удалось открыть страницу" message="Попробуйте ещё раз." />;
}

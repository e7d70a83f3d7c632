/*
 * Tells the user, in the shared problem page, that the address has no page.
 */
import { RouteProblemPage } from './RouteProblemPage.tsx';

export function NotFoundPage() {
  return <RouteProblemPage title="Страница не найдена" message="Такой страницы в приложении нет." />;
}

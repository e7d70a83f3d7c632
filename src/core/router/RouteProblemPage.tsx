import { useNavigate } from 'react-router';
import { useTr } from '../localization/useTr.ts';
import { AppButton } from '../widgets/glass/AppButton.tsx';
import './routeProblemPage.css';

/** A page the app cannot show: says so and offers the way home. */
export function RouteProblemPage({ title, message }: { title: string; message: string }) {
  const tr = useTr();
  const navigate = useNavigate();
  return (
    <main className="kv-route-problem" role="alert">
      <h1 className="kv-text-title-large">{tr(title)}</h1>
      <p className="kv-muted">{tr(message)}</p>
      <AppButton label="На главную" onPress={() => void navigate('/')} />
    </main>
  );
}

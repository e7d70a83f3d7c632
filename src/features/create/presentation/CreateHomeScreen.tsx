import { useNavigate } from 'react-router';
import { useProvider } from '../../../core/providers/containerContext.tsx';
import { useStore } from '../../../core/providers/useStore.ts';
import { authControllerProvider } from '../../auth/application/authControllerProvider.ts';
import { SongCreationWizard } from './wizard/SongCreationWizard.tsx';

/**
 * The "/create" branch. Until the kind chooser stands here, the branch is the song wizard, going on with
 * the stored draft; another signed-in customer gets a fresh wizard.
 */
export function CreateHomeScreen() {
  const navigate = useNavigate();
  const customerId = useStore(useProvider(authControllerProvider)).profile?.id ?? null;
  return (
    <SongCreationWizard
      key={`song-${customerId}`}
      resumeDraft
      onCreated={() => {}}
      onDraftDiscarded={() => void navigate('/create')}
    />
  );
}

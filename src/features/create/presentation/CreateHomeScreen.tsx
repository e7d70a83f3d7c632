import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useContainer } from '../../../core/providers/containerContext.tsx';
import { profileProvider } from '../../profile/data/profileProvider.ts';
import { SongCreationWizard } from './wizard/SongCreationWizard.tsx';

/**
 * The "/create" branch. Until the kind chooser stands here, the branch is the song wizard, going on with
 * the stored draft; a new customer gets a fresh wizard.
 */
export function CreateHomeScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const profile = useQuery(profileProvider(container));
  const [customerId, setCustomerId] = useState<number | null>(null);
  const loadedId = profile.data?.id;
  if (loadedId !== undefined && loadedId !== customerId) setCustomerId(loadedId);
  return (
    <SongCreationWizard
      key={`song-${customerId}`}
      resumeDraft
      onCreated={() => {}}
      onDraftDiscarded={() => void navigate('/create')}
    />
  );
}

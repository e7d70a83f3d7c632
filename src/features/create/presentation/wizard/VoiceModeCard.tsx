import { CreateVoicePrompt } from '../CreateVoicePrompt.tsx';

/** The spoken-wish road of step 1; without a package it is locked, and its tap leads to the payments page. */
export function VoiceModeCard({ available, onTap }: { readonly available: boolean; readonly onTap: () => void }) {
  return (
    <CreateVoicePrompt
      dataKey="song-voice"
      title="Рассказать идею голосом"
      subtitle={available ? 'Одна запись — и песня сразу пойдёт в работу без анкеты' : 'Для запуска голосового режима нужен пакет'}
      locked={!available}
      onTap={onTap}
    />
  );
}

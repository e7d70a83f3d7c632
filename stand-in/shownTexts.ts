import { defaultSongGenre } from './api/builder.ts';
import { defaultInstrumentalGenre } from './api/builderInstrumental.ts';
import { stageLabels } from './api/builderJson.ts';
import { paymentStatusLabels } from './api/payments.ts';
import type { Json } from './http/apiError.ts';
import { operationLabels } from './state/balanceLedger.ts';
import { builderCatalogue } from './state/builderOptionsSeed.ts';
import { referralDescription } from './state/customers.ts';
import { kindLabels } from './state/inbox.ts';
import { seedPackages } from './state/payments.ts';
import { statusLabels as songStatusLabels } from './state/songs.ts';
import { demoLibrarySongs } from './state/songsSeed.ts';
import { statusLabels as ticketStatusLabels } from './state/supportTickets.ts';
import { voiceStageLabels } from './state/voiceJobs.ts';
import { sentMessages, standInSources } from './sentMessages.ts';

// The texts of the stand-in's answers that the app shows as its own, through its translation lookup:
// the studio's choices, the packages, the labels of statuses and stages, the seeded songs' genres and
// vocals, the referral description, and the messages of its refusals and notices (sentMessages.ts).
// The app's key check holds each of them to every catalogue.

/** The shown members of a choice list ("label", "description") or the entries of a list of texts. */
function choiceTexts(list: Json | undefined): string[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry) => {
    if (typeof entry === 'string') return [entry];
    if (entry && typeof entry === 'object' && !Array.isArray(entry))
      return [entry['label'], entry['description']].filter((text): text is string => typeof text === 'string');
    return [];
  });
}

function packageTexts(): string[] {
  return seedPackages.flatMap((plan) => {
    const presentation = plan['presentation'];
    const shown =
      presentation && typeof presentation === 'object' && !Array.isArray(presentation)
        ? [presentation['display_title'], presentation['subtitle'], presentation['button_text']]
        : [];
    return [plan['title'], plan['description'], ...shown].filter((text): text is string => typeof text === 'string');
  });
}

/** Every such text once with where it comes from, blanks and texts without a Russian letter left out. */
export function shownServiceTexts(): Map<string, string> {
  const catalogue = [
    'creation_kinds',
    'song_kinds',
    'occasions',
    'genres',
    'vocal_types',
    'vocal_characters',
    'moods',
    'languages',
    'text_modes',
  ].flatMap((key) => choiceTexts(builderCatalogue[key]));
  const songs = demoLibrarySongs(0).flatMap((song) => [song.genre ?? '', song.vocalType ?? '']);
  const all = [
    ...catalogue,
    ...packageTexts(),
    ...Object.values(stageLabels).flatMap((labels) => Object.values(labels)),
    ...Object.values(voiceStageLabels),
    ...Object.values(songStatusLabels),
    ...Object.values(paymentStatusLabels),
    ...Object.values(ticketStatusLabels),
    ...Object.values(kindLabels),
    ...Object.values(operationLabels),
    ...songs,
    defaultSongGenre,
    defaultInstrumentalGenre,
    referralDescription,
  ];
  const shown = new Map(
    all.filter((text) => /\p{Script=Cyrillic}/u.test(text)).map((text) => [text, 'the service (stand-in/shownTexts.ts)']),
  );
  for (const [text, place] of sentMessages(standInSources())) if (!shown.has(text)) shown.set(text, place);
  return shown;
}

import type { JsonObject } from '#core/domain/json.ts';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { lyricsJobProtocol } from '../application/lyricsJobProtocol.ts';
import { builderRepositoryProvider } from '../data/builderRepositoryProvider.ts';
import { lyricsGenerationStoreProvider } from '../data/lyricsGenerationStoreProviders.ts';
import type { BuilderLyricsResult } from '../domain/builderLyricsResult.ts';
import type { LyricsGenerationJob } from '../domain/lyricsGenerationJob.ts';
import type { PendingLyricsRequest } from '../domain/pendingLyricsRequest.ts';
import type { GenerationDialogTexts } from './GenerationProgressDialog.tsx';
import { openGenerationDialog } from './openGenerationDialog.tsx';
import { unfinishedRequest } from './unfinishedRequest.ts';

export const lyricsDialogTexts: GenerationDialogTexts = {
  title: 'Создаём текст песни',
  detailNote: 'Когда текст будет готов, вы сможете проверить и изменить его.',
  longWaitNote: 'Текст ещё готовится. Повторно нажимать кнопку не нужно.',
  failureTitle: 'Не удалось подготовить текст',
  failureNote: 'Ваши пожелания и предыдущий текст сохранены.',
  reconnectingStage: 'Восстанавливаем связь. Проверим состояние создания текста.',
};

/**
 * Has the service write lyrics for `payload`, or follows a restored job or stored request; a request of the
 * customer's that is still unfinished is followed instead of starting another. Ends with the completed job's
 * answer; with the last answer (or none) when the customer goes back to the form; with none when another
 * dialog is open, the dialog was closed for a change of customer, or the customer left it running.
 */
export async function showLyricsGenerationDialog(
  container: AppContainer,
  customerId: number,
  payload: JsonObject,
  options: { pendingRequest?: PendingLyricsRequest | null; restoredJob?: LyricsGenerationJob | null } = {},
): Promise<BuilderLyricsResult | null> {
  const store = container.read(lyricsGenerationStoreProvider);
  const following = options.pendingRequest != null || options.restoredJob != null;
  const end = await openGenerationDialog(container, {
    customerId,
    payload,
    pendingRequest: following ? options.pendingRequest : await unfinishedRequest(store, customerId, () => true),
    restoredJob: options.restoredJob,
    store,
    protocol: lyricsJobProtocol(container.read(builderRepositoryProvider)),
    texts: lyricsDialogTexts,
  });
  if (end.kind === 'error') throw end.error;
  return end.kind === 'result' ? end.value : null;
}

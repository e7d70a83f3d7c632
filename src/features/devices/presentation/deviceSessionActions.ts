import { messageOf } from '#core/network/messageOf.ts';
import type { DevicesRepository } from '../data/devicesRepository.ts';

export const unexpectedAnswerMessage = 'Сервис вернул неожиданный ответ.';

/** Ends one session; resolves the notice to show (Russian, translated where shown) and whether it ended. */
export async function endSession(
  repository: DevicesRepository,
  sessionId: number,
): Promise<{ readonly ended: boolean; readonly notice: string }> {
  try {
    await repository.revoke(sessionId);
    return { ended: true, notice: 'Вход завершён.' };
  } catch (error) {
    return { ended: false, notice: messageOf(error, unexpectedAnswerMessage) };
  }
}

/** Ends every other session; resolves the notice to show and whether the service ended them. */
export async function endOtherSessions(repository: DevicesRepository): Promise<{ readonly ended: boolean; readonly notice: string }> {
  try {
    const count = await repository.revokeOthers();
    return { ended: true, notice: `Завершено входов: ${count}.` };
  } catch (error) {
    return { ended: false, notice: messageOf(error, unexpectedAnswerMessage) };
  }
}

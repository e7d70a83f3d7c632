import { ApiException } from '../../../core/network/apiException.ts';
import type { DevicesRepository } from '../data/devicesRepository.ts';

export const unexpectedAnswerMessage = 'Сервис вернул неожиданный ответ.';

function failureNotice(error: unknown): string {
  return error instanceof ApiException ? error.message : unexpectedAnswerMessage;
}

/** Ends one session; resolves the notice to show (Russian, translated where shown) and whether it ended. */
export async function endSession(repository: DevicesRepository, sessionId: number): Promise<{ readonly ended: boolean; readonly notice: string }> {
  try {
    await repository.revoke(sessionId);
    return { ended: true, notice: 'Вход завершён.' };
  } catch (error) {
    return { ended: false, notice: failureNotice(error) };
  }
}

/** Ends every other session; resolves the notice to show and whether the service ended them. */
export async function endOtherSessions(repository: DevicesRepository): Promise<{ readonly ended: boolean; readonly notice: string }> {
  try {
    const count = await repository.revokeOthers();
    return { ended: true, notice: `Завершено входов: ${count}.` };
  } catch (error) {
    return { ended: false, notice: failureNotice(error) };
  }
}

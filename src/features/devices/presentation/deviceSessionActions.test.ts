/*
 * Checks the notices shown after ending one session or all others, running the real repository
 * over a fake client. A refusal must come back as a resolved result with its own message, not as a
 * rejection.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#core/domain/json.ts';
import { ApiException } from '#core/network/apiException.ts';
import { DevicesRepository } from '../data/devicesRepository.ts';
import { endOtherSessions, endSession } from './deviceSessionActions.ts';

/**
 * One answer serves get, post and delete, so the cases don't depend on which verb the repository
 * picks.
 */
function repository(answer: () => Promise<JsonObject>) {
  return new DevicesRepository(() => ({ get: answer, post: answer, delete: answer }));
}

describe('ending sessions', () => {
  it.each([
    ['a count', async () => ({ revoked_count: 2 }), 'Завершено входов: 2.'],
    ['no "revoked_count"', async () => ({}), 'Завершено входов: 0.'],
    ['a refusal', () => Promise.reject(new ApiException('forbidden', 'Доступ запрещён.', 403)), 'Доступ запрещён.'],
    ['a count of the wrong type', async () => ({ revoked_count: 'two' }), 'Сервис вернул неожиданный ответ.'],
  ])('all others, answered with %s, tell %j', async (_name, answer, notice) => {
    // A missing count reads as 0, but a count of the wrong type fails in the repository and gives
    // the general message.
    expect((await endOtherSessions(repository(answer))).notice).toBe(notice);
  });

  it('one, ended or refused', async () => {
    expect(
      await endSession(
        repository(async () => ({ status: 'ok' })),
        3,
      ),
    ).toEqual({ ended: true, notice: 'Вход завершён.' });
    const refused = () => Promise.reject(new ApiException('session_not_found', 'Вход не найден. Обновите список.', 404));
    expect(await endSession(repository(refused), 3)).toEqual({ ended: false, notice: 'Вход не найден. Обновите список.' });
  });
});

import { describe, expect, it } from 'vitest';
import { sentMessages, standInSources } from './sentMessages.ts';

const routes = `
import { ApiError, validationError } from '../http/apiError.ts';
const titleMaxLength = 120;
const unreadable = 'Не удалось прочитать запись.';
const gone = () => new ApiError(404, 'song_not_found', 'Песня не найдена.');
export function handle(body, fault, job, refused, limit) {
  if (!body.title) throw validationError('Введите название.', { title: 'Поле для разработчика.' });
  if (body.title.length > titleMaxLength) throw validationError(\`Не длиннее \${titleMaxLength} символов.\`, {});
  if (body.size > limit) throw validationError(\`Не больше \${limit} байт.\`, {});
  if (!body.audio) throw new ApiError(400, 'voice_file_empty', unreadable);
  if (fault) throw new ApiError(500, 'server_error', fault.message ?? 'Сервис недоступен.');
  if (refused.length) throw validationError(refused.length === 1 ? refused[0]! : 'Проверьте данные.', {});
  const check = (v) => (v ? 'Одна из причин отказа.' : null); // shown: a lone refusal is the answer's message
  job.errorMessage = 'Задача не удалась.';
  return { message: 'Промокод принят.', title: 'Песня для мамы', hint: 'Подсказка для журнала' };
}
`;

describe('sentMessages', () => {
  const found = sentMessages([{ path: 'stand-in/api/routes.ts', text: routes }]);

  it('collects the messages of refusals and answers, with the constants of the file read in', () => {
    expect([...found]).toEqual([
      ['Песня не найдена.', 'stand-in/api/routes.ts:5'],
      ['Введите название.', 'stand-in/api/routes.ts:7'],
      ['Не длиннее 120 символов.', 'stand-in/api/routes.ts:8'],
      ['Не больше 1 байт.', 'stand-in/api/routes.ts:9'],
      ['Не удалось прочитать запись.', 'stand-in/api/routes.ts:10'],
      ['Сервис недоступен.', 'stand-in/api/routes.ts:11'],
      ['Проверьте данные.', 'stand-in/api/routes.ts:12'],
      ['Одна из причин отказа.', 'stand-in/api/routes.ts:13'],
      ['Задача не удалась.', 'stand-in/api/routes.ts:14'],
      ['Промокод принят.', 'stand-in/api/routes.ts:15'],
    ]);
  });

  it('leaves out the texts of details.fields and what is no message', () => {
    for (const text of ['Поле для разработчика.', 'Песня для мамы', 'Подсказка для журнала']) expect(found.has(text)).toBe(false);
  });

  it('reads the refusals the stand-in sends, and none of its tests', () => {
    const sources = standInSources();
    expect(sources.some((source) => source.path.endsWith('.test.ts') || source.path.startsWith('stand-in/pages/'))).toBe(false);
    const messages = sentMessages(sources);
    // The file is pinned but the line number is left open, so edits elsewhere in auth.ts do not
    // break this.
    expect(messages.get('Неверный код. Проверьте письмо и попробуйте снова.')).toMatch(/^stand-in\/api\/auth\.ts:\d+$/);
    expect(messages.has('Название должно быть не длиннее 120 символов.')).toBe(true);
    expect(messages.has('Имя должно быть не длиннее 150 символов.')).toBe(true);
    expect(messages.has('Срок действия промокода истёк.')).toBe(true);
    expect(messages.has('Ожидается число или null.')).toBe(false);
  });
});

import { validationError } from '../http/apiError.ts';

/** The page a list call asks for: "limit" from 1 to `maxLimit` and "offset" from 0, whole numbers; absent, the defaults. */
export function pageOf(query: URLSearchParams, defaultLimit: number, maxLimit = 100): { limit: number; offset: number } {
  const limit = whole(query, 'limit', defaultLimit);
  if (limit < 1 || limit > maxLimit) throw pagingRefusal('limit', `Ожидается целое число от 1 до ${maxLimit}.`);
  return { limit, offset: whole(query, 'offset', 0) };
}

function whole(query: URLSearchParams, key: string, fallback: number): number {
  const text = query.get(key);
  if (text === null) return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(value)) throw pagingRefusal(key, 'Ожидается целое неотрицательное число.');
  return value;
}

const pagingRefusal = (key: string, text: string) => validationError('Проверьте параметры запроса.', { [key]: text });

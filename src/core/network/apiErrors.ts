/*
 * Builds the failures that the client raises itself, a new exception on each call, pairing a code
 * with Russian text and, for some, an HTTP status.
 */
import { ApiException } from './apiException.ts';

// The client's own failures; the service's envelope supplies every other code.
export const sessionChangedMessage = 'Сессия приложения устарела. Войдите заново.';

export const authRequired = () => new ApiException('auth_required', 'Нужен вход в приложение.', 401);
/**
 * Shares its text and 401 with `invalidRefreshToken`, so only the code tells the two apart.
 */
export const sessionChanged = () => new ApiException('session_changed', sessionChangedMessage, 401);
export const invalidRefreshToken = () => new ApiException('invalid_refresh_token', sessionChangedMessage, 401);
export const invalidResponse = () => new ApiException('invalid_response', 'Сервис вернул неожиданный ответ.');
/**
 * Raised when a download's body is neither a Uint8Array nor an array of integers; an empty array
 * passes as zero bytes.
 */
export const invalidBinaryResponse = () => new ApiException('invalid_binary_response', 'Сервис вернул повреждённый файл.');
/**
 * For a link that is blank or does not parse; one that parses but leaves the service's origin or
 * carries user info gets `untrustedResourceUrl`.
 */
export const invalidResourceUrl = () => new ApiException('invalid_resource_url', 'Сервис вернул некорректную ссылку на файл.');
export const untrustedResourceUrl = () => new ApiException('untrusted_resource_url', 'Сервис вернул небезопасную ссылку на файл.');
export const networkUnavailable = () =>
  new ApiException('network_unavailable', 'Нет соединения с сервисом. Проверьте интернет и попробуйте снова.');
export const requestTimeout = () => new ApiException('request_timeout', 'Сервис отвечает дольше обычного. Попробуйте еще раз.');
export const requestFailed = (status: number | null) => new ApiException('request_failed', 'Не удалось связаться с сервисом.', status);
export const envelopeFallbackMessage = 'Не удалось выполнить запрос.';

/*
 * Builds the refusals that several areas throw or send; each is a function, so every use gets a
 * new ApiError with its own stack trace.
 */
import { ApiError } from './apiError.ts';

// Refusals shared by several areas of the API.
export const notFound = () => new ApiError(404, 'not_found', 'Не найдено.');
export const methodNotAllowed = () => new ApiError(405, 'method_not_allowed', 'Метод не поддерживается.');
export const invalidJson = () => new ApiError(400, 'invalid_json', 'Некорректный JSON в запросе.');
export const bodyTooLarge = () => new ApiError(413, 'payload_too_large', 'Слишком большой запрос.');
export const unsupportedApiVersion = () =>
  new ApiError(400, 'unsupported_api_version', 'Версия приложения не поддерживается. Обновите приложение.');
/**
 * Stands in for unexpected errors and carries none of their text.
 */
export const internalError = () => new ApiError(500, 'internal_error', 'Внутренняя ошибка сервиса.');

import { ApiError, isJsonMap, validationError, type JsonMap } from '../http/apiError.ts';
import { normalizeEmail } from '../state/customers.ts';
import type { DeviceInfo } from '../state/sessions.ts';

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function isEmail(text: string): boolean {
  return emailPattern.test(text) && text.length <= 254;
}

/** A text member; missing or null gives "", another kind is refused. */
export function textField(body: JsonMap, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw validationError('Проверьте данные запроса.', { [key]: 'Ожидается текст.' });
  return value;
}

/** The "email" member, trimmed and lower-cased, refused unless it looks like an address. */
export function emailField(body: JsonMap, key = 'email'): string {
  const email = normalizeEmail(textField(body, key));
  if (!isEmail(email))
    throw new ApiError(400, 'invalid_email', 'Проверьте адрес e-mail.', { fields: { [key]: ['Введите корректный e-mail.'] } });
  return email;
}

/** Both consents must be given as true before any sign-in road starts. */
export function requireConsents(body: JsonMap): void {
  if (body['accepted_offer'] !== true || body['accepted_personal_data'] !== true) {
    throw new ApiError(400, 'consent_required', 'Для входа примите договор оферты и обработку персональных данных.', {
      fields: {
        ...(body['accepted_offer'] === true ? {} : { accepted_offer: ['Требуется согласие.'] }),
        ...(body['accepted_personal_data'] === true ? {} : { accepted_personal_data: ['Требуется согласие.'] }),
      },
    });
  }
}

/** The "device" object every sign-in request carries: the installation's "device_id" is required. */
export function deviceField(body: JsonMap): DeviceInfo {
  const device = body['device'];
  if (!isJsonMap(device)) throw validationError('Проверьте данные устройства.', { device: 'Ожидается объект устройства.' });
  const deviceId = textField(device, 'device_id').trim();
  if (deviceId === '') throw validationError('Проверьте данные устройства.', { 'device.device_id': 'Обязательное поле.' });
  return {
    platform: textField(device, 'platform'),
    deviceId,
    deviceName: textField(device, 'device_name'),
    appVersion: textField(device, 'app_version'),
  };
}

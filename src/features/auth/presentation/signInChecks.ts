// Field checks of the sign-in and password forms; each returns the Russian error text, or null when the value passes.

/** The longest address the service takes. */
export const emailMaxLength = 254;

/**
 * Something without "@" or blanks, "@", then something without them that has a dot with text on both
 * sides. Checked in linear time, so a crafted address cannot hold the page up the way a backtracking
 * pattern can.
 */
export function checkEmail(text: string): string | null {
  const address = text.trim();
  const at = address.indexOf('@');
  const valid =
    address.length <= emailMaxLength &&
    at > 0 &&
    address.indexOf('@', at + 1) === -1 &&
    !/\s/.test(address) &&
    address.slice(at + 2, -1).includes('.');
  return valid ? null : 'Проверьте адрес e-mail';
}

export function checkPasswordPresent(text: string): string | null {
  return text === '' ? 'Введите пароль' : null;
}

/** Counted in code points, so an emoji counts once however many UTF-16 units it takes. */
export function checkNewPasswordLength(text: string): string | null {
  const length = [...text].length;
  return length >= 8 && length <= 128 ? null : 'От 8 до 128 символов';
}

export function checkRepeat(repeat: string, password: string): string | null {
  return repeat === password ? null : 'Пароли не совпадают';
}

/** The code input keeps digits only, at most six. */
export function codeDigits(text: string): string {
  return text.replace(/\D+/g, '').slice(0, 6);
}

/**
 * The code input after an edit: a digit typed into a full input is refused rather than pushing another one out,
 * so the code already there is kept as it is.
 */
export function editedCode(current: string, typed: string): string {
  if (current.length >= 6 && typed.replace(/\D+/g, '').length > 6) return current;
  return codeDigits(typed);
}

export const themeModes = ['system', 'light', 'dark'] as const;
/** The customer's appearance setting: follow the device, light, or dark. */
export type ThemeMode = (typeof themeModes)[number];

export const themeModePreferenceKey = 'appearance.theme_mode';

/** A missing or unknown stored value (including other spellings such as "Dark") reads as system. */
export function themeModeFromPreference(stored: string | null): ThemeMode {
  return themeModes.find((mode) => mode === stored) ?? 'system';
}

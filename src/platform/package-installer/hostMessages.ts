/**
 * Refusals that the Android host app reports on the updates channel (android/…/UpdatesPlugin.java). They
 * reach the customer through the update dialog, translated, so they are kept here with the app's texts.
 */
export const installerHostMessages = [
  'Файл обновления не прошёл проверку Android.',
  'Загруженный APK повреждён: контрольная сумма не совпала.',
  'Не удалось открыть системный установщик обновления.',
] as const;

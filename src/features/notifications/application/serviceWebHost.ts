import { appEnvironment } from '#core/config/appEnvironment.ts';

/**
 * The host of the service's public web site, in lower case: the build setting, else the API base's host.
 * Links to it are the service's own and may open app screens.
 */
export function serviceWebHost(setting: string = __KORVALEN_WEB_HOST__, apiBaseUrl: string = appEnvironment.normalizedApiBaseUrl): string {
  const host = setting.trim() || new URL(apiBaseUrl).hostname;
  return host.toLowerCase();
}

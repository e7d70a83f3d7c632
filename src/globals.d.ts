/**
 * Tells the type checker about these global constants; the declarations themselves emit no values.
 */
declare const __KORVALEN_API_BASE_URL__: string;
declare const __KORVALEN_APP_VERSION__: string;
declare const __KORVALEN_BUILD_NUMBER__: string;
declare const __KORVALEN_WEB_HOST__: string;
declare const __KORVALEN_WEB_PUSH_URL__: string;
declare const __KORVALEN_ANDROID_PUSH__: boolean;

declare const __KORVALEN_API_BASE_URL__: string;

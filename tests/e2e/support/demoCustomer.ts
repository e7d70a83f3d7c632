// The customer the stand-in seeds, whom most tests sign in as.

export const demoEmail = 'demo@korvalen.test';
export const demoPassword = process.env.KORVALEN_DEMO_PASSWORD ?? 'korvalen-demo';

// Placeholder until the translation lookup lands: returns the Russian key unchanged.
// The real module keeps this export: `const tr = useTr(); tr('Русский текст')`.
export function useTr(): (text: string) => string {
  return (text) => text;
}

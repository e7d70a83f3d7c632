import { defineProvider } from '#core/providers/provider.ts';

/**
 * The generation requests the customer left running with "Свернуть", for this run of the app. The guards
 * do not bring them back on the next return to the foreground (the customer asked to use the app meanwhile),
 * only once they have finished, or at the next start of the app; the studio picks one up when the customer
 * asks for that kind of generation again.
 */
export class CollapsedGenerations {
  private readonly ids = new Set<string>();

  private static key(scope: string, customerId: number, id: string): string {
    return `${scope}:${customerId}:${id}`;
  }

  add(scope: string, customerId: number, ...ids: readonly string[]): void {
    for (const id of ids) this.ids.add(CollapsedGenerations.key(scope, customerId, id));
  }

  has(scope: string, customerId: number, id: string): boolean {
    return this.ids.has(CollapsedGenerations.key(scope, customerId, id));
  }

  remove(scope: string, customerId: number, ...ids: readonly string[]): void {
    for (const id of ids) this.ids.delete(CollapsedGenerations.key(scope, customerId, id));
  }
}

export const collapsedGenerationsProvider = defineProvider('collapsedGenerationsProvider', () => new CollapsedGenerations());

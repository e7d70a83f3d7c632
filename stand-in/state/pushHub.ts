import { randomBytes } from 'node:crypto';
import type { Json } from '../http/apiError.ts';

/** A device's push endpoint as the service keeps it. */
export interface PushEndpoint {
  readonly id: number;
  readonly customerId: number;
  readonly transport: string;
  readonly deviceId: string;
  readonly token: string;
  languageCode: string;
  readonly createdAt: number;
}

type Subscriber = (event: Json) => void;

/**
 * The push platform and the service's endpoints in one: device tokens are handed out and dropped here, each
 * live token's messages go to its open event streams, and the service sends to a customer's endpoints.
 */
export class PushHub {
  private readonly tokens = new Set<string>();
  private readonly streams = new Map<string, Set<Subscriber>>();
  private endpoints: PushEndpoint[] = [];
  private nextId = 1;

  newToken(): string {
    const token = `kvp_${randomBytes(18).toString('base64url')}`;
    this.tokens.add(token);
    return token;
  }

  isLive(token: string): boolean {
    return this.tokens.has(token);
  }

  /** The token reaches nothing from now on; its streams end. */
  dropToken(token: string): boolean {
    const known = this.tokens.delete(token);
    const subscribers = this.streams.get(token);
    this.streams.delete(token);
    for (const end of subscribers ?? []) end(null);
    return known;
  }

  /** `send(null)` ends the stream. */
  subscribe(token: string, send: Subscriber): () => void {
    let set = this.streams.get(token);
    if (!set) this.streams.set(token, (set = new Set()));
    set.add(send);
    return () => set.delete(send);
  }

  /** Registers or updates the customer's endpoint of this token. */
  register(
    customerId: number,
    fields: { transport: string; deviceId: string; token: string; languageCode: string },
    now: number,
  ): PushEndpoint {
    const existing = this.endpoints.find((e) => e.customerId === customerId && e.token === fields.token);
    if (existing) {
      existing.languageCode = fields.languageCode;
      return existing;
    }
    const endpoint: PushEndpoint = { id: this.nextId++, customerId, ...fields, createdAt: now };
    this.endpoints.push(endpoint);
    return endpoint;
  }

  unregister(customerId: number, id: number): boolean {
    const before = this.endpoints.length;
    this.endpoints = this.endpoints.filter((e) => !(e.customerId === customerId && e.id === id));
    return this.endpoints.length < before;
  }

  endpointsOf(customerId: number): PushEndpoint[] {
    return this.endpoints.filter((e) => e.customerId === customerId);
  }

  /** Sends to every endpoint of the customer; the number of streams that got it. */
  sendTo(customerId: number, event: Json): number {
    let delivered = 0;
    for (const endpoint of this.endpointsOf(customerId)) {
      if (!this.tokens.has(endpoint.token)) continue;
      for (const send of this.streams.get(endpoint.token) ?? []) {
        send(event);
        delivered++;
      }
    }
    return delivered;
  }

  /** Ends every stream (a reset). */
  close(): void {
    for (const token of [...this.streams.keys()]) this.dropToken(token);
    this.tokens.clear();
  }
}

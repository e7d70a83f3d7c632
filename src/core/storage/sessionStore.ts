import { isJsonObject, type JsonObject } from '../domain/json.ts';
import type { AudioCacheService } from '../media/audioCacheService.ts';
import { SecureValueUnreadable, type SecureStoragePort } from '../../platform/secure-storage/port.ts';
import {
  canRefresh,
  sessionTokensFromJson,
  sessionTokensToJson,
  refreshableSessionTokensFromJson,
  type SessionTokens,
} from './sessionTokens.ts';

export const sessionStorageKey = 'auth.session.v1';
export const installationIdStorageKey = 'device.installation_id.v1';

/**
 * The stored session and the installation id. Session operations run strictly one after another in call
 * order, so a refresh's compare-and-replace never interleaves with a sign-in's write or a sign-out's clear.
 *
 * Every request reads the session, and on the web a secure read is a database round trip and a decryption,
 * so the store keeps a copy of the stored text: `read` opens the storage once and then answers from the copy.
 * Each step of the chain that changes the storage changes the copy with it; a storage step that fails drops
 * the copy, so the next read asks the storage what it really holds. The compare-and-change operations
 * still compare with the storage itself: they are rare, and on the web another tab may have changed it.
 */
export class SessionStore {
  private readonly storage: SecureStoragePort;
  private readonly audioCache: () => Pick<AudioCacheService, 'clear'>;
  private readonly onUnreadable: () => void;
  private tail: Promise<void> = Promise.resolve();
  /** The text stored under the session key (null: nothing), while it is known. */
  private copy: { readonly text: string | null } | null = null;
  /** The last stored text read and its tokens: each stored value is decoded once, not on every request. */
  private decoded: { readonly text: string; readonly tokens: SessionTokens | null } | null = null;

  /** `onUnreadable` hears of a stored session that could not be read and was ended. */
  constructor(storage: SecureStoragePort, audioCache: () => Pick<AudioCacheService, 'clear'>, onUnreadable: () => void = () => {}) {
    this.storage = storage;
    this.audioCache = audioCache;
    this.onUnreadable = onUnreadable;
  }

  read(): Promise<SessionTokens | null> {
    return this.serialize(async () => {
      let text: string | null;
      try {
        text = this.copy ? this.copy.text : await this.readStorage();
      } catch (error) {
        if (!(error instanceof SecureValueUnreadable)) throw error;
        await this.endUnreadable();
        return null;
      }
      if (!text) return null;
      const tokens = this.decodedTokens(text);
      if (tokens === null) {
        await this.endUnreadable();
        return null;
      }
      if (canRefresh(tokens)) return tokens;
      // A refresh token past its time ends the session quietly: nothing went wrong.
      await this.deleteSession();
      return null;
    });
  }

  write(tokens: SessionTokens): Promise<void> {
    return this.serialize(() => this.writeSession(tokens));
  }

  clear(): Promise<void> {
    return this.serialize(() => this.deleteSession());
  }

  replaceIfCurrent(refreshToken: string, tokens: SessionTokens): Promise<boolean> {
    return this.serialize(async () => {
      if (!(await this.storedRefreshTokenIs(refreshToken))) return false;
      await this.writeSession(tokens);
      return true;
    });
  }

  clearIfCurrent(refreshToken: string): Promise<boolean> {
    return this.serialize(async () => {
      if (!(await this.storedRefreshTokenIs(refreshToken))) return false;
      await this.deleteSession();
      return true;
    });
  }

  // The installation id is outside the chain.
  readDeviceId(): Promise<string | null> {
    return this.storage.read(installationIdStorageKey);
  }

  writeDeviceId(id: string): Promise<void> {
    return this.storage.write(installationIdStorageKey, id);
  }

  private decodedTokens(text: string): SessionTokens | null {
    if (this.decoded?.text !== text) this.decoded = { text, tokens: decodeRefreshableTokens(text) };
    return this.decoded.tokens;
  }

  private async storedRefreshTokenIs(refreshToken: string): Promise<boolean> {
    let text: string | null;
    try {
      text = await this.readStorage();
    } catch (error) {
      // What cannot be opened matches no session.
      if (error instanceof SecureValueUnreadable) return false;
      throw error;
    }
    const stored = decodeTokens(text);
    return stored !== null && stored.refreshToken === refreshToken;
  }

  /** A session that was stored but cannot be read is ended like an expired one, so the customer is told. */
  private async endUnreadable(): Promise<void> {
    await this.deleteSession();
    this.onUnreadable();
  }

  private async deleteSession(): Promise<void> {
    await this.audioCache().clear();
    await this.changeStorage(null, () => this.storage.delete(sessionStorageKey));
  }

  private writeSession(tokens: SessionTokens): Promise<void> {
    const text = JSON.stringify(sessionTokensToJson(tokens));
    return this.changeStorage(text, () => this.storage.write(sessionStorageKey, text));
  }

  /** Reads the storage; what it holds becomes the copy. */
  private async readStorage(): Promise<string | null> {
    this.copy = null;
    const text = await this.storage.read(sessionStorageKey);
    this.copy = { text };
    return text;
  }

  /** Runs a storage change; the copy follows it, and is dropped when the change fails, since then what is stored is unknown. */
  private async changeStorage(text: string | null, change: () => Promise<void>): Promise<void> {
    this.copy = null;
    // A session that ends leaves no decoded tokens behind.
    this.decoded = null;
    await change();
    this.copy = { text };
  }

  private serialize<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    // A failed operation never blocks the next one.
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

function decodeTokens(text: string | null, read: (json: JsonObject) => SessionTokens | null = sessionTokensFromJson): SessionTokens | null {
  if (!text) return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(json)) return null;
  try {
    return read(json);
  } catch {
    return null;
  }
}

function decodeRefreshableTokens(text: string): SessionTokens | null {
  return decodeTokens(text, refreshableSessionTokensFromJson);
}

import { FaultQueue } from '../control/faults.ts';
import { BalanceLedger } from './balanceLedger.ts';
import { RequestLog } from '../control/requestLog.ts';
import { BuilderState } from './builderState.ts';
import { MediaState } from '../media/mediaState.ts';
import { seedMediaHosts } from '../media/seedMediaHosts.ts';
import { AndroidRelease } from './androidRelease.ts';
import { Customers } from './customers.ts';
import { EmailCodes } from './emailCodes.ts';
import { PasswordLinks } from './passwordLinks.ts';
import { PaymentsBook } from './payments.ts';
import { Inbox } from './inbox.ts';
import { PlaylistStore } from './playlists.ts';
import { PushHub } from './pushHub.ts';
import { demoEmail, seedCustomers } from './seed.ts';
import { Sessions, type Clock, type TokenLifetimes } from './sessions.ts';
import { SongLibrary } from './songs.ts';
import { SupportDesk } from './supportTickets.ts';
import { seedDemoLibrary } from './songsSeed.ts';
import { defaultVkSettings, VkAttempts, type VkSettings } from './vkAttempts.ts';
import { VoiceJobs } from './voiceJobs.ts';
import { recordSongSpend } from './ledgerRecords.ts';

/** The service's switches that "config/" reports. */
export interface ServiceSwitches {
  balanceHistory: boolean;
  passwordEnabled: boolean;
}

// Password sign-in is off unless asked for: what the app assumes when "config/" says nothing.
export const defaultSwitches: Readonly<ServiceSwitches> = { balanceHistory: true, passwordEnabled: false };

/**
 * An option left undefined falls back to its default in the constructor. The lifetimes are in
 * seconds.
 */
export interface StateOptions {
  readonly clock?: Clock;
  readonly accessTtlSeconds?: number;
  readonly refreshTtlSeconds?: number;
  /** The password sign-in switch at start and after every reset. */
  readonly passwordSignIn?: boolean;
  /** Where letters (codes, links) go; the console unless the stand-in is quiet. */
  readonly mail?: (to: string, text: string) => void;
}

/** Everything the stand-in remembers; reset() puts it back to the seed. */
export class StandInState {
  readonly clock: Clock;
  readonly mail: (to: string, text: string) => void;
  private readonly startLifetimes: Readonly<TokenLifetimes>;
  private readonly startSwitches: Readonly<ServiceSwitches>;
  /**
   * The exclamation marks tell the compiler that these fields are set, since it does not follow
   * the constructor's call to reset(). A new field of this kind needs its assignment there.
   */
  lifetimes!: TokenLifetimes;
  switches!: ServiceSwitches;
  vkSettings!: VkSettings;
  customers!: Customers;
  sessions!: Sessions;
  emailCodes!: EmailCodes;
  passwordLinks!: PasswordLinks;
  vkAttempts!: VkAttempts;
  songs!: SongLibrary;
  playlists!: PlaylistStore;
  builder!: BuilderState;
  payments!: PaymentsBook;
  media!: MediaState;
  /** The second origin's address, known once it listens; kept across resets. */
  mediaOrigin = '';
  inbox!: Inbox;
  pushHub!: PushHub;
  support!: SupportDesk;
  androidRelease!: AndroidRelease;
  ledger!: BalanceLedger;
  voice!: VoiceJobs;
  /**
   * These two are created before the constructor's body runs, so its call to reset() can already
   * clear them.
   */
  readonly faults = new FaultQueue();
  readonly requests = new RequestLog();

  constructor(options: StateOptions = {}) {
    this.clock = options.clock ?? Date.now;
    this.mail = options.mail ?? (() => {});
    // Without options an access token gets 15 * 60 = 900 seconds and a refresh token 30 * 24 *
    // 3600 = 2,592,000.
    this.startLifetimes = {
      accessSeconds: options.accessTtlSeconds ?? 15 * 60,
      refreshSeconds: options.refreshTtlSeconds ?? 30 * 24 * 3600,
    };
    this.startSwitches = { ...defaultSwitches, passwordEnabled: options.passwordSignIn ?? defaultSwitches.passwordEnabled };
    this.reset();
  }

  reset(): void {
    // The start values are copied, so a switch or lifetime changed at run time does not survive
    // the next reset.
    this.lifetimes = { ...this.startLifetimes };
    this.switches = { ...this.startSwitches };
    this.vkSettings = { ...defaultVkSettings };
    this.customers = new Customers();
    seedCustomers(this.customers);
    this.sessions = new Sessions(this.clock, this.lifetimes);
    this.emailCodes = new EmailCodes(this.clock);
    this.passwordLinks = new PasswordLinks(this.clock);
    this.vkAttempts = new VkAttempts(this.clock);
    this.songs = new SongLibrary(this.clock);
    this.playlists = new PlaylistStore(this.clock);
    this.payments = new PaymentsBook(this.clock);
    this.ledger = new BalanceLedger(this.clock);
    // The exclamation mark relies on seedCustomers() having added the demo customer; without that
    // customer, reset() throws here.
    seedDemoLibrary(this.songs, this.playlists, this.customers.findByEmail(demoEmail)!.id, this.clock());
    this.builder = new BuilderState(this.clock);
    if (this.media) this.media.reset();
    else this.media = new MediaState(this.clock);
    seedMediaHosts(this.media, this.songs, this.customers.findByEmail(demoEmail)!.id);
    this.inbox = new Inbox(this.clock);
    // Open push streams end with the state they belonged to.
    this.pushHub?.close();
    this.pushHub = new PushHub();
    this.support = new SupportDesk(this.clock);
    this.androidRelease = new AndroidRelease();
    // The constant ties the voice jobs to the builder made in this reset, even if this.builder is
    // replaced later.
    const builder = this.builder;
    this.voice = new VoiceJobs(
      () => builder.now(),
      this.customers,
      this.songs,
      (customerId, songId) => recordSongSpend(this, customerId, songId),
    );
    this.faults.clear();
    this.requests.clear();
  }
}

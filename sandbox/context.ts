/*
 * Builds the one object that holds a sandbox's shared state and can put it back to its start. A
 * single clock is handed to the token issuer, the sign-in codes and the seeding, so one time
 * offset moves them all. Read the store and the seed through the context each time, because a
 * reset replaces both objects and a kept reference would go stale.
 */
import { SandboxClock } from './clock';
import { OneTimeCodes } from './codes';
import { PushHub } from './push-hub';
import { ForcedAnswers, RequestLog } from './request-log';
import { seedStore, type SeedUsers } from './seed';
import { Store, type User } from './store';
import { TokenIssuer } from './tokens';
import { ChatHub } from './chat-hub';
import { UploadStore } from './uploads';

export interface ContextOptions {
  testControls: boolean;
  quiet: boolean;
  uploadDir: string;
}

/** Everything a route handler reaches: state, time, credentials and the hosted stand-ins. */
export class SandboxContext {
  /**
   * Must stay above `tokens` and `codes`: fields are initialised in order, and those two take the
   * clock as they are built.
   */
  readonly clock = new SandboxClock();
  readonly tokens = new TokenIssuer(this.clock);
  readonly codes = new OneTimeCodes(this.clock);
  readonly push = new PushHub();
  readonly chat = new ChatHub();
  readonly log = new RequestLog();
  readonly forced = new ForcedAnswers();
  readonly uploads: UploadStore;
  store: Store;
  seed: SeedUsers;

  constructor(readonly options: ContextOptions) {
    this.uploads = new UploadStore(options.uploadDir);
    this.store = new Store();
    this.seed = seedStore(this.store, this.clock);
  }

  print(line: string): void {
    if (!this.options.quiet) console.log(`[sandbox] ${line}`);
  }

  issueTokens(user: User): { access_token: string; refresh_token: string } {
    return {
      access_token: this.tokens.issue(user, 'access'),
      refresh_token: this.tokens.issue(user, 'refresh'),
    };
  }

  /** Back to the seed: data, time, codes, log and forced answers. The signing key stays. */
  async reset(): Promise<void> {
    // Runs before seeding below, so the new data cannot pick up a leftover offset.
    this.clock.reset();
    this.codes.clear();
    this.log.clear();
    this.forced.clear();
    this.push.forgetUsers();
    this.chat.clear();
    await this.uploads.clear();
    this.store = new Store();
    this.seed = seedStore(this.store, this.clock);
  }
}

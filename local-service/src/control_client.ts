import type {
  AccountState,
  ClockChange,
  ClockState,
  CreationScript,
  ExpireTokens,
  IssuedCode,
  ProviderOutcomeScript,
  LoggedEvent,
  PrivateModel,
  ReceivedRequest,
  ScriptRequest,
  ScriptStep,
  SeedAccount,
  SeedCmsEntry,
  SeededTask,
  SeededUser,
  SeedRuns,
  SeedTask,
  SeedUser,
  StoredUpload,
  UnitOutcome,
  UserChange,
  UserInfo,
} from './control_types';
import type { SeedUserCases } from './routes/user_cases';
import { tokenFingerprint } from './token_fingerprint';

export type * from './control_types';

/** Drives the local service's control path from unit and browser tests. */
export class ControlClient {
  constructor(private readonly serviceUrl: string) {}

  /** How the request log shows this token, so a test can tell which token a request carried. */
  static loggedToken(token: string): string {
    return tokenFingerprint(token);
  }

  private async call<T>(method: 'GET' | 'POST' | 'DELETE', operation: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.serviceUrl}/__control/${operation}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await response.json()) as T & { error?: string };
    if (!response.ok) throw new Error(`control ${operation} failed (${response.status}): ${answer.error ?? ''}`);
    return answer;
  }

  /** Forgets every user, session, task, upload, event, script and logged request; the clock runs in real time again. */
  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  /** A signed-in account (not a guest, 1000 points unless given) with a fresh token pair. */
  seedUser(user: SeedUser = {}): Promise<SeededUser> {
    return this.call('POST', 'users', user);
  }

  /** Every account the service holds, guests included, oldest first. */
  users(): Promise<UserInfo[]> {
    return this.call('GET', 'users');
  }

  /** Changes an account's fields on the server; the app sees them at its next user request. */
  updateUser(uid: string, change: UserChange): Promise<UserInfo> {
    return this.call('POST', 'update-user', { uid, ...change });
  }

  /** Sets the account pages' data (orders, points breakdown, deletion check) and account fields of one account. */
  account(seed: SeedAccount = {}): Promise<AccountState> {
    return this.call('POST', 'account', seed);
  }

  /** The account with its orders and the invoice requests it sent; none names the only account. */
  readAccount(uid?: string): Promise<AccountState> {
    return this.call('GET', `account${uid === undefined ? '' : `?uid=${encodeURIComponent(uid)}`}`);
  }

  seedTask(task: SeedTask): Promise<SeededTask> {
    return this.call('POST', 'tasks', task);
  }

  /** Publishes a photo of this size on the media host and gives its address. */
  async seedImage(width: number, height: number): Promise<string> {
    return (await this.call<{ url: string }>('POST', 'images', { width, height })).url;
  }

  /** Adds runs whose units stand in the given states (or follow the clock) to a seeded task. */
  seedRuns(runs: SeedRuns): Promise<SeededTask> {
    return this.call('POST', 'task-runs', runs);
  }

  seedCmsEntry(entry: SeedCmsEntry): Promise<{ id: number }> {
    return this.call('POST', 'cms-entries', entry);
  }

  /** Puts these cases in place of the example feed's ("/api/v3/agent/listUserCases"). */
  seedUserCases(seed: SeedUserCases): Promise<{ seeded: number }> {
    return this.call('POST', 'user-cases', seed);
  }

  /** Ages access tokens past their expiry: one token, a user's, or (with no target) all of them. */
  expireAccessTokens(target: ExpireTokens = {}): Promise<{ expired: number }> {
    return this.call('POST', 'expire-tokens', target);
  }

  /** Answers the next requests of `endpoint` (a route path such as "/api/v1/user") with these steps, one each. */
  async script(endpoint: string, steps: ScriptStep[], options: { loop?: boolean } = {}): Promise<void> {
    await this.call('POST', 'scripts', { endpoint, steps, loop: options.loop ?? false } satisfies ScriptRequest);
  }

  async clearScripts(endpoint?: string): Promise<void> {
    await this.call('DELETE', endpoint === undefined ? 'scripts' : `scripts?endpoint=${encodeURIComponent(endpoint)}`);
  }

  /** Results of the next face-area checks, person checks and creations; unscripted ones pass. */
  async scriptCreations(script: CreationScript): Promise<void> {
    await this.call('POST', 'creation-script', script);
  }

  /** Outcomes for the next result units created, one per unit; units beyond them succeed. */
  async scriptUnitOutcomes(outcomes: UnitOutcome[]): Promise<void> {
    await this.call('POST', 'unit-outcomes', { outcomes });
  }

  requests(filter: { path?: string; since?: number } = {}): Promise<ReceivedRequest[]> {
    const query = new URLSearchParams();
    if (filter.path !== undefined) query.set('path', filter.path);
    if (filter.since !== undefined) query.set('since', String(filter.since));
    return this.call('GET', `requests?${query}`);
  }

  events(): Promise<LoggedEvent[]> {
    return this.call('GET', 'events');
  }

  /** Gives an account (a guest's too) this point balance. */
  setPoints(uid: string, powerBalanceAmount: number): Promise<{ powerBalanceAmount: number }> {
    return this.call('POST', 'user-points', { uid, powerBalanceAmount });
  }

  /** A second session of an existing account (a guest's too), as a sign-in on another device; the app's stays valid. */
  openSession(uid: string): Promise<{ accessToken: string; refreshToken: string }> {
    return this.call('POST', 'sessions', { uid });
  }

  /** The users' own fashion models made from result faces. */
  privateModels(): Promise<PrivateModel[]> {
    return this.call('GET', 'private-models');
  }

  uploads(): Promise<StoredUpload[]> {
    return this.call('GET', 'uploads');
  }

  /** The next outcomes of a provider stand-in, one per sign-in or captcha; unscripted ones succeed. */
  async scriptProvider(script: ProviderOutcomeScript): Promise<void> {
    await this.call('POST', 'provider-outcomes', script);
  }

  /** The one-time codes sent so far (to one phone number or address), oldest first. */
  oneTimeCodes(to?: string): Promise<IssuedCode[]> {
    return this.call('GET', `one-time-codes${to === undefined ? '' : `?to=${encodeURIComponent(to)}`}`);
  }

  /** The newest code sent to `to`. */
  async lastCode(to: string): Promise<string> {
    const code = (await this.oneTimeCodes(to)).at(-1);
    if (!code) throw new Error(`no code was sent to ${to}`);
    return code.code;
  }

  clock(): Promise<ClockState> {
    return this.call('GET', 'clock');
  }

  /** Moves the service clock forward: task units progress and tokens age by `ms`. */
  advanceClock(ms: number): Promise<ClockState> {
    return this.call('POST', 'clock', { advanceMs: ms } satisfies ClockChange);
  }

  /** Freezes the clock (at `nowMs` when given) or, with `manual` false, lets it run again. */
  setClock(change: ClockChange): Promise<ClockState> {
    return this.call('POST', 'clock', change);
  }
}

// Shapes exchanged on the control path; shared by the service and the test client.

/** One scripted answer of an endpoint, consumed by one request. An empty step answers normally. */
export interface ScriptStep {
  /** Wait this long (real milliseconds) before answering. */
  delayMs?: number;
  /** Answer a failure envelope with this business code and message; the handler does not run. */
  fail?: { code: string; msg?: string | null };
  /** Answer HTTP 200 with an empty body; the handler does not run. */
  emptyBody?: boolean;
  /** Answer a success envelope whose `data` is null; the handler does not run. */
  nullData?: boolean;
  /** Answer a success envelope with this `data`; the handler does not run. */
  data?: unknown;
  /** Run the handler, then answer with this HTTP status instead of its own (e.g. 201). */
  status?: number;
  /** Cut the connection without an answer, as a network that drops out; the handler does not run. */
  drop?: boolean;
  /** Answer HTTP 200 with this body in place of the envelope (a captive portal's page); the handler does not run. */
  raw?: { contentType: string; body: string };
}

export interface ScriptRequest {
  /** The route path, e.g. "/api/v1/user"; "/upload/" for the pre-signed PUT target, "/media/" for media. */
  endpoint: string;
  steps: ScriptStep[];
  /** Start again at the first step after the last one instead of answering normally. */
  loop?: boolean;
}

/** How one result unit of a run ends; scripted outcomes are consumed one per unit created. */
export interface UnitOutcome {
  status: 'Success' | 'Failed' | 'Blocked';
  error?: string | null;
}

export interface UserInfo {
  uname: string | null;
  uid: string;
  email: string | null;
  phoneNumber: string | null;
  powerBalanceAmount: number;
  powerTotalAmount: number;
  maxHeight: number;
  maxWidth: number;
  haveTask: boolean;
  freeTry: boolean;
  isEmployee: boolean;
  hasPaidBefore: boolean;
  hasPaidPower: boolean;
  experimentName: string | null;
  variant: string | null;
}

export type SeedUser = Partial<Omit<UserInfo, 'haveTask'>>;

export interface SeededUser {
  uid: string;
  accessToken: string;
  refreshToken: string;
  user: UserInfo;
}

export interface SeedTask {
  uid: string;
  agentName: string;
  agentVersion?: string;
  /** Task parameters as the save endpoint takes them. */
  params?: Record<string, unknown>;
  /** Finished runs to create, each started an hour before the next; they consume scripted unit outcomes. */
  runs?: number;
  /** The task's own name; none shows "Task" and its number. */
  name?: string;
  /** Fixes the progress its list row shows, whatever its runs say (e.g. a task waiting in the queue). */
  row?: PinnedTaskRow;
}

export type TaskRowStatus = 'Draft' | 'Segmenting' | 'Pending' | 'Running' | 'Success' | 'Failed';

/** The progress fields of a task-list row. */
export interface PinnedTaskRow {
  status: TaskRowStatus;
  /** Position in the queue of a "Pending" task. */
  waitingCnt?: string;
  lastExecTotalCnt?: string;
  lastExecFinishCnt?: string;
}

/** Fields of an account that a test changes, as if the account had changed on the server. */
export type UserChange = Partial<Omit<UserInfo, 'haveTask' | 'uid'>>;

/** One result unit of a seeded run, held in the state it is given ("Clock" follows the service clock instead). */
export interface SeedUnit {
  status: 'Pending' | 'Running' | 'Success' | 'Failed' | 'Blocked' | 'Clock';
  /** Running: the fraction done, as the service writes it ("0.45"). */
  progress?: string;
  /** "videoInference" while or after the unit's video is made. */
  subStage?: string;
  error?: string | null;
  /** Failed: the unit still has its image (its `originFinalImage`). */
  withImage?: boolean;
  /** Success: a playable video result, or a file no player can read. */
  video?: 'clip' | 'webm' | 'broken';
  reported?: boolean;
}

export interface SeedRun {
  units: SeedUnit[];
  /** The run's place in the queue. */
  waitingCnt?: number;
  /** Parameters of the run, over the task's own. */
  params?: Record<string, unknown>;
}

export interface SeedRuns {
  taskId: string;
  /** Oldest first; each starts after the task's runs so far. */
  runs: SeedRun[];
}

export interface SeededTask {
  taskId: string;
  executionIds: string[];
}

export interface SeedCmsEntry {
  data: Record<string, unknown>;
  appVersionMin?: number | null;
  appVersionMax?: number | null;
  /** Unpublished entries are listed only with publicationState=preview. Default true. */
  published?: boolean;
}

export interface ReceivedRequest {
  seq: number;
  /** Service clock, epoch milliseconds. */
  time: number;
  method: string;
  path: string;
  query: Record<string, string>;
  /** Header names in lower case; a token in "authorization" is shown as its fingerprint (`ControlClient.loggedToken`). */
  headers: Record<string, string>;
  /**
   * Parsed JSON (tokens under "accessToken" and "refreshToken" as their fingerprints), the start of
   * the text when it is not JSON, `{ byteLength }` for uploads, `{ byteLength, truncated: true }` for
   * a body over 16 KB, null when empty.
   */
  body: unknown;
}

export interface LoggedEvent {
  receivedAt: number;
  record: Record<string, unknown>;
}

export interface StoredUpload {
  uploadId: string;
  uid: string;
  request: Record<string, unknown>;
  stored: boolean;
  byteLength: number | null;
  sha256: string | null;
  contentType: string | null;
  url: string | null;
  width: number | null;
  height: number | null;
}

/** What a provider stand-in does on the next sign-in or captcha on the phone; unscripted, it succeeds. */
export type ProviderOutcomeScript =
  | { provider: 'google'; outcomes: GoogleOutcome[] }
  | { provider: 'facebook'; outcomes: FacebookOutcome[] }
  | { provider: 'captcha'; outcomes: CaptchaOutcome[] };

/** The person a provider signs in; a new one gets a new account, a known one the same account. */
export interface ProviderPerson {
  subject?: string;
  email?: string;
  name?: string;
}

export type GoogleOutcome = ({ kind: 'account' } & ProviderPerson) | { kind: 'cancel' } | { kind: 'noToken' } | { kind: 'error'; message?: string };

export type FacebookOutcome =
  | ({ kind: 'classic' } & ProviderPerson)
  /** `nonce` stands for a token issued to another attempt. */
  | ({ kind: 'limited'; nonce?: string } & ProviderPerson)
  | { kind: 'cancel' }
  | { kind: 'failed'; message?: string }
  | { kind: 'noToken' }
  | { kind: 'error'; message?: string };

/** "fail" is a captcha the user did not pass; "unavailable" one that could not be shown at all. */
export type CaptchaOutcome = { kind: 'success' } | { kind: 'fail' } | { kind: 'unavailable' };

export interface IssuedCode {
  channel: 'sms' | 'email';
  /** The phone number or e-mail address. */
  to: string;
  code: string;
  issuedAt: number;
  expiresAt: number;
  used: boolean;
}

export interface ClockState {
  now: number;
  manual: boolean;
}

export interface ClockChange {
  advanceMs?: number;
  /** true freezes the clock (at `nowMs` when given), false lets it run again. */
  manual?: boolean;
  nowMs?: number;
}

export interface ExpireTokens {
  accessToken?: string;
  uid?: string;
}

/** The account pages' data of one account; keys left out keep what the account had. */
export interface SeedAccount {
  /** The account; none means the only account there is. */
  uid?: string;
  /** Fields of the account to change, as for a seeded user. */
  user?: SeedUser;
  /** That many generated orders, newest first, or these orders as they stand. */
  orders?: number | Record<string, unknown>[];
  /** The points breakdown answered as it stands; null derives it from the balance again. */
  powerDetail?: Record<string, unknown> | null;
  /** The deletion pre-check answered as it stands; null allows deletion again. */
  deletePreCheck?: Record<string, unknown> | null;
}

export interface AccountState {
  uid: string;
  user: UserInfo;
  /** The invoice requests received, newest last. */
  invoices: Record<string, unknown>[];
  orders: Record<string, unknown>[];
}

/** A fashion model of the user's own, made from a face of a result. */
export interface PrivateModel {
  id: number;
  uid: string;
  agentName: string;
  unitId: string;
  image: string;
  /** The face as fractions of the image: left, top, right, bottom. */
  faceBox: [number, number, number, number];
  status: 'prepare';
  createdAt: number;
}

/** Scripted results of the creation checks and outcomes, each consumed by one request or creation. */
export interface CreationScript {
  /** Suggestions for the next face-checked photos, each refusing one; later photos are accepted. */
  faceRefusals?: string[];
  /** `isSame` of the next person checks; later checks find one person. */
  personChecks?: boolean[];
  /** How the next created items end their preparation; later ones become ready. */
  outcomes?: ('ready' | 'failed')[];
}

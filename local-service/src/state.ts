import { randomBytes } from 'node:crypto';
import { ServiceClock } from './clock';
import { TokenStore } from './tokens';
import { ScriptBook } from './script_book';
import { SignInStore } from './sign_in_store';
import type { LoggedEvent, PinnedTaskRow, PrivateModel, ReceivedRequest, UnitOutcome, UserInfo } from './control_types';
import type { JsonMap } from './request_values';
import type { StoredFile } from './media_store';
import { CappedLog } from './capped_log';
import type { AccountArea } from './account_area';
import { CreationBook } from './creation_book';

export interface UserRecord extends Omit<UserInfo, 'haveTask'> {
  /** Saved parameter defaults per agent. */
  defaults: Map<string, JsonMap>;
}

export type StoredBytes = StoredFile & { sha256: string };

export interface UploadRecord {
  uploadId: string;
  uid: string;
  request: JsonMap;
  /** The Content-Type the pre-signed PUT must carry, when the request named one. */
  contentType: string | null;
  contentLength: number;
  expiresAt: number;
  stored: StoredBytes | null;
  confirmed: { url: string; width: number | null; height: number | null } | null;
}

export interface UnitRecord {
  id: string;
  outcome: UnitOutcome;
  runningAt: number;
  finishAt: number;
  /** Written when the unit is created, revealed once it succeeds. */
  finalImage: string | null;
  width: number;
  height: number;
  refunded: boolean;
  /** The slimmed face shown in place of the result, and its strength; the result stays the origin. */
  faceShrinking?: { image: string; mode: number };
  /** 4K versions made of the unit's images, by source image address. */
  upscales?: Record<string, UpscaleRecord>;
  /** Reported by the user for review. */
  reported?: boolean;
  /** A state fixed by a test, in place of the one the clock gives. */
  pinned?: PinnedUnit;
}

/** A unit held in one state, with the media that state shows. */
export interface PinnedUnit {
  status: 'Pending' | 'Running' | 'Success' | 'Failed';
  progress?: string;
  subStage?: string;
  error?: string | null;
  blocked?: boolean;
  video?: string;
  videoPoster?: string;
}

export interface UpscaleRecord {
  image: string;
  /** Pending until this moment on the service clock. */
  readyAt: number;
}

export interface ExecutionRecord {
  executionId: string;
  seq: number;
  startedAt: number;
  /** The task's parameters as they were when the run started. */
  params: JsonMap;
  unitCost: number;
  units: UnitRecord[];
  /** The run's place in the queue, when a test put it there. */
  waitingCnt?: number;
}

export interface TaskRecord {
  taskId: string;
  uid: string;
  number: number;
  agentName: string;
  agentVersion: string;
  params: JsonMap;
  createdAt: number;
  updatedAt: number;
  /** Oldest first. */
  executions: ExecutionRecord[];
  /** Runs that ended after this moment count as not yet viewed. */
  viewedAt: number;
  /** The name the user gave it; none shows its number. */
  name?: string;
  /** A list row fixed by a test, in place of the one its runs give. */
  pinnedRow?: PinnedTaskRow;
  /** The main image whose reading has been asked for. */
  readTagImage?: string;
}


export interface CmsEntry {
  id: number;
  data: JsonMap;
  appVersionMin: number | null;
  appVersionMax: number | null;
  createdAt: number;
  updatedAt: number;
  publishedAt: number | null;
}

// What the logs may hold at most; beyond it the oldest entries go.
const REQUEST_LOG_ENTRIES = 5000;
const REQUEST_LOG_BYTES = 8 * 1024 * 1024;
const EVENT_LOG_ENTRIES = 5000;
const EVENT_LOG_BYTES = 4 * 1024 * 1024;

function jsonBytes(value: unknown): number {
  return Buffer.byteLength(JSON.stringify(value));
}

export function newId(): string {
  return randomBytes(12).toString('hex');
}

/** Everything the service remembers during one run; a reset replaces it whole. */
export class ServiceState {
  readonly clock = new ServiceClock();
  readonly tokens = new TokenStore();
  readonly scripts = new ScriptBook();
  readonly signIn = new SignInStore();
  readonly users = new Map<string, UserRecord>();
  readonly tasks = new Map<string, TaskRecord>();
  readonly uploads = new Map<string, UploadRecord>();
  /** Orders, points breakdown and deletion check per uid. */
  readonly accountAreas = new Map<string, AccountArea>();
  readonly cmsEntries: CmsEntry[] = [];
  readonly privateModels: PrivateModel[] = [];
  readonly creations = new CreationBook();
  private readonly eventLog = new CappedLog<LoggedEvent>(EVENT_LOG_ENTRIES, EVENT_LOG_BYTES);
  private readonly requestLog = new CappedLog<ReceivedRequest>(REQUEST_LOG_ENTRIES, REQUEST_LOG_BYTES);
  readonly unitOutcomes: UnitOutcome[] = [];
  private sequence = 0;

  /** A fresh number for ids shown to people (uids, task and entry numbers, request order). */
  nextSequence(): number {
    this.sequence += 1;
    return this.sequence;
  }

  /** `entry` holds only a summary of the body and no usable token (see request_log). */
  logRequest(entry: Omit<ReceivedRequest, 'seq'>): void {
    const logged = { seq: this.nextSequence(), ...entry };
    this.requestLog.push(logged, jsonBytes(logged));
  }

  requests(): ReceivedRequest[] {
    return this.requestLog.values();
  }

  logEvent(event: LoggedEvent): void {
    this.eventLog.push(event, jsonBytes(event));
  }

  events(): LoggedEvent[] {
    return this.eventLog.values();
  }

  /** The user's tasks, most recently active first. */
  tasksOf(uid: string): TaskRecord[] {
    return [...this.tasks.values()]
      .filter((task) => task.uid === uid)
      .sort((a, b) => lastActivity(b) - lastActivity(a) || b.number - a.number);
  }

  nextUnitOutcome(): UnitOutcome {
    return this.unitOutcomes.shift() ?? { status: 'Success' };
  }
}

function lastActivity(task: TaskRecord): number {
  const lastRun = task.executions.at(-1);
  return Math.max(task.updatedAt, lastRun?.startedAt ?? 0);
}

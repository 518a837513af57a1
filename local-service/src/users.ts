/*
 * Keeps the life of an account in the shared service state: seed fields become a stored record,
 * the record is projected into the answer for clients, and removal takes out what hangs on its
 * uid. The uid ties these together, as tokens, tasks, private models, uploads and media are all
 * looked up by it.
 */
import type { SeedUser, UserInfo } from './control_types';
import type { ServiceState, UserRecord } from './state';
import { settleRefunds } from './points';
import type { ServiceRuntime } from './route';

const DEFAULT_MAX_SIDE = 4096;

/** Creates an account; a guest (freeTry) unless the fields say otherwise. */
export function createUser(state: ServiceState, fields: SeedUser): UserRecord {
  // One sequence number feeds both name and uid: 7 gives "Guest 7" and "10000007".
  const number = state.nextSequence();
  const freeTry = fields.freeTry ?? true;
  const user: UserRecord = {
    uname: freeTry ? `Guest ${number}` : `User ${number}`,
    uid: String(10_000_000 + number),
    email: null,
    phoneNumber: null,
    powerBalanceAmount: 0,
    powerTotalAmount: 0,
    maxHeight: DEFAULT_MAX_SIDE,
    maxWidth: DEFAULT_MAX_SIDE,
    freeTry,
    isEmployee: false,
    hasPaidBefore: false,
    hasPaidPower: false,
    experimentName: null,
    variant: null,
    ...fields,
    defaults: new Map(),
  };
  // Keyed by the finished record's uid, because the spread of the seed fields may have replaced
  // the generated one.
  state.users.set(user.uid, user);
  return user;
}

export function userInfo(state: ServiceState, user: UserRecord): UserInfo {
  // Must run before the balance is read, so that refunds settled now show in this same answer.
  settleRefunds(state, user);
  return {
    uname: user.uname,
    uid: user.uid,
    email: user.email,
    phoneNumber: user.phoneNumber,
    powerBalanceAmount: user.powerBalanceAmount,
    powerTotalAmount: user.powerTotalAmount,
    maxHeight: user.maxHeight,
    maxWidth: user.maxWidth,
    haveTask: state.tasksOf(user.uid).length > 0,
    freeTry: user.freeTry,
    isEmployee: user.isEmployee,
    hasPaidBefore: user.hasPaidBefore,
    hasPaidPower: user.hasPaidPower,
    experimentName: user.experimentName,
    variant: user.variant,
  };
}

/** Forgets an account whole: its sessions end at once; its tasks, models, uploads and media are no longer served. */
export async function removeAccount(runtime: ServiceRuntime, uid: string): Promise<void> {
  const { state } = runtime;
  // Everything up to the upload loop runs without an await, so no other request sees the account
  // half removed there.
  state.tokens.revokeAll(uid);
  state.users.delete(uid);
  state.accountAreas.delete(uid);
  for (const task of state.tasksOf(uid)) state.tasks.delete(task.taskId);
  for (const [link, linked] of state.signIn.linkedAccounts) if (linked === uid) state.signIn.linkedAccounts.delete(link);
  const models = state.privateModels.filter((model) => model.uid !== uid);
  // Replaces the contents in place, so other holders of this array see the change too.
  state.privateModels.splice(0, state.privateModels.length, ...models);
  // Iterates over a copy, since entries are deleted and the loop may pause at an await.
  for (const upload of [...state.uploads.values()]) {
    if (upload.uid !== uid) continue;
    state.uploads.delete(upload.uploadId);
    if (upload.stored && !upload.confirmed) await runtime.media.discard(upload.stored);
  }
  await runtime.media.removeOwnedBy(uid);
}

import type { CreationScript } from './control_types';

export type CreatedKind = 'model' | 'location';

/** A model or scene a user created from uploads. */
export interface CreatedItem {
  id: number;
  uid: string;
  kind: CreatedKind;
  name: string;
  image: string;
  createdAt: number;
  /** How its preparation ends once `CREATION_PREPARE_MS` have passed. */
  outcome: 'ready' | 'failed';
  /** Product scenes: the replacement area and the task that segmented it. */
  mask?: string;
  relateTaskId?: string;
}

/** A person check, kept for the creation that names its compare id. */
interface PersonCheck {
  uid: string;
  isSame: boolean;
}

/** How long a created item stays "prepare" on the service clock. */
export const CREATION_PREPARE_MS = 20_000;
// Beyond these the oldest are forgotten.
const MAX_CREATED_ITEMS = 2000;
const MAX_PERSON_CHECKS = 2000;

/** The creations' own state: scripted checks and outcomes, the person checks made and the items created. */
export class CreationBook {
  private readonly faceRefusals: string[] = [];
  private readonly personChecks: boolean[] = [];
  private readonly outcomes: ('ready' | 'failed')[] = [];
  private readonly checks = new Map<string, PersonCheck>();
  readonly items: CreatedItem[] = [];

  script(script: CreationScript): void {
    this.faceRefusals.push(...(script.faceRefusals ?? []));
    this.personChecks.push(...(script.personChecks ?? []));
    this.outcomes.push(...(script.outcomes ?? []));
  }

  /** The suggestion of a scripted refusal for the next face-checked photo, or none to accept it. */
  nextFaceRefusal(): string | undefined {
    return this.faceRefusals.shift();
  }

  /** Unscripted, photos show the same person. */
  nextPersonCheck(): boolean {
    return this.personChecks.shift() ?? true;
  }

  nextOutcome(): 'ready' | 'failed' {
    return this.outcomes.shift() ?? 'ready';
  }

  rememberCheck(compareId: string, check: PersonCheck): void {
    this.checks.set(compareId, check);
    if (this.checks.size > MAX_PERSON_CHECKS) this.checks.delete(this.checks.keys().next().value as string);
  }

  /** Whether the check named by `compareId` was the user's and found one person; unknown ids did not. */
  sameByCheck(uid: string, compareId: string | null): boolean {
    const check = compareId === null ? undefined : this.checks.get(compareId);
    return check !== undefined && check.uid === uid && check.isSame;
  }

  add(item: CreatedItem): void {
    this.items.push(item);
    if (this.items.length > MAX_CREATED_ITEMS) this.items.shift();
  }

  /** The user's items of a kind, newest first. */
  itemsOf(uid: string, kind: CreatedKind): CreatedItem[] {
    return this.items.filter((item) => item.uid === uid && item.kind === kind).reverse();
  }

  remove(id: number): boolean {
    const index = this.items.findIndex((item) => item.id === id);
    if (index < 0) return false;
    this.items.splice(index, 1);
    return true;
  }
}

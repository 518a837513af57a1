import { Cubit } from './cubit';
import { TaskDetail } from '../data/task_detail';

/** The fields a settings view may change; identity, names and stamps stay as the server gave them. */
export type TaskResultChanges = Partial<
  Omit<
    TaskDetail,
    | 'number'
    | 'name'
    | 'agentName'
    | 'agentVersion'
    | 'createTime'
    | 'updateTime'
    | 'power'
    | 'isOfficialFashionModel'
    | 'maskLabelKeys'
  >
>;

type Kind = 'int' | 'real' | 'intList' | 'textList' | 'bool' | 'text';

const kindByKey: Partial<Record<keyof TaskDetail, Kind>> = {
  number: 'int', power: 'int', fashionModelId: 'int', locationId: 'int', oriSubWidth: 'int', oriSubHeight: 'int',
  oriSubResizeWidth: 'int', oriSubResizeHeight: 'int', fillLeft: 'int', fillTop: 'int', refWidth: 'int',
  refHeight: 'int', resizeTagId: 'int', targetHeight: 'int', targetWidth: 'int', skinTexture: 'int', upscaleFactor: 'int',
  oriSubRotate: 'real',
  modelTagIds: 'intList', locationTagIds: 'intList', maskLabelKeys: 'intList',
  locationTagNames: 'textList', fashionModelTagNames: 'textList', locationLabels: 'textList', entityLabels: 'textList',
  isOfficialFashionModel: 'bool',
};

/** A map value of a kind the task cannot hold. */
export class TaskMapError extends Error {
  constructor(key: string) {
    super(`task parameter "${key}" has a value of the wrong kind`);
    this.name = 'TaskMapError';
  }
}

function convert(key: string, kind: Kind, value: unknown): unknown {
  if (value === undefined || value === null) return undefined;
  switch (kind) {
    case 'int':
      return typeof value === 'number' ? Math.trunc(value) : undefined;
    case 'real':
      return typeof value === 'number' ? value : undefined;
    case 'bool':
      return typeof value === 'boolean' ? value : undefined;
    case 'intList':
      if (!Array.isArray(value)) return undefined;
      return value.map((element) => {
        if (typeof element !== 'number') throw new TaskMapError(key);
        return Math.trunc(element);
      });
    case 'textList':
      return Array.isArray(value) ? value.map((element) => String(element)) : undefined;
    case 'text':
      if (typeof value !== 'string') throw new TaskMapError(key);
      return value;
  }
}

/** Reads every known task key of a parameter map; unknown keys and unconvertible values are left out. */
export function taskChangesFromMap(map: Record<string, unknown>): Partial<TaskDetail> {
  const changes: Record<string, unknown> = {};
  for (const key of TaskDetail.keys) {
    const value = convert(key, kindByKey[key] ?? 'text', map[key]);
    if (value !== undefined) changes[key] = value;
  }
  return changes as Partial<TaskDetail>;
}

/** The task being edited by a tool page, or none. */
export class TaskResultCubit extends Cubit<TaskDetail | undefined> {
  constructor() {
    super(undefined);
  }

  clearTaskResult(): void {
    this.emit(undefined);
  }

  /** Replaces the named fields; a field left out (or given as none) keeps its value. */
  updateTaskResult(changes: TaskResultChanges): void {
    if (this.state) this.emit(TaskDetail.copyWith(this.state, changes));
  }

  /** Copies the known task keys of a server-side parameter map into the held task. */
  updateTaskResultByMap(map: Record<string, unknown>): void {
    if (this.state) this.emit(TaskDetail.copyWith(this.state, taskChangesFromMap(map)));
  }
}

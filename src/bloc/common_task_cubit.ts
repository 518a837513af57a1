import { Cubit } from './cubit';

export type CommonTaskMap = Readonly<Record<string, unknown>>;

/** The raw parameter map of the common agent page. */
export class CommonTaskCubit extends Cubit<CommonTaskMap | undefined> {
  constructor() {
    super(undefined);
  }

  /** Adds or replaces the given entries; always a new map, so every update is seen. */
  updateTaskResult(entries: CommonTaskMap): void {
    this.emit({ ...(this.state ?? {}), ...entries });
  }

  clearTaskResult(): void {
    this.emit(undefined);
  }
}

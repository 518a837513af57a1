import { Cubit } from './cubit';

/** A request to the home page to show one of its places; "/tools" is its workspace tab. */
export interface PushData {
  readonly path: string;
}

/** One-shot navigation requests to the home page, which clears each once it has acted on it. */
export class PushDataCubit extends Cubit<PushData | undefined> {
  constructor() {
    super(undefined);
  }

  setPath(): void {
    this.emit({ path: '/tools' });
  }

  clear(): void {
    this.emit(undefined);
  }
}

import { Cubit } from './cubit';

/** Download progress per result unit: a download key and its percentage. */
export type DownloadProgress = Readonly<Record<string, number>>;

/** The app-wide download state; it starts with no download running. */
export class TaskDownloadCubit extends Cubit<DownloadProgress> {
  constructor() {
    super({});
  }
}

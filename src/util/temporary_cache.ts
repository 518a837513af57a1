import type { TemporaryDirectory, TemporaryEntry } from '../platform/temporary_directory';

const units = ['B', 'KB', 'MB', 'GB', 'TB'];

/** "500.00 B", "1.50 KB"; sizes past the last unit stay in it ("2048.00 TB"). */
export function formatBytes(bytes: number): string {
  if (bytes <= 0) return '0 KB';
  const unit = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), units.length - 1);
  return `${(bytes / 1024 ** unit).toFixed(2)} ${units[unit]}`;
}

/** A file's length, or the sum over a folder's direct entries measured one after the other; a link counts 0. */
export async function totalSizeOf(entry: TemporaryEntry): Promise<number> {
  if (entry.kind === 'file') return entry.length();
  if (entry.kind === 'link') return 0;
  let total = 0;
  for (const child of await entry.list()) total += await totalSizeOf(child);
  return total;
}

/** The formatted size of the whole directory; the empty text when it cannot be measured. */
export async function measureTemporaryDirectory(directory: TemporaryDirectory): Promise<string> {
  try {
    if (!(await directory.exists())) return formatBytes(0);
    let total = 0;
    for (const entry of await directory.list()) total += await totalSizeOf(entry);
    return formatBytes(total);
  } catch (error) {
    console.debug('measuring the temporary directory failed', error);
    return '';
  }
}

/** Deletes each direct entry in listing order; one that cannot go is left and the rest still go. */
export async function clearTemporaryDirectory(directory: TemporaryDirectory): Promise<void> {
  try {
    if (!(await directory.exists())) return;
    for (const entry of await directory.list()) {
      await entry.delete().catch((error: unknown) => console.debug(`cannot delete ${entry.name}`, error));
    }
  } catch (error) {
    console.debug('clearing the temporary directory failed', error);
  }
}

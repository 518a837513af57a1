/*
 * Checks the formatted size text, and the measuring and clearing of a temporary directory, against
 * a fake one. Each directory test fills its own fake and reads the result back as text, so an
 * expected string covers both the sum and its formatting. Failures are switched on through fields
 * of the fake, and both functions must still settle without rejecting.
 */
import { describe, expect, it } from 'vitest';
import { FakeTemporaryDirectory } from '../platform/temporary_directory';
import { clearTemporaryDirectory, formatBytes, measureTemporaryDirectory } from './temporary_cache';

describe('formatBytes', () => {
  it.each([
    [0, '0 KB'],
    [-5, '0 KB'],
    [500, '500.00 B'],
    [1536, '1.50 KB'],
    [1_048_576, '1.00 MB'],
    [1024 ** 4 * 3, '3.00 TB'],
    // A petabyte and more stays in the largest unit instead of naming no unit.
    [1024 ** 5, '1024.00 TB'],
    [1024 ** 6 * 2, '2097152.00 TB'],
  ])('%d bytes read "%s"', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe('the temporary directory', () => {
  it('adds up files in nested folders, counts links as nothing, and reads an empty one as 0 KB', async () => {
    const directory = new FakeTemporaryDirectory();
    expect(await measureTemporaryDirectory(directory)).toBe('0 KB');
    directory.addFile('a.png', 1000);
    directory.addFile('images/b.png', 500);
    directory.addFile('images/deep/c.png', 36);
    directory.addLink('shortcut');
    // 1000 + 500 + 36 = 1536 bytes, and 1536 / 1024 gives 1.50; the link adds nothing.
    expect(await measureTemporaryDirectory(directory)).toBe('1.50 KB');
  });

  it('gives the empty text when measuring fails', async () => {
    const directory = new FakeTemporaryDirectory();
    directory.addFile('a.png', 10);
    directory.failListing = true;
    // An empty directory reads "0 KB", so the empty text stays distinguishable as a failed
    // measurement.
    expect(await measureTemporaryDirectory(directory)).toBe('');
  });

  it('clears every direct entry it can, leaving one that refuses, so the new size shows what stayed', async () => {
    const directory = new FakeTemporaryDirectory();
    directory.addFile('a.png', 2048);
    directory.addFile('locked.png', 1024);
    directory.addFile('images/b.png', 4096);
    directory.failDeleting.add('locked.png');
    await clearTemporaryDirectory(directory);
    // The folder goes as one direct entry, although it was added after the one that refuses.
    expect([...directory.root.keys()]).toEqual(['locked.png']);
    expect(await measureTemporaryDirectory(directory)).toBe('1.00 KB');
  });

  it('reads a missing directory as empty and clears nothing', async () => {
    const directory = new FakeTemporaryDirectory();
    directory.addFile('a.png', 2048);
    directory.present = false;
    await clearTemporaryDirectory(directory);
    expect(await measureTemporaryDirectory(directory)).toBe('0 KB');
    // The file is still in the fake, so "0 KB" came from the existence check and not from a
    // deletion.
    expect(directory.root.size).toBe(1);
  });
});

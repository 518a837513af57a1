/*
 * Runs the pure slot functions behind the face-photo row: how picks and removals keep the add tile
 * in place, how changes reach a slot by id, and what the row answers when its addresses are asked
 * for. Slot ids come from a counter, so the expected ids also show when a new slot was made.
 */
import { describe, expect, it } from 'vitest';
import type { UploadInfo } from '../../data/upload_info';
import { appLocalizationsEn } from '../../l10n/app_localizations_en';
import { hasPickedPhoto, initialModelSlots, pickIntoSlot, removeSlot, updateSlot, uploadedImageList } from './aimodel_upload_slots';

const ids = () => {
  let n = 0;
  return () => `slot-${++n}`;
};
const photo = new Uint8Array([1, 2, 3]);
const slot = (id: string, status: UploadInfo['status'], imageUrl?: string): UploadInfo => ({ id, status, imageUrl });
const statuses = (slots: UploadInfo[] | undefined) => slots?.map((s) => `${s.id}:${s.status}`);

describe('the face-photo row', () => {
  it('grows by an add tile per photo up to four photos, and a removal brings the add tile back', () => {
    const newId = ids();
    let slots = initialModelSlots(newId);
    expect(statuses(slots)).toEqual(['slot-1:notStarted']);
    expect(hasPickedPhoto(slots)).toBe(false);

    slots = pickIntoSlot(slots, 'slot-1', photo, newId)!;
    expect(statuses(slots)).toEqual(['slot-1:inProgress', 'slot-2:notStarted']);
    expect(slots[0]).toEqual({ id: 'slot-1', status: 'inProgress', bytes: photo, progress: 0 });
    expect(hasPickedPhoto(slots)).toBe(true);

    // Slot-4 is the last add tile; filling it makes four photos, so no tile follows and no id is
    // drawn.
    for (const id of ['slot-2', 'slot-3', 'slot-4']) slots = pickIntoSlot(slots, id, photo, newId)!;
    expect(statuses(slots)).toEqual(['slot-1:inProgress', 'slot-2:inProgress', 'slot-3:inProgress', 'slot-4:inProgress']);

    // Three photos remain, which is below four, so the add tile returns with the next unused id,
    // slot-5, at the end of the row and not in the gap.
    slots = removeSlot(slots, 'slot-2', newId);
    expect(statuses(slots)).toEqual(['slot-1:inProgress', 'slot-3:inProgress', 'slot-4:inProgress', 'slot-5:notStarted']);
    // Removing a photo while an add tile is there adds no second one.
    slots = removeSlot(slots, 'slot-3', newId);
    expect(statuses(slots)).toEqual(['slot-1:inProgress', 'slot-4:inProgress', 'slot-5:notStarted']);
    slots = removeSlot(removeSlot(slots, 'slot-1', newId), 'slot-4', newId);
    expect(statuses(slots)).toEqual(['slot-5:notStarted']);
    expect(hasPickedPhoto(slots)).toBe(false);
  });

  it('drops a report or a pick for a slot that is gone, and changes only the named slot', () => {
    const slots = [slot('a', 'inProgress'), slot('b', 'inProgress'), slot('c', 'notStarted')];
    // Undefined, not an unchanged row, tells the caller that there is nothing to store.
    expect(updateSlot(slots, 'gone', { progress: 0.5 })).toBeUndefined();
    expect(pickIntoSlot(slots, 'gone', photo, ids())).toBeUndefined();
    const updated = updateSlot(slots, 'b', { status: 'completed', imageUrl: 'https://x/b.jpg' })!;
    expect(updated).toEqual([slot('a', 'inProgress'), slot('b', 'completed', 'https://x/b.jpg'), slot('c', 'notStarted')]);
    // The row passed in keeps its old slot, because `updateSlot` puts the changed copy into a new
    // array.
    expect(slots[1]).toEqual(slot('b', 'inProgress'));
  });
});

describe('the uploaded addresses', () => {
  const en = appLocalizationsEn;
  // The first two rows mix statuses to pin which one wins: a slot still uploading hides a failure,
  // and a failure withholds addresses already completed. A row with just the add tile is not an
  // empty row, so it gives an empty list and no error.
  it.each<[string, UploadInfo[], ReturnType<typeof uploadedImageList>]>([
    ['uploading before failed', [slot('a', 'failed'), slot('b', 'inProgress')], { error: 'Some images are still uploading' }],
    ['failed before the rest', [slot('a', 'completed', 'https://x/a.jpg'), slot('b', 'failed'), slot('c', 'notStarted')], { error: 'Some images upload failed' }],
    ['no slot at all', [], { error: 'No image uploaded' }],
    ['only the add tile', [slot('a', 'notStarted')], { images: [] }],
    [
      'the completed ones in row order',
      [slot('a', 'completed', 'https://x/a.jpg'), slot('b', 'completed', 'https://x/b.jpg'), slot('c', 'notStarted')],
      { images: ['https://x/a.jpg', 'https://x/b.jpg'] },
    ],
  ])('%s', (_, slots, expected) => {
    expect(uploadedImageList(slots, en)).toEqual(expected);
  });
});

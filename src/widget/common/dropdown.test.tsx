/*
 * Checks the placement arithmetic by table and the rendered menu through clicks inside the app's
 * test harness. The component tests open the menu by tapping the anchor's text, then look entries
 * up inside the element with the menu role. Closing by a tap is awaited because the menu may stay
 * mounted while it fades, whereas removal along with its page is expected at once.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { KaveloDropdown, type KaveloDropdownItem } from './dropdown';
import { dropdownLayout } from './dropdown_layout';
import { renderInApp } from './kit_test_app';

describe('dropdownLayout', () => {
  // The screen is 400 wide and the edge gap 12. An anchor from 150 to 250 has its centre at 200,
  // exactly half, and the tie goes to the right: 250 - 12 leaves 238. From 20 to 120 the menu goes
  // left, with 400 - 12 - 20 = 368. In the last row the room is 400 - 12 - 395 = -7, which is
  // clamped to 0 for both widths.
  it.each([
    { name: 'centre exactly on the middle line', anchor: { left: 150, right: 250, width: 100 }, alignment: 'center', rightAligned: true, min: 100, max: 238 },
    { name: 'centre left of the middle', anchor: { left: 20, right: 120, width: 100 }, alignment: 'center', rightAligned: false, min: 100, max: 368 },
    { name: 'forced to the right', anchor: { left: 20, right: 120, width: 100 }, alignment: 'centerRight', rightAligned: true, min: 100, max: 108 },
    { name: 'forced to the left', anchor: { left: 300, right: 380, width: 80 }, alignment: 'centerLeft', rightAligned: false, min: 80, max: 88 },
    { name: 'wider than its room', anchor: { left: 300, right: 395, width: 395 }, alignment: 'center', rightAligned: true, min: 383, max: 383 },
    { name: 'no room at all', anchor: { left: 395, right: 400, width: 5 }, alignment: 'centerLeft', rightAligned: false, min: 0, max: 0 },
  ] as const)('$name', ({ anchor, alignment, rightAligned, min, max }) => {
    expect(dropdownLayout(anchor, 400, alignment)).toEqual({ rightAligned, minWidth: min, maxWidth: max });
  });
});

const items: KaveloDropdownItem<string>[] = [
  { value: '1:1', child: 'Square' },
  { value: '3:4', child: 'Portrait' },
  { value: '16:9', child: 'Wide', disabled: true },
];

/**
 * The query form returns null instead of throwing, so the same helper can assert that the menu is
 * absent.
 */
const menu = () => screen.queryByRole('menu');
/**
 * Needs an open menu. The labels are plain strings placed directly in the row, so the match is the
 * menuitem element itself and its aria attributes can be read from it.
 */
const entry = (label: string) => within(menu()!).getByText(label);
const openWith = (anchor: string) => fireEvent.click(screen.getByText(anchor));

describe('KaveloDropdown', () => {
  it('in single mode closes and reports the value, also for the entry already selected', async () => {
    const onChanged = vi.fn();
    renderInApp(
      <KaveloDropdown items={items} value="3:4" onChanged={onChanged} title="Ratio">
        <span>anchor</span>
      </KaveloDropdown>,
    );
    openWith('anchor');
    expect(within(menu()!).getByText('Ratio')).toBeTruthy();
    expect(entry('Portrait').getAttribute('aria-selected')).toBe('true');
    expect(entry('Square').getAttribute('aria-selected')).toBe('false');

    // Portrait is already the value, so this proves that the callback does not depend on the
    // choice having changed.
    fireEvent.click(entry('Portrait'));
    expect(onChanged).toHaveBeenCalledWith('3:4');
    await waitFor(() => expect(menu()).toBeNull());
  });

  it('ignores a disabled entry', () => {
    const onChanged = vi.fn();
    renderInApp(
      <KaveloDropdown items={items} onChanged={onChanged}>
        <span>anchor</span>
      </KaveloDropdown>,
    );
    openWith('anchor');
    // The disabled row has no tap handler around it, so the click neither reports a value nor
    // closes the menu.
    fireEvent.click(entry('Wide'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(menu()).not.toBeNull();
  });

  it('in multiple mode toggles entries in place, appending a re-selected one at the end, and stays open', () => {
    const seen: string[][] = [];
    const toggled: string[] = [];
    renderInApp(
      <KaveloDropdown
        items={items}
        multiple
        selectedValues={['1:1', '3:4']}
        onMultiChanged={(values) => seen.push(values)}
        onItemTap={(value) => toggled.push(value)}
      >
        <span>anchor</span>
      </KaveloDropdown>,
    );
    openWith('anchor');
    // The first tap removes 1:1 and leaves 3:4; the second puts 1:1 back behind it. The owner does
    // not render again in between, so the menu's own copy of the selection carries the result from
    // one tap to the next.
    fireEvent.click(entry('Square'));
    fireEvent.click(entry('Square'));
    expect(seen).toEqual([['3:4'], ['3:4', '1:1']]);
    expect(toggled).toEqual(['1:1', '1:1']);
    expect(entry('Square').getAttribute('aria-selected')).toBe('true');
    expect(menu()).not.toBeNull();
  });

  it('takes a new selection from its owner', () => {
    function Owner() {
      const [selected, setSelected] = useState<readonly string[]>(['1:1']);
      return (
        <>
          <button onClick={() => setSelected(['3:4'])}>replace</button>
          <KaveloDropdown items={items} multiple selectedValues={selected}>
            <span>anchor</span>
          </KaveloDropdown>
        </>
      );
    }
    renderInApp(<Owner />);
    openWith('anchor');
    // Replaces the owner's array while the menu is open, so the entries must follow without
    // reopening.
    fireEvent.click(screen.getByText('replace'));
    expect(entry('Portrait').getAttribute('aria-selected')).toBe('true');
    expect(entry('Square').getAttribute('aria-selected')).toBe('false');
  });

  it('shows only its title when it has no entries, and closes on a tap outside', async () => {
    renderInApp(
      <KaveloDropdown items={[]} title="Style">
        <span>anchor</span>
      </KaveloDropdown>,
    );
    openWith('anchor');
    // Comparing the whole text also shows that nothing else is written in the menu.
    expect(menu()!.textContent).toBe('Style');
    expect(within(menu()!).queryAllByRole('menuitem')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('dropdown-barrier'));
    await waitFor(() => expect(menu()).toBeNull());
  });

  it('leaves no menu on screen when its page goes away while it is open', () => {
    const { rerender } = renderInApp(
      <KaveloDropdown items={items}>
        <span>anchor</span>
      </KaveloDropdown>,
    );
    openWith('anchor');
    expect(menu()).not.toBeNull();
    rerender(<p>another page</p>);
    // Checked without waiting: unmounting must take the menu away immediately and not leave it to
    // a fade.
    expect(menu()).toBeNull();
  });
});

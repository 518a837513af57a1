/*
 * Checks how the buttons behave when busy, how they draw borders, and how the sign-in gate treats
 * guests and signed-in users. The gate tests set the user in the shared holder after rendering,
 * then read the navigator to see whether a sheet was opened.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetAppHoldersForTesting, userInfoCubit } from '../../bloc/app_holders';
import { UserInfo } from '../../data/user_info';
import { renderInApp } from '../common/kit_test_app';
import { Button } from './button';
import { PlainButton } from './plain_button';

/**
 * The click goes to the nearest ancestor with the button role, so this works only while the button
 * has that role.
 */
const tapLabel = (label: string) => fireEvent.click(screen.getByText(label).closest('[role="button"]')!);

// The sign-in sheet records that it was opened; these tests do not look at the event log.
vi.mock('../../util/logger_utils', () => ({ LoggerUtils: { event: vi.fn(() => Promise.resolve()) } }));

// The holders are shared by the whole module, so a user set in one test would otherwise carry over
// to the next.
afterEach(() => resetAppHoldersForTesting());

describe('Button', () => {
  it('while busy ignores taps and shows the spinner in the icon\'s place, keeping the label', () => {
    const onTap = vi.fn();
    const icon = <svg data-testid="icon" />;
    const { rerender } = renderInApp(<Button label="Save" onTap={onTap} icon={icon} iconWidth={20} iconHeight={20} />);
    expect(screen.getByTestId('icon')).toBeTruthy();
    expect(screen.queryByTestId('button-spinner')).toBeNull();

    rerender(<Button label="Save" onTap={onTap} icon={icon} iconWidth={20} iconHeight={20} busy />);
    expect(screen.queryByTestId('icon')).toBeNull();
    // The spinner takes the icon's width, so the label does not shift when the button turns busy.
    expect(screen.getByTestId('button-spinner').style.width).toBe('20px');
    expect(screen.getByText('Save')).toBeTruthy();
    // A busy button drops its button role, which is why the click below goes to the label itself.
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByText('Save'));
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each([
    { borderWidth: undefined, drawn: false },
    { borderWidth: 0, drawn: false },
    { borderWidth: 1.5, drawn: true },
  ])('draws a border of width $borderWidth only when it is above 0', ({ borderWidth, drawn }) => {
    renderInApp(
      <>
        <Button label="A" borderWidth={borderWidth} borderColor="#7530FE" />
        <PlainButton label="B" onTap={() => undefined} borderWidth={borderWidth} borderColor="#7530FE" />
      </>,
    );
    // Both kinds of button must follow the same rule; the border is on the parent of the element
    // with the button role.
    for (const label of ['A', 'B']) {
      const box = screen.getByText(label).closest('[role="button"]')!.parentElement!;
      expect(box.style.borderStyle).toBe(drawn ? 'solid' : 'none');
      // Upper-casing makes the colour check ignore letter case.
      if (drawn) expect([box.style.borderWidth, box.style.borderColor.toUpperCase()]).toEqual([`${borderWidth}px`, '#7530FE']);
    }
  });

  it('asks a guest to sign in first and does nothing when the sheet is closed without signing in', async () => {
    const onTap = vi.fn();
    const { navigator } = renderInApp(<Button label="Generate" onTap={onTap} signInGate />);
    userInfoCubit().setUserInfo(UserInfo.fromJson({ uid: 'guest', freeTry: true }));

    tapLabel('Generate');
    // The sheet opens once its code is at hand.
    await vi.waitFor(() => expect(navigator.top?.kind).toBe('sheet'), { timeout: 5000 });
    // Popping without a result stands for closing the sheet unsigned; the awaited `act` lets the
    // waiting tap handler finish before the checks.
    await act(async () => {
      navigator.pop();
    });
    expect(navigator.top?.kind).toBe('page');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('calls the handler of a gated button at once for a signed-in user', async () => {
    const onTap = vi.fn();
    const { navigator } = renderInApp(<Button label="Generate" onTap={onTap} signInGate />);
    userInfoCubit().setUserInfo(UserInfo.fromJson({ uid: 'u1', freeTry: false }));

    await act(async () => tapLabel('Generate'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // A single route means no sheet was pushed on top of the page.
    expect(navigator.routes).toHaveLength(1);
  });
});

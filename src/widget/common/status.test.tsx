/*
 * Renders the whole-area status and the list footer in their various states and compares the
 * visible text, the height and the retry link. Where a link is shown, it is clicked to prove that
 * the tap reaches the callback exactly once.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StatusFooter, StatusPage, type Status } from './status';

const page = (container: HTMLElement) => container.firstElementChild as HTMLElement;

describe('StatusPage', () => {
  it('takes no height at all for none, whatever height it is given', () => {
    const { container } = render(<StatusPage status="none" height={400} />);
    expect(page(container).style.height).toBe('0px');
    expect(page(container).textContent).toBe('');
  });

  // The rows cover the choice of message: a given text wins over the default, and the default for
  // an error depends on whether a retry is possible.
  it.each([
    { status: 'loading', text: 'Preparing', onRetry: false, shown: 'Preparing', link: false },
    { status: 'empty', text: undefined, onRetry: false, shown: 'Empty Content', link: false },
    { status: 'empty', text: 'No orders yet', onRetry: false, shown: 'No orders yet', link: false },
    { status: 'error', text: undefined, onRetry: false, shown: 'Failed to load\nPlease check your network and refresh the app', link: false },
    { status: 'error', text: undefined, onRetry: true, shown: 'Loading failed, ', link: true },
    { status: 'error', text: 'Server busy', onRetry: true, shown: 'Server busy', link: true },
  ] as const)('$status with text $text and retry $onRetry shows "$shown"', ({ status, text, onRetry, shown, link }) => {
    const retry = vi.fn();
    const { container } = render(<StatusPage status={status} text={text} onRetry={onRetry ? retry : undefined} height={320} />);
    expect(page(container).style.height).toBe('320px');
    // A function matcher compares the raw text, since the default string matching would trim the
    // trailing space and collapse the line break. Only elements without child elements count;
    // otherwise the page around a message could match as well, and getByText throws on several
    // matches.
    expect(screen.getByText((_, node) => node?.textContent === shown && node.children.length === 0)).toBeTruthy();
    const again = screen.queryByText('Load again');
    expect(again !== null).toBe(link);
    if (again) {
      fireEvent.click(again);
      expect(retry).toHaveBeenCalledTimes(1);
    }
  });
});

describe('StatusFooter', () => {
  // The error text is the message and the link read together, so the space between them has to
  // come from the message itself.
  it.each<[Status, string]>([
    ['error', 'Loading failed, Load again'],
    ['loading', 'Loading'],
    ['empty', '- End -'],
    ['none', ''],
  ])('%s reads "%s"', (status, text) => {
    const retry = vi.fn();
    const { container } = render(<StatusFooter status={status} onRetry={retry} />);
    expect(container.textContent).toBe(text);
    // The queryAll form returns an empty list instead of throwing, so one line covers both
    // presence and absence.
    expect(screen.queryAllByTestId('loading-circle')).toHaveLength(status === 'loading' ? 1 : 0);
    if (status === 'error') {
      fireEvent.click(screen.getByText('Load again'));
      expect(retry).toHaveBeenCalledTimes(1);
    }
  });
});

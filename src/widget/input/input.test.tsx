/*
 * Types and clicks in a rendered Input and checks the field's text, its focus and what the
 * callbacks receive.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Input } from './input';

const colours = { backgroundColor: '#333', hintColor: '#97A0B4', textColor: '#fff', borderColor: '#333' };

describe('Input', () => {
  it('stops taking characters at its maximum length and shows no counter', async () => {
    const onChange = vi.fn();
    const { container } = render(<Input {...colours} hint="Code" maxLength={6} keyboardType="number" onChange={onChange} />);
    const field = screen.getByPlaceholderText('Code') as HTMLInputElement;
    // userEvent obeys maxLength as a browser does, so the last two digits never reach the field.
    await userEvent.type(field, '12345678');
    expect(field.value).toBe('123456');
    expect(onChange).toHaveBeenLastCalledWith('123456');
    // A placeholder is an attribute, not text, so any text found here would be a counter.
    expect(container.textContent).toBe('');
  });

  it('focuses the field on a tap anywhere in its box and hands the text to the submit handler', async () => {
    const onSubmit = vi.fn();
    render(<Input {...colours} hint="E-mail" onSubmit={onSubmit} textInputAction="done" />);
    const field = screen.getByPlaceholderText('E-mail') as HTMLInputElement;
    // Clicks the box, not the input, to exercise the box's own focus handler.
    fireEvent.click(field.parentElement!);
    expect(document.activeElement).toBe(field);
    await userEvent.keyboard('a@b.c{Enter}');
    expect(onSubmit).toHaveBeenCalledWith('a@b.c');
  });
});

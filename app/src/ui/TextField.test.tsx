/*
 * Renders a text field and reads back the attributes that the browser and assistive technology act
 * on, rather than its styling. The cases follow the message, the forwarded ref and the password
 * toggle. Each renders its own field, and the cleanup afterwards unmounts it so that queries by
 * label find a single match.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { TextField } from './TextField';

afterEach(cleanup);

describe('TextField', () => {
  it('names its input by the label; a message marks it invalid and describes it', () => {
    const { rerender } = render(<TextField label="Email" />);
    const input = screen.getByLabelText('Email');
    expect(input.getAttribute('aria-invalid')).toBe('false');
    expect(input.getAttribute('aria-describedby')).toBeNull();

    rerender(<TextField label="Email" error="This field is required" />);
    expect(input.getAttribute('aria-invalid')).toBe('true');
    // Following the id proves that the attribute points at the rendered message; finding the text
    // alone would not.
    const message = document.getElementById(input.getAttribute('aria-describedby')!);
    expect(message?.textContent).toBe('This field is required');
  });

  it('hands its ref to the input, so a screen can move the focus there', () => {
    const ref = createRef<HTMLInputElement>();
    render(<TextField label="Password" ref={ref} password />);
    expect(ref.current).toBe(screen.getByLabelText('Password'));
  });

  it('a password starts hidden; the eye shows it in clear and hides it again', () => {
    render(<TextField label="Password" password defaultValue="secret" />);
    const input = screen.getByLabelText('Password');
    const eye = screen.getByRole('button', { name: 'Show password' });
    // Read again on each call, since a click swaps the icon.
    const icon = () => eye.querySelector('svg')!.getAttribute('data-icon');
    expect([input.getAttribute('type'), eye.getAttribute('aria-pressed'), icon()]).toEqual([
      'password',
      'false',
      'visibility_off',
    ]);

    fireEvent.click(eye);
    expect([input.getAttribute('type'), eye.getAttribute('aria-pressed'), icon()]).toEqual([
      'text',
      'true',
      'visibility',
    ]);
    // defaultValue leaves the text to the input itself, so it survives only if switching the type
    // keeps the same element.
    expect((input as HTMLInputElement).value).toBe('secret');

    fireEvent.click(eye);
    expect(input.getAttribute('type')).toBe('password');
  });

  it('a field that is not a password has no eye', () => {
    render(<TextField label="Email" icon="mail" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

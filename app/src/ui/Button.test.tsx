/*
 * Puts each button component in a form, clicks it and counts the submit events, so both are held
 * to the same two cases.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button } from './Button';
import { IconButton } from './IconButton';

afterEach(cleanup);

// Both sit inside forms (the sign-in card): only an explicit submit button may send the form.
describe.each<[string, (type?: 'submit') => ReactNode]>([
  ['IconButton', (type) => <IconButton icon="close" label="Press" type={type} />],
  ['Button', (type) => <Button type={type}>Press</Button>],
])('%s in a form', (_, button) => {
  // An `undefined` type falls back to the components' default of `button`; a bare HTML button
  // would submit.
  it.each([
    ['without a type', undefined, 0],
    ['of type submit', 'submit' as const, 1],
  ])('%s submits the form %i times', (_, type, submits) => {
    // Cancelling the event keeps the test DOM from carrying out the submission.
    const onSubmit = vi.fn((event: Event) => event.preventDefault());
    render(<form onSubmit={(event) => onSubmit(event.nativeEvent)}>{button(type)}</form>);
    fireEvent.click(screen.getByRole('button', { name: 'Press' }));
    expect(onSubmit).toHaveBeenCalledTimes(submits);
  });
});

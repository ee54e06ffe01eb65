/*
 * A form of three password fields whose errors are worked out afresh from the typed values on each
 * render, but held back until a field is edited or the form is sent. Submitting checks the errors,
 * sends the current and new password, and leaves the screen only on success. On failure the screen
 * stays open with the typed values, so the viewer can correct them.
 */
import { useRef, useState, type FormEvent, type KeyboardEvent, type RefObject } from 'react';
import { LoaderWidget } from '../../widgets/LoaderWidget';
import { appLanguage } from '../../globals';
import { changeAccountPassword } from '../../session/passwordChange';
import { AppBar } from '../../ui/AppBar';
import { Button } from '../../ui/Button';
import { screenStack } from '../../ui/navigator';
import { TextField } from '../../ui/TextField';
import { showToast } from '../../ui/toast';
import { errorText } from '../../ui/useRequest';
import { passwordFormErrors, type PasswordForm } from './passwordChecks';
import './accountForms.css';

// Here the eye shows what a tap will do: open while the text is hidden.
const EYE_SHOWS_ACTION = { hidden: 'visibility', shown: 'visibility_off' } as const;

/**
 * The fields whose errors stop a submit; one missing here could show an error and still be sent.
 */
const FIELDS = ['current', 'next', 'confirmation'] as const;

/**
 * Taking focus from the input closes the on-screen keyboard. The check is needed because
 * activeElement can be null or an element that is not an HTMLElement.
 */
function hideKeyboard() {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The current password and the new one twice; the server checks the current one. */
export function ChangePasswordScreen() {
  const [form, setForm] = useState<PasswordForm>({ current: '', next: '', confirmation: '' });
  const [edited, setEdited] = useState<ReadonlySet<keyof PasswordForm>>(new Set());
  const [submitted, setSubmitted] = useState(false);
  const [busy, setBusy] = useState(false);
  const nextField = useRef<HTMLInputElement>(null);
  const confirmationField = useRef<HTMLInputElement>(null);

  const errors = passwordFormErrors(form);
  // An untouched field stays quiet: typing only in the new password shows no error under the
  // confirmation until that is edited or the form is submitted.
  const shownError = (field: keyof PasswordForm) =>
    submitted || edited.has(field) ? errors[field] : undefined;

  const edit = (field: keyof PasswordForm) => (value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
    // Copied into a new Set because React compares state by identity; adding to the old one would
    // not count as a change.
    setEdited((current) => new Set(current).add(field));
  };

  async function submit() {
    hideKeyboard();
    // Set before the check, so that a refused submit reveals the errors of untouched fields too.
    setSubmitted(true);
    // Uses the errors of the render this handler came from, which match the values sent below.
    if (FIELDS.some((field) => errors[field] !== undefined)) return;
    setBusy(true);
    try {
      // Sent as typed, blanks included: only the match check ignores them.
      const response = await changeAccountPassword(form.current, form.next);
      setBusy(false);
      showToast(response.message ?? '');
      screenStack.pop();
    } catch (error) {
      setBusy(false);
      showToast(errorText(error));
    }
  }

  // Without preventDefault the browser would submit the form itself and reload the page.
  function onSubmit(event: FormEvent) {
    event.preventDefault();
    void submit();
  }

  // Enter in an input would otherwise submit the form, so the first two fields cancel it and move
  // focus on. The last field has no such handler, and Enter there submits.
  const moveTo = (field: RefObject<HTMLInputElement | null>) => (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    field.current?.focus();
  };

  return (
    <main className="account-form-screen change-password-screen">
      <AppBar back title={appLanguage.changePassword} />
      <form className="account-form" noValidate onSubmit={onSubmit}>
        <TextField
          label={appLanguage.password}
          error={shownError('current')}
          password
          eyeIcons={EYE_SHOWS_ACTION}
          autoComplete="current-password"
          enterKeyHint="next"
          value={form.current}
          onChange={(event) => edit('current')(event.target.value)}
          onKeyDown={moveTo(nextField)}
        />
        <TextField
          label={appLanguage.newPassword}
          error={shownError('next')}
          ref={nextField}
          password
          eyeIcons={EYE_SHOWS_ACTION}
          autoComplete="new-password"
          enterKeyHint="next"
          value={form.next}
          onChange={(event) => edit('next')(event.target.value)}
          onKeyDown={moveTo(confirmationField)}
        />
        <TextField
          label={appLanguage.confirmPassword}
          error={shownError('confirmation')}
          ref={confirmationField}
          password
          eyeIcons={EYE_SHOWS_ACTION}
          autoComplete="new-password"
          enterKeyHint="done"
          value={form.confirmation}
          onChange={(event) => edit('confirmation')(event.target.value)}
        />
        <Button type="submit" className="account-form-submit">
          {appLanguage.submit}
        </Button>
      </form>
      {busy && <LoaderWidget />}
    </main>
  );
}

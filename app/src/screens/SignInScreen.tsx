/*
 * Shows the sign-in form and signs the viewer in, with a dialog for a forgotten password and a
 * link to the registration page. Submitting checks both fields locally, sends them through
 * token(), stores the password and then replaces the whole navigation stack with the home screen.
 * A failed sign-in keeps the viewer here with a toast and the focus on the password. The page
 * tracks its progress in local state, while the dialog uses appStore's shared loading flag; both
 * draw their inputs with TextField and share the required-field rule.
 */
import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useId,
  useRef,
  useState,
  type FormEvent,
  type InputHTMLAttributes,
  type ReactNode,
  type Ref,
} from 'react';
import { LoaderWidget } from '../components/LoaderWidget';
import { appLanguage } from '../globals';
import { forgotPassword } from '../network/RestApis';
import { getStringPref } from '../platform/preferenceStore';
import { setStatusBarColor, setStatusBarTransparent } from '../platform/systemUi';
import { HOME_ROUTE } from '../navigation/routes';
import { savePassword } from '../session/credentials';
import { token } from '../session/signIn';
import { appStore } from '../store/AppStore';
import { AppBar } from '../ui/AppBar';
import { showDialog } from '../ui/dialog';
import { navigator } from '../ui/navigator';
import { showToast } from '../ui/toast';
import { REGISTRATION_PAGE } from '../utils/Constants';
import { isValidEmail } from '../utils/emailRule';
import { debugLog } from '../utils/log';
import { errorText } from '../utils/useRequest';
import './SignInScreen.css';

/**
 * Inclusive lower limit: five characters are refused, six are accepted.
 */
const MIN_PASSWORD_LENGTH = 6;
const STATUS_BAR_COLOR = '#141414';

/**
 * The checks return a message to show, or undefined when the value passes. Nothing is trimmed
 * here, so a single blank counts as filled in.
 */
function requiredCheck(value: string): string | undefined {
  return value === '' ? appLanguage.thisFieldIsRequired : undefined;
}

/**
 * The required check goes first, so an empty password is reported as missing and not as too short.
 * 'abcde' gets the length message and 'abcdef' passes.
 */
function passwordCheck(value: string): string | undefined {
  return (
    requiredCheck(value) ??
    (value.length < MIN_PASSWORD_LENGTH ? appLanguage.passwordLengthShouldBeMoreThan6 : undefined)
  );
}

/**
 * Taking the focus away is what closes an on-screen keyboard. The instanceof test is needed
 * because activeElement can be null or an element of another kind.
 */
function hideKeyboard() {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

export function SignInScreen() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // An untouched field shows no error. Its first edit turns checking on for that field alone, and
  // a submit turns it on for both.
  const [emailEdited, setEmailEdited] = useState(false);
  const [passwordEdited, setPasswordEdited] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  const [busy, setBusy] = useState(false);
  const passwordField = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // The delay is cancelled on unmount. Without that, leaving within half a second would still
    // turn the status bar transparent on the next screen, after the cleanup had already set its
    // colour back.
    const timer = setTimeout(() => void setStatusBarTransparent(), 500);
    return () => {
      clearTimeout(timer);
      void setStatusBarColor(STATUS_BAR_COLOR);
    };
  }, []);

  // Worked out on each render and not stored, so a message disappears with the keystroke that
  // makes the value valid.
  const emailError = emailEdited || submitted ? requiredCheck(email) : undefined;
  const passwordError = passwordEdited || submitted ? passwordCheck(password) : undefined;

  async function doSignIn() {
    hideKeyboard();
    setSubmitted(true);
    // Checks the values directly, because setSubmitted takes effect only with the next render and
    // the errors computed above may still be hidden in this one.
    if (requiredCheck(email) || passwordCheck(password)) return;
    // The name goes as typed: the server decides what a blank around it means.
    const body = { username: email, password };
    setBusy(true);
    try {
      await token(body);
    } catch (error) {
      // The loader goes before the field takes the focus. Both values are kept, so the viewer can
      // correct the password and submit again.
      setBusy(false);
      passwordField.current?.focus();
      showToast(errorText(error));
      return;
    }
    // Cleared before the password is stored, so the loader covers the sign-in request only.
    setBusy(false);
    try {
      // Awaited inside its own try, so a storage failure cannot be mistaken for a failed sign-in
      // and the way home stays open.
      await savePassword(password);
    } catch (error) {
      // Signed in all the same; only the silent renewal later will need a fresh sign-in.
      debugLog(`Error: ${String(error)}`);
    }
    // Replaces every screen on the stack, so going back from home does not lead to the sign-in
    // form again.
    navigator.replaceAllNamed(HOME_ROUTE);
  }

  function onSubmit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    void doSignIn();
  }

  return (
    <main className="sign-in">
      <img className="sign-in-background" src="/assets/images/background_ek49.png" alt="" />
      <div className="sign-in-shade" />
      <AppBar back transparent />
      <div className="sign-in-scroll">
        <form className="sign-in-card" noValidate onSubmit={onSubmit}>
          <img className="sign-in-logo" src="/assets/icons/ic_logo.png" alt="TORANVELIS TV" />
          <TextField
            label={appLanguage.email}
            error={emailError}
            trailing={<MailIcon />}
            input={{
              type: 'text',
              inputMode: 'email',
              autoComplete: 'username',
              enterKeyHint: 'next',
              value: email,
              onChange: (event) => {
                setEmail(event.target.value);
                setEmailEdited(true);
              },
              onKeyDown: (event) => {
                if (event.key !== 'Enter') return;
                // Enter in a text field submits the form by default; here it moves on to the
                // password instead. In the password field the default stays, so Enter signs in.
                event.preventDefault();
                passwordField.current?.focus();
              },
            }}
          />
          <TextField
            label={appLanguage.password}
            error={passwordError}
            inputRef={passwordField}
            trailing={
              <button
                type="button"
                className="sign-in-eye"
                aria-label="Show password"
                aria-pressed={showPassword}
                onClick={() => setShowPassword((shown) => !shown)}
              >
                <EyeIcon open={showPassword} />
              </button>
            }
            input={{
              type: showPassword ? 'text' : 'password',
              autoComplete: 'current-password',
              enterKeyHint: 'done',
              value: password,
              onChange: (event) => {
                setPassword(event.target.value);
                setPasswordEdited(true);
              },
            }}
          />
          <button type="button" className="sign-in-forgot" onClick={onForgotPasswordClicked}>
            {appLanguage.forgotPassword}
          </button>
          <button type="submit" className="sign-in-login">
            {appLanguage.login}
          </button>
          <button type="button" className="sign-in-register" onClick={openRegistrationPage}>
            {appLanguage.dontHaveAnAccount} <span>{appLanguage.registerNow}</span>
          </button>
        </form>
      </div>
      {busy && <LoaderWidget />}
    </main>
  );
}

interface TextFieldProps {
  label: string;
  error: string | undefined;
  trailing: ReactNode;
  /**
   * Spread onto the element before TextField's own attributes, so an id, aria-invalid or
   * aria-describedby given here is overridden.
   */
  input: InputHTMLAttributes<HTMLInputElement>;
  inputRef?: Ref<HTMLInputElement>;
}

function TextField({ label, error, trailing, input, inputRef }: TextFieldProps) {
  // A separate id per instance ties the label and the error text to their input, even while the
  // dialog's email field and the page's are both mounted.
  const id = useId();
  return (
    <div className={error ? 'sign-in-field sign-in-field-invalid' : 'sign-in-field'}>
      <label htmlFor={id}>{label}</label>
      <div className="sign-in-input">
        <input
          {...input}
          id={id}
          ref={inputRef}
          aria-invalid={error !== undefined}
          aria-describedby={error ? `${id}-error` : undefined}
        />
        {trailing}
      </div>
      {error && (
        <p id={`${id}-error`} className="sign-in-error">
          {error}
        </p>
      )}
    </div>
  );
}

/**
 * Opens the address kept in preferences under REGISTRATION_PAGE. An empty value and one that does
 * not parse end the same way, with a toast: 'register' alone, for example, makes the URL
 * constructor throw because it has no scheme.
 */
function openRegistrationPage() {
  const page = getStringPref(REGISTRATION_PAGE);
  let address: URL | undefined;
  try {
    if (page !== '') address = new URL(page);
  } catch {
    // An address the server sent that does not parse is as good as none.
  }
  if (!address) {
    showToast(appLanguage.somethingWentWrongContactSupport);
    return;
  }
  // A const copy, because TypeScript does not carry the narrowing of a reassigned `let` into the
  // callback below.
  const registration = address;
  // The web view's code is loaded on the first tap, not together with this screen.
  void import('./InAppWebViewScreen').then(({ InAppWebViewScreen }) =>
    navigator.push(<InAppWebViewScreen address={registration} />),
  );
}

function onForgotPasswordClicked() {
  void showDialog((close) => <ForgotPasswordDialog close={close} />, {
    label: appLanguage.forgotPassword,
  });
}

/**
 * Keeps its own email, which starts empty and is not filled from the sign-in form. An observer, so
 * that the loader follows appStore.isLoading.
 */
const ForgotPasswordDialog = observer(function ForgotPasswordDialog({
  close,
}: {
  close: () => void;
}) {
  const [email, setEmail] = useState('');
  const [submitted, setSubmitted] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const error = submitted ? requiredCheck(email) : undefined;

  // After the dialog has opened: opening it moves the focus to its first button.
  useEffect(() => field.current?.focus(), []);

  async function loginClick(event: FormEvent) {
    event.preventDefault();
    setSubmitted(true);
    // An empty field is marked inline through `submitted`. A field of blanks passes this check, is
    // empty once trimmed and gets a toast instead.
    if (requiredCheck(email)) return;
    const trimmed = email.trim();
    if (trimmed === '') {
      showToast(appLanguage.thisFieldIsRequired);
      return;
    }
    if (!isValidEmail(trimmed)) {
      showToast(appLanguage.enterValidEmail);
      return;
    }
    // Shared state, so each way out of the request has to set it back: before close() on success,
    // before the toast on failure.
    appStore.setLoading(true);
    try {
      const response = await forgotPassword({ email: trimmed });
      hideKeyboard();
      showToast(response.message ?? '');
      appStore.setLoading(false);
      // Reached only when the request succeeded. After a failure the dialog stays open with the
      // typed address, ready for another try.
      close();
    } catch (failure) {
      appStore.setLoading(false);
      showToast(errorText(failure));
    }
  }

  return (
    <form className="forgot-password" noValidate onSubmit={loginClick}>
      <div className="forgot-password-title">
        <h2>{appLanguage.forgotPassword}</h2>
        <button type="button" className="icon-button" aria-label="Close" onClick={close}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path
              fill="currentColor"
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            />
          </svg>
        </button>
      </div>
      <TextField
        label={appLanguage.email}
        error={error}
        trailing={<MailIcon />}
        inputRef={field}
        input={{
          type: 'text',
          inputMode: 'email',
          autoComplete: 'email',
          enterKeyHint: 'send',
          value: email,
          // Typing does not turn checking on here; the required message can appear only after a
          // first submit.
          onChange: (event) => setEmail(event.target.value),
        }}
      />
      <button type="submit" className="sign-in-login">
        {appLanguage.submit}
      </button>
      {appStore.isLoading && <LoaderWidget />}
    </form>
  );
});

function MailIcon() {
  return (
    <svg className="sign-in-icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M20 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 4-8 5-8-5V6l8 5 8-5v2z"
      />
    </svg>
  );
}

/**
 * The open eye is drawn while the password is readable, so the icon shows the current state and
 * not what a tap would do.
 */
function EyeIcon({ open }: { open: boolean }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="24"
      height="24"
      aria-hidden="true"
      data-icon={open ? 'visibility' : 'visibility_off'}
    >
      <path
        fill="currentColor"
        d={
          open
            ? 'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z'
            : 'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78 3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z'
        }
      />
    </svg>
  );
}

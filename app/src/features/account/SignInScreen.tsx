/*
 * Signs the viewer in with a name and password, and offers registration and a dialog that requests
 * a password reset. Submitting checks both fields locally, then calls signInAs, then stores the
 * password, and then opens home; a failure in the first two steps ends the run, one in storing the
 * password does not. The screen tracks its request in its own busy state, while the dialog uses
 * the shared appStore.isLoading and is therefore an observer.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { LoaderWidget } from '../../widgets/LoaderWidget';
import { appLanguage } from '../../globals';
import { forgotPassword } from '../../network/RestApis';
import { getStringPref } from '../../platform/preferenceStore';
import { setStatusBarColor, setStatusBarTransparent } from '../../platform/systemUi';
import { openHome, openScreen } from '../../navigation/openScreen';
import { routes } from '../../navigation/routes';
import { savePassword } from '../../session/credentials';
import { signInAs } from '../../session/signIn';
import { appStore } from '../../store/AppStore';
import { AppBar } from '../../ui/AppBar';
import { Button } from '../../ui/Button';
import { showDialog } from '../../ui/dialog';
import { IconButton } from '../../ui/IconButton';
import { TextField } from '../../ui/TextField';
import { showToast } from '../../ui/toast';
import { REGISTRATION_PAGE } from '../../utils/Constants';
import { isValidEmail } from '../../utils/emailRule';
import { debugLog } from '../../utils/log';
import { errorText } from '../../ui/useRequest';
import './SignInScreen.css';

/**
 * The lowest length accepted: five characters fail, six pass.
 */
const MIN_PASSWORD_LENGTH = 6;
const STATUS_BAR_COLOR = '#141414';

/**
 * Compares with '' without trimming, so a value of blanks alone passes here. The reset dialog
 * catches that case with a second check.
 */
function requiredCheck(value: string): string | undefined {
  return value === '' ? appLanguage.thisFieldIsRequired : undefined;
}

/**
 * An empty password gets the "required" text instead of the length text, because the length is
 * looked at only when the first check returns undefined.
 */
function passwordCheck(value: string): string | undefined {
  return (
    requiredCheck(value) ??
    (value.length < MIN_PASSWORD_LENGTH ? appLanguage.passwordLengthShouldBeMoreThan6 : undefined)
  );
}

/**
 * Taking the focus off the active field is what closes an on-screen keyboard.
 */
function hideKeyboard() {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

export function SignInScreen() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [emailEdited, setEmailEdited] = useState(false);
  const [passwordEdited, setPasswordEdited] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  const [busy, setBusy] = useState(false);
  const passwordField = useRef<HTMLInputElement>(null);

  // The empty dependency list ties this to one opening of the screen. The cleanup clears the timer
  // before setting the colour; otherwise leaving within 500 ms would let the late call make the
  // bar transparent on the next screen.
  useEffect(() => {
    const timer = setTimeout(() => void setStatusBarTransparent(), 500);
    return () => {
      clearTimeout(timer);
      void setStatusBarColor(STATUS_BAR_COLOR);
    };
  }, []);

  // A field shows no error until it has been edited or a submit was tried, so a fresh form does
  // not open in red. After that the error is worked out anew at each redraw and goes away as soon
  // as the value passes.
  const emailError = emailEdited || submitted ? requiredCheck(email) : undefined;
  const passwordError = passwordEdited || submitted ? passwordCheck(password) : undefined;

  // Uses the email and password of the render it was created in; typing during the request does
  // not change what is sent or stored.
  async function doSignIn() {
    hideKeyboard();
    setSubmitted(true);
    // Runs the checks again instead of reading emailError and passwordError: setSubmitted takes
    // effect at the next render, so on an untouched form both are still undefined here.
    if (requiredCheck(email) || passwordCheck(password)) return;
    // The name goes as typed: the server decides what a blank around it means.
    const body = { username: email, password };
    setBusy(true);
    try {
      await signInAs(body);
    } catch (error) {
      // The loader goes before the focus returns to the password, and both fields keep their text,
      // so the viewer can correct it and submit again.
      setBusy(false);
      passwordField.current?.focus();
      showToast(errorText(error));
      return;
    }
    setBusy(false);
    try {
      // Stored only once signInAs has succeeded, so a rejected password does not get saved by this
      // step.
      await savePassword(password);
    } catch (error) {
      // Signed in all the same; only the silent renewal later will need a fresh sign-in.
      debugLog(`Error: ${String(error)}`);
    }
    void openHome();
  }

  function onSubmit(event: FormEvent) {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // app's state.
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
          <img
            className="sign-in-logo"
            src="/assets/icons/ic_logo.png"
            alt={appLanguage.appName}
            width={190}
            height={32}
          />
          <TextField
            label={appLanguage.email}
            error={emailError}
            icon="mail"
            type="text"
            inputMode="email"
            autoComplete="username"
            enterKeyHint="next"
            value={email}
            onChange={(event) => {
              setEmail(event.target.value);
              setEmailEdited(true);
            }}
            onKeyDown={(event) => {
              // Enter in a form field would submit the form. Here it moves on to the password
              // instead, and other keys pass through untouched.
              if (event.key !== 'Enter') return;
              event.preventDefault();
              passwordField.current?.focus();
            }}
          />
          <TextField
            label={appLanguage.password}
            error={passwordError}
            ref={passwordField}
            password
            autoComplete="current-password"
            enterKeyHint="done"
            value={password}
            onChange={(event) => {
              setPassword(event.target.value);
              setPasswordEdited(true);
            }}
          />
          <Button variant="plain" className="sign-in-forgot" onClick={onForgotPasswordClicked}>
            {appLanguage.forgotPassword}
          </Button>
          <Button type="submit" className="sign-in-login">
            {appLanguage.login}
          </Button>
          <Button variant="plain" className="sign-in-register" onClick={openRegistrationPage}>
            {appLanguage.dontHaveAnAccount} <span>{appLanguage.registerNow}</span>
          </Button>
        </form>
      </div>
      {busy && <LoaderWidget />}
    </main>
  );
}

function openRegistrationPage() {
  // Both an empty preference and one that does not parse leave address undefined and end in the
  // toast. For example, 'register' has no scheme, so new URL throws.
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
  void openScreen(routes.webPage, { page: address });
}

function onForgotPasswordClicked() {
  void showDialog((close) => <ForgotPasswordDialog close={close} />, {
    label: appLanguage.forgotPassword,
  });
}

/**
 * The email starts empty here and is not taken over from the sign-in form. Its inline error waits
 * for the first submit, and no error shows for mere typing before that.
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
    // The untrimmed check covers '', which the field reports inline. A value of two blanks gets
    // past it, becomes '' by trimming and is reported by toast instead.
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
    // Raised only after all the checks, since the early returns above do not lower it. Both
    // outcomes below do.
    appStore.setLoading(true);
    try {
      const response = await forgotPassword({ email: trimmed });
      hideKeyboard();
      showToast(response.message ?? '');
      appStore.setLoading(false);
      close();
    } catch (failure) {
      // The dialog stays open with the typed address, so the viewer can try again; only a
      // successful answer closes it.
      appStore.setLoading(false);
      showToast(errorText(failure));
    }
  }

  return (
    <form className="forgot-password" noValidate onSubmit={loginClick}>
      <div className="forgot-password-title">
        <h2>{appLanguage.forgotPassword}</h2>
        <IconButton icon="close" label={appLanguage.close} onClick={close} />
      </div>
      <TextField
        label={appLanguage.email}
        error={error}
        icon="mail"
        ref={field}
        type="text"
        inputMode="email"
        autoComplete="email"
        enterKeyHint="send"
        value={email}
        onChange={(event) => setEmail(event.target.value)}
      />
      <Button type="submit" className="sign-in-login">
        {appLanguage.submit}
      </Button>
      {appStore.isLoading && <LoaderWidget />}
    </form>
  );
});

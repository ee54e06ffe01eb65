/*
 * A profile form that starts from the stored viewer details and keeps its edits locally until they
 * are saved. A picked picture is previewed through a temporary address and goes out together with
 * the names in a single update. Errors appear once a field is edited or the form is submitted,
 * while the submit itself checks the values directly. The loading overlay follows the store's
 * shared flag, not state of this screen.
 */
import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useRef,
  useState,
  type FormEvent,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { LoaderWidget } from '../../widgets/LoaderWidget';
import { appLanguage, errorPleaseTryAgain, errorSomethingWentWrong } from '../../globals';
import { pickGalleryImage } from '../../platform/imagePicker';
import { updateProfile } from '../../session/profileUpdate';
import { viewerDetails } from '../../session/state';
import { appStore } from '../../store/AppStore';
import { AppBar } from '../../ui/AppBar';
import { Button } from '../../ui/Button';
import { TextField } from '../../ui/TextField';
import { showToast } from '../../ui/toast';
import { CachedImage } from '../../widgets/AppWidgets';
import { isValidEmail } from '../../utils/emailRule';
import { debugLog } from '../../utils/log';
import { errorText } from '../../ui/useRequest';
import './accountForms.css';
import './EditProfileScreen.css';

/**
 * Returns the message to show, or undefined when the value passes; blanks alone count as empty.
 */
const requiredCheck = (value: string) => (value.trim() === '' ? errorPleaseTryAgain : undefined);

/**
 * The required check comes first, so a blank address gets that message and only a filled one is
 * tested for its form.
 */
const emailCheck = (value: string) =>
  requiredCheck(value) ?? (isValidEmail(value.trim()) ? undefined : appLanguage.emailIsInvalid);

/** A picked file as a picture address, for as long as it is on show. */
function usePictureAddress(picture: File | undefined): string | undefined {
  const [address, setAddress] = useState<string>();
  useEffect(() => {
    if (!picture) {
      setAddress(undefined);
      return;
    }
    // An object URL keeps the file's data alive until it is revoked. The cleanup does that when
    // another picture is picked or the screen closes, so the address must not be kept anywhere
    // else.
    const url = URL.createObjectURL(picture);
    setAddress(url);
    return () => URL.revokeObjectURL(url);
  }, [picture]);
  return address;
}

/** The viewer's names and avatar; the e-mail address is shown but stays as it is. */
export const EditProfileScreen = observer(function EditProfileScreen() {
  // The initialisers run on the first render only, so a later change to the stored details does
  // not overwrite what the viewer is typing.
  const [firstName, setFirstName] = useState(() => viewerDetails().firstName);
  const [lastName, setLastName] = useState(() => viewerDetails().lastName);
  const [email] = useState(() => viewerDetails().email);
  const [picture, setPicture] = useState<File>();
  const [edited, setEdited] = useState({ firstName: false, lastName: false });
  const [submitted, setSubmitted] = useState(false);
  const lastNameField = useRef<HTMLInputElement>(null);
  const emailField = useRef<HTMLInputElement>(null);
  const pictureAddress = usePictureAddress(picture);

  // Computed on each render, so the message goes away as soon as the field holds something other
  // than blanks.
  const firstNameError = edited.firstName || submitted ? requiredCheck(firstName) : undefined;
  const lastNameError = edited.lastName || submitted ? requiredCheck(lastName) : undefined;
  const emailError = submitted ? emailCheck(email) : undefined;

  async function getImage() {
    try {
      // A cancelled pick drops the earlier one: the stored avatar shows again.
      setPicture(await pickGalleryImage());
    } catch (error) {
      debugLog(`Error: ${String(error)}`);
      showToast(errorSomethingWentWrong);
    }
  }

  async function save() {
    // Save has to lower this flag on both paths, since it lives in the store and would outlast
    // this screen.
    appStore.setLoading(true);
    try {
      // The names go as typed, untrimmed; picture is undefined when none has been picked.
      await updateProfile({ firstName, lastName, picture });
      appStore.setLoading(false);
      showToast(appLanguage.profileHasBeenUpdatedSuccessfully);
    } catch (error) {
      appStore.setLoading(false);
      showToast(errorText(error));
    }
  }

  function onSubmit(event: FormEvent) {
    event.preventDefault();
    setSubmitted(true);
    // Calls the checks again instead of reading the error constants: those belong to the render
    // before setSubmitted takes effect. For an untouched, empty last name, lastNameError is still
    // undefined here, while requiredCheck returns its message and stops the save. The e-mail check
    // applies too, although that field cannot be edited.
    if (requiredCheck(firstName) || requiredCheck(lastName) || emailCheck(email)) return;
    void save();
  }

  // The keyboard's action key goes on to the next field rather than sending the form. The
  // e-mail field, next after the last name, is disabled: it takes no focus, so the keyboard
  // stays where it is.
  const toField = (next: RefObject<HTMLInputElement | null>) => (event: KeyboardEvent) => {
    // Other keys pass through untouched; Enter is cancelled because it would submit the form from
    // either name field.
    if (event.key !== 'Enter') return;
    event.preventDefault();
    next.current?.focus();
  };

  return (
    <main className="account-form-screen">
      <AppBar back title={appLanguage.editProfile} />
      <button type="button" className="edit-profile-avatar" onClick={() => void getImage()}>
        <span className="edit-profile-picture">
          {pictureAddress ? (
            <img src={pictureAddress} alt="" />
          ) : (
            <CachedImage address={appStore.userProfileImage} fit="cover" eager />
          )}
        </span>
        <span className="text-secondary">{appLanguage.changeAvatar}</span>
      </button>
      <form className="account-form edit-profile-form" noValidate onSubmit={onSubmit}>
        <TextField
          label={appLanguage.firstName}
          error={firstNameError}
          icon="person_outline"
          autoCapitalize="words"
          autoComplete="given-name"
          enterKeyHint="next"
          value={firstName}
          onChange={(event) => {
            setFirstName(event.target.value);
            // Marks this field alone, by copying the latest flags, so typing a first name does not
            // bring up an error under the last name.
            setEdited((current) => ({ ...current, firstName: true }));
          }}
          onKeyDown={toField(lastNameField)}
        />
        <TextField
          label={appLanguage.lastName}
          error={lastNameError}
          ref={lastNameField}
          icon="person_outline"
          autoCapitalize="words"
          autoComplete="family-name"
          enterKeyHint="next"
          value={lastName}
          onChange={(event) => {
            setLastName(event.target.value);
            setEdited((current) => ({ ...current, lastName: true }));
          }}
          onKeyDown={toField(emailField)}
        />
        <TextField
          label={appLanguage.email}
          error={emailError}
          icon="mail_outline"
          className="edit-profile-email"
          ref={emailField}
          disabled
          value={email}
          readOnly
        />
        <Button type="submit" className="account-form-submit edit-profile-save">
          {appLanguage.save}
        </Button>
      </form>
      {appStore.isLoading && <LoaderWidget />}
    </main>
  );
});

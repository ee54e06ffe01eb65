import { errorInternetNotWorking, errorSomethingWentWrong } from '../globals';
import { readProfileUpdateResponse } from '../models/LoginResponse';
import { buildTokenHeader, getMultiPartRequest, responseText } from '../network/NetworkUtils';
import { isNetworkAvailable } from '../platform/connectivity';
import { appStore } from '../store/AppStore';
import { debugLog } from '../utils/log';
import { persistField } from './record';

export interface ProfileChange {
  firstName: string;
  lastName: string;
  /** A picture from the gallery; without one the avatar stays as it is. */
  picture?: File;
}

/**
 * Sends the names, trimmed, and the picture when there is one; on success keeps what the server
 * now holds, so every header shows it at once. Fails with the text to show.
 */
export async function updateProfile({ firstName, lastName, picture }: ProfileChange) {
  if (!(await isNetworkAvailable())) throw new Error(errorInternetNotWorking);
  let answer;
  try {
    const request = await getMultiPartRequest();
    Object.assign(request.headers, await buildTokenHeader());
    request.fields.first_name = firstName.trim();
    request.fields.last_name = lastName.trim();
    if (picture) {
      request.files.push({
        field: 'profile_image',
        fileName: picture.name,
        contentType: 'application/octet-stream',
        bytes: new Uint8Array(await picture.arrayBuffer()),
      });
    }
    const response = await request.send();
    if (response.status < 200 || response.status > 206)
      throw new Error(`Status ${response.status}`);
    answer = readProfileUpdateResponse(JSON.parse(responseText(response)));
  } catch (error) {
    debugLog(`Error: ${String(error)}`);
    throw new Error(errorSomethingWentWrong, { cause: error });
  }
  await persistField('firstName', answer.firstName);
  await persistField('lastName', answer.lastName);
  appStore.setFirstName(answer.firstName);
  appStore.setLastName(answer.lastName);
  // An empty address is no avatar, as at sign-in: the one on show stays.
  if (answer.lumivoraProfileImage) {
    await persistField('avatar', answer.lumivoraProfileImage);
    appStore.setUserProfile(answer.lumivoraProfileImage);
  }
}

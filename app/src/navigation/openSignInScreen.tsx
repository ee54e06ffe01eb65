import { openScreen } from './openScreen';
import { routes } from './routes';

/** Personal actions of a signed-out viewer lead here; the sign-in screen loads on demand. */
export async function openSignInScreen(): Promise<void> {
  await openScreen(routes.signIn, {});
}

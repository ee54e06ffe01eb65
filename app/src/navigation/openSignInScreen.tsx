import { navigator } from '../ui/navigator';

/** Personal actions of a signed-out viewer lead here; the sign-in screen loads on demand. */
export async function openSignInScreen(): Promise<void> {
  const { SignInScreen } = await import('../screens/SignInScreen');
  await navigator.push(<SignInScreen />);
}

import { navigator } from '../ui/navigator';

/** The sign-in screen on top of the home screen. */
export async function openSignIn(): Promise<void> {
  const { SignInScreen } = await import('../screens/SignInScreen');
  await navigator.push(<SignInScreen />);
}

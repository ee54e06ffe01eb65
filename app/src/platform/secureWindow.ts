import { isNativePlatform } from './native';

/**
 * Blanks the window in screenshots and screen recordings from now on. Browsers offer no such
 * protection, so on the web this does nothing.
 */
export async function setSecureWindow(): Promise<void> {
  if (!isNativePlatform) return;
  const { PrivacyScreen } = await import('@capacitor-community/privacy-screen');
  await PrivacyScreen.enable();
}

import { Capacitor } from '@capacitor/core';

/** True inside the Android or iOS shell; false in a browser. */
export const isNativePlatform = Capacitor.isNativePlatform();
export const platformName = Capacitor.getPlatform();

/** Whether the shell this app runs in provides the native plugin of this name. */
export const hasNativePlugin = (name: string): boolean => Capacitor.isPluginAvailable(name);

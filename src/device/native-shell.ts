/** The part of Capacitor's bridge that the shell puts on the page before any of the app's code runs. */
interface NativeBridge {
  isNativePlatform?: () => boolean;
}

/**
 * True inside the native app shell. Asked of the bridge itself rather than through @capacitor/core, so
 * that a plain browser's first load carries nothing of the shell.
 */
export function inNativeShell(): boolean {
  return (globalThis as { Capacitor?: NativeBridge }).Capacitor?.isNativePlatform?.() === true;
}

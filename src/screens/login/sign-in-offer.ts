import type { NativeProvider } from '../../device/sign-in/native-sign-in';

/** What the signed-out view offers; without a cloud it offers no sign-in at all. */
export interface SignInOffer {
  cloud: boolean;
  providers: ReadonlySet<NativeProvider>;
}

/** A browser signs in through the popups of Google and Facebook. */
const BROWSER_PROVIDERS: readonly NativeProvider[] = ['google', 'facebook'];

/**
 * The shell offers only the providers its build has set up, and nothing without a Firebase project:
 * the local cloud on loopback, which serves a browser in development, does not exist on a phone.
 */
export function signInOffer(
  native: boolean,
  cloudProject: boolean,
  nativeProviders: readonly NativeProvider[],
): SignInOffer {
  if (!native) return { cloud: true, providers: new Set(BROWSER_PROVIDERS) };
  if (!cloudProject) return { cloud: false, providers: new Set() };
  return { cloud: true, providers: new Set(nativeProviders) };
}

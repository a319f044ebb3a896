import type { CloudRecord } from './cloud-record';

/** A provider linked to a cloud account. */
export interface LinkedProvider {
  providerId: string;
  /** The provider's own user id (for Facebook, the Facebook user id). */
  uid: string;
  photoURL: string | null;
}

export interface CloudUser {
  uid: string;
  displayName: string | null;
  email: string | null;
  providerData: LinkedProvider[];
}

/** The providers with a sign-in window in a browser. */
export type SignInProvider = 'google' | 'facebook';

/**
 * A provider credential made from a native sign-in's answer: Google's tokens, Facebook's access token,
 * or an OpenID Connect id token with the raw nonce of its request (Sign in with Apple, Facebook Limited Login).
 */
export type ProviderCredential =
  | { provider: 'google'; idToken?: string | null; accessToken?: string | null }
  | { provider: 'facebook'; accessToken: string }
  | { provider: 'apple' | 'facebook'; idToken: string; rawNonce: string };

/** The provider id of Facebook Login on a linked provider. */
export const FACEBOOK_PROVIDER_ID = 'facebook.com';

/**
 * The cloud backend: the sign-in state, the sign-in methods and the database.
 * Every failure rejects with an Error whose message is the cloud's own text.
 */
export abstract class CloudClient {
  /** Gives the current state to each new subscriber, then every change; returns the unsubscribe. */
  abstract onAuthStateChanged(callback: (user: CloudUser | null) => void): () => void;
  abstract record(path: string): CloudRecord;
  /**
   * The server's clock less this device's, in ms, each time the cloud learns it (at every connection);
   * returns the unsubscribe. Nothing is fetched for it: it starts once the cloud is in use.
   */
  abstract onServerTimeOffset(callback: (offsetMs: number) => void): () => void;
  abstract signInWithEmail(email: string, password: string): Promise<void>;
  /** Creates an e-mail account and signs it in. */
  abstract createAccount(email: string, password: string): Promise<void>;
  abstract sendPasswordReset(email: string): Promise<void>;
  /** Browser only: the provider's own sign-in window. */
  abstract signInWithPopup(provider: SignInProvider): Promise<void>;
  abstract signInWithCredential(credential: ProviderCredential): Promise<void>;
  abstract signOut(): Promise<void>;
}

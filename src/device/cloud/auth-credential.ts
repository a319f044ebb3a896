/*
 * Turns each shape of ProviderCredential into an SDK credential using provider classes passed in
 * by the caller, so the import here is type-only and does not load the SDK.
 */
import type * as FirebaseAuth from 'firebase/auth';
import type { ProviderCredential } from './cloud-client';

export type CredentialApi = Pick<typeof FirebaseAuth, 'GoogleAuthProvider' | 'FacebookAuthProvider' | 'OAuthProvider'>;

const OIDC_PROVIDER_IDS = { apple: 'apple.com', facebook: 'facebook.com' } as const;

/** The web SDK's credential for the tokens a native sign-in answered with. */
export function authCredential(api: CredentialApi, credential: ProviderCredential): FirebaseAuth.AuthCredential {
  // Tested before the provider name because Facebook has two shapes: an id token with a nonce goes
  // through OAuthProvider, a plain access token does not.
  if ('rawNonce' in credential) {
    const { provider, idToken, rawNonce } = credential;
    return new api.OAuthProvider(OIDC_PROVIDER_IDS[provider]).credential({ idToken, rawNonce });
  }
  if (credential.provider === 'facebook') return api.FacebookAuthProvider.credential(credential.accessToken);
  return api.GoogleAuthProvider.credential(credential.idToken ?? null, credential.accessToken ?? null);
}

/*
 * Runs authCredential with the real firebase/auth provider classes, one row for each shape of
 * ProviderCredential it tells apart, and compares the serialised credential with the fields that
 * should be set. No Firebase app is initialised, since making a credential only packs the tokens.
 */
import { FacebookAuthProvider, GoogleAuthProvider, OAuthProvider } from 'firebase/auth';
import type { ProviderCredential } from './cloud-client';
import { authCredential } from './auth-credential';

const SDK = { GoogleAuthProvider, FacebookAuthProvider, OAuthProvider };

describe('authCredential', () => {
  it.each<[ProviderCredential, object]>([
    [
      { provider: 'google', idToken: 'g-id' },
      { providerId: 'google.com', signInMethod: 'google.com', idToken: 'g-id' },
    ],
    [
      { provider: 'google', idToken: null, accessToken: 'g-access' },
      { providerId: 'google.com', signInMethod: 'google.com', accessToken: 'g-access' },
    ],
    [
      { provider: 'facebook', accessToken: 'fb-access' },
      { providerId: 'facebook.com', signInMethod: 'facebook.com', accessToken: 'fb-access' },
    ],
    [
      { provider: 'facebook', idToken: 'fb-id', rawNonce: 'fb-nonce' },
      { providerId: 'facebook.com', signInMethod: 'facebook.com', idToken: 'fb-id', nonce: 'fb-nonce' },
    ],
    [
      { provider: 'apple', idToken: 'apple-id', rawNonce: 'apple-nonce' },
      { providerId: 'apple.com', signInMethod: 'apple.com', idToken: 'apple-id', nonce: 'apple-nonce' },
    ],
  ])('makes %j into the SDK credential %j', (credential, expected) => {
    const made = authCredential(SDK, credential).toJSON() as Record<string, unknown>;
    // The SDK's JSON may also hold unset fields; dropping undefined and null lets a row list only
    // what matters, so Google's `idToken: null` row expects the access token alone.
    const present = Object.fromEntries(
      Object.entries(made).filter(([, value]) => value !== undefined && value !== null),
    );
    expect(present).toEqual(expected);
  });
});

import { FACEBOOK_PROVIDER_ID, type CloudUser } from '../../device/cloud/cloud-client';

/** The account summary shown by the login and profile screens; an empty record is signed out. */
export interface AuthData {
  authenticated?: boolean;
  displayName?: string | null;
  email?: string | null;
  photoURL?: string | null;
}

/** The stored summary, or an empty record when none (or no object) was stored. */
export function readAuthData(value: unknown): AuthData {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as AuthData) : {};
}

/**
 * The address of the user's picture, taken from the first linked provider. Facebook's own
 * photo address is a small one, so Facebook users get the large picture of the Graph API.
 */
export function pictureOf(user: CloudUser, graphURL: string): string | null {
  const first = user.providerData[0];
  if (!first) return null;
  if (first.providerId === FACEBOOK_PROVIDER_ID) return `${graphURL}/${first.uid}/picture?type=large`;
  return first.photoURL;
}

export function summaryOf(user: CloudUser, picture: string | null): AuthData {
  return { authenticated: true, displayName: user.displayName, email: user.email, photoURL: picture };
}

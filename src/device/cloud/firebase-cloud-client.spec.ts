/*
 * Checks what an auth subscriber hears before the Firebase SDK is loaded, which depends on whether
 * local storage holds a signed-in user.
 */
import { TestBed } from '@angular/core/testing';
import { Config } from '../../config/config';
import { environment } from '../../environments/environment';
import { FirebaseCloudClient } from './firebase-cloud-client';
import { FIRST_SCREEN_SHOWN } from './first-screen-shown';

/** A client whose first screen never shows, so that the SDK is never fetched. */
function client(): FirebaseCloudClient {
  TestBed.configureTestingModule({
    providers: [
      FirebaseCloudClient,
      { provide: Config, useValue: new Config(environment) },
      { provide: FIRST_SCREEN_SHOWN, useValue: { whenShown: () => new Promise<void>(() => undefined) } },
    ],
  });
  return TestBed.inject(FirebaseCloudClient);
}

describe('FirebaseCloudClient before its SDK is fetched', () => {
  afterEach(() => localStorage.clear());

  // Only the key's prefix `firebase:authUser:` counts for the client; the stored value is not
  // parsed.
  it.each([
    ['nobody is signed in on this device: signed out at once', {}, [null]],
    ['a signed-in user is kept: waits for the SDK', { 'firebase:authUser:demo-key:[DEFAULT]': '{"uid":"u1"}' }, []],
  ])('%s', (_, stored: Record<string, string>, states) => {
    // Storage is filled first because the client looks at it at the moment of subscribing.
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    const seen: unknown[] = [];
    client().onAuthStateChanged((user) => seen.push(user));
    // Read without waiting: the signed-out `null` is delivered inside the subscribing call itself.
    expect(seen).toEqual(states);
  });
});

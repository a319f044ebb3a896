export interface PerPlatform {
  ios: string;
  android: string;
}

export interface FirebaseProject {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  storageBucket: string;
  messagingSenderId: string;
  projectId: string;
}

/** Values a deployment supplies at build time; see src/environments/. */
export interface DeploymentSettings {
  /** The store id of the phone app (Android package name, iOS bundle id). */
  appId: string;
  contactEmail: string;
  googleAnalyticsTrackingIds: PerPlatform;
  firebaseWebClientId: string;
  /** The Facebook app id; empty leaves Facebook Login out of the phone app. */
  facebookAppId: string;
  storeURLs: PerPlatform;
  marketingURLs: PerPlatform;
  developerPages: PerPlatform;
  /** null: use the local cloud on loopback that the project starts itself. */
  firebase: FirebaseProject | null;
  mapsKey: string;
  /** Empty: no crash reporter is installed. */
  crashReportEndpoint: string;
}

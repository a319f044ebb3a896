import type { DeploymentSettings } from '../config/deployment';

/**
 * Deployment settings, supplied by whoever builds the app for a store or a site.
 * The defaults are harmless: empty ids and keys switch the matching service off.
 */
export const environment: DeploymentSettings = {
  appId: 'app.stridewell',
  contactEmail: 'support@stridewell.app',
  googleAnalyticsTrackingIds: { ios: '', android: '' },
  firebaseWebClientId: '',
  facebookAppId: '',
  storeURLs: { ios: '', android: '' },
  marketingURLs: { ios: 'https://stridewell.app', android: 'https://stridewell.app' },
  developerPages: { ios: '', android: '' },
  firebase: null,
  mapsKey: '',
  crashReportEndpoint: '',
};

import type { DeploymentSettings, FirebaseProject, PerPlatform } from './deployment';
import { buildPlan, type PlanDay } from './plan';
import type { RunRecord, SettingsRecord } from './records';

/** One entry of the storage defaults: exactly one key with its value. */
export type DefaultEntry = Readonly<Record<string, unknown>>;

export interface DatabaseDefaults {
  values: DefaultEntry[];
  objects: DefaultEntry[];
}

/** What the app writes to Apple Health: running workouts with their distance. */
const HEALTH_KIT_TYPES = ['HKWorkoutTypeIdentifier', 'HKQuantityTypeIdentifierDistanceWalkingRunning'];

/** The app's constants and the deployment's settings. Created once; nothing changes it. */
export class Config {
  readonly appName = 'Stridewell';
  readonly contactEmail: string;
  readonly googleAnalyticsTrackingIds: PerPlatform;
  readonly firebaseWebClientId: string;
  readonly facebookAppId: string;
  readonly storeURLs: PerPlatform;
  readonly marketingURLs: PerPlatform;
  readonly developerPages: PerPlatform;
  readonly firebase: FirebaseProject | null;
  readonly mapsKey: string;
  readonly crashReportEndpoint: string;
  /** Base address of the Facebook Graph API, where Facebook users' pictures are fetched. */
  readonly facebookGraphURL = 'https://graph.facebook.com';

  readonly healthKitPermissions = {
    // The app reads nothing from Apple Health, so it asks for nothing to read: review refuses unused requests.
    readTypes: [] as string[],
    writeTypes: [...HEALTH_KIT_TYPES],
  };
  readonly healthKitIsActivePermission = 'HKQuantityTypeIdentifierDistanceWalkingRunning';

  readonly appData: { runs: PlanDay[][] } = { runs: buildPlan() };

  readonly databaseDefaults: DatabaseDefaults = {
    values: [{ init: true }],
    objects: [
      {
        settings: {
          units: 'km',
          weekIndex: 0,
          notifications: true,
          notificationInterval: 48,
        } satisfies SettingsRecord,
      },
      { history: [] satisfies RunRecord[] },
    ],
  };

  constructor(deployment: DeploymentSettings) {
    this.contactEmail = deployment.contactEmail;
    this.googleAnalyticsTrackingIds = deployment.googleAnalyticsTrackingIds;
    this.firebaseWebClientId = deployment.firebaseWebClientId;
    this.facebookAppId = deployment.facebookAppId;
    this.storeURLs = deployment.storeURLs;
    this.marketingURLs = deployment.marketingURLs;
    this.developerPages = deployment.developerPages;
    this.firebase = deployment.firebase;
    this.mapsKey = deployment.mapsKey;
    this.crashReportEndpoint = deployment.crashReportEndpoint;
  }
}

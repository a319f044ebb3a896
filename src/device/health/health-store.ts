export interface HealthWorkout {
  activityType: string;
  quantityType: string;
  startDate: Date;
  endDate: Date;
  distance: number;
  distanceUnit: string;
}

export interface HealthQuantitySample {
  sampleType: string;
  startDate: Date;
  endDate: Date;
  amount: number;
  unit: string;
}

/** The bridge to Apple Health. Each call settles with the store's success or failure. */
export abstract class HealthStore {
  abstract available(): Promise<boolean>;
  /** The authorisation status of one type; "authorized" when writing is allowed. */
  abstract checkAuthStatus(type: string): Promise<string>;
  abstract requestAuthorization(readTypes: string[], writeTypes: string[]): Promise<void>;
  abstract saveWorkout(workout: HealthWorkout): Promise<void>;
  abstract saveQuantitySample(sample: HealthQuantitySample): Promise<void>;
}

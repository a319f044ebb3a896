import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Config } from '../config/config';
import { HealthStore } from '../device/health/health-store';
import { UnavailableHealthStore } from '../device/health/unavailable-health-store';
import { KeyValueStorage } from '../device/storage/key-value-storage';
import { environment } from '../environments/environment';
import { MemoryStorage } from './memory-storage';

export interface TestDevices {
  storage?: MemoryStorage;
  healthStore?: HealthStore;
}

/** The app-wide providers with the device ports replaced by fakes. */
export function provideTestDevices(devices: TestDevices = {}): Provider[] {
  return [
    { provide: Config, useValue: new Config(environment) },
    { provide: KeyValueStorage, useValue: devices.storage ?? new MemoryStorage() },
    { provide: HealthStore, useValue: devices.healthStore ?? new UnavailableHealthStore() },
  ];
}

/** A fresh injector over the given fakes; services are created on first `inject`. */
export function setUpTestBed(devices: TestDevices = {}): void {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: provideTestDevices(devices) });
}

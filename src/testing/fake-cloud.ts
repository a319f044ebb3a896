import type { CloudRecord, CloudValues } from '../device/cloud/cloud-record';

/** A cloud record that keeps every update it was sent. */
export class FakeCloudRecord implements CloudRecord {
  readonly updates: CloudValues[] = [];

  update(values: CloudValues): Promise<void> {
    this.updates.push(structuredClone(values));
    return Promise.resolve();
  }
}

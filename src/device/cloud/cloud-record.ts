/** Top-level members of a user's cloud record, mirroring the stored keys. */
export type CloudValues = Record<string, unknown>;

/** A handle on one record path of the cloud database. */
export interface CloudRecord {
  /** Changes only the members named (null removes one); the others stay as they are in the cloud. */
  update(values: CloudValues): Promise<void>;
  /** Calls back with the whole record at once and after every change; returns the unsubscribe. */
  subscribe(onValue: (value: unknown) => void): () => void;
}

/** Top-level members of a user's cloud record, mirroring the stored keys. */
export type CloudValues = Record<string, unknown>;

/** A handle on one record path of the cloud database. */
export interface CloudRecord {
  /** Changes only the members named (null removes one); the others stay as they are in the cloud. */
  update(values: CloudValues): Promise<void>;
  /**
   * Reads the record as the server holds it and writes what `change` makes of it, as one step: when
   * another write reached the server first, `change` runs again on the newer record. `change` answering
   * undefined writes nothing. Resolves with the record as written, or undefined when nothing was
   * written. While offline it waits for the connection; a run of the app that ends first writes nothing.
   */
  transact(change: (current: unknown) => CloudValues | undefined): Promise<CloudValues | undefined>;
  /** Calls back with the whole record at once and after every change; returns the unsubscribe. */
  subscribe(onValue: (value: unknown) => void): () => void;
}

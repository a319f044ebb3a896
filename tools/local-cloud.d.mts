// Types of tools/local-cloud.mjs for the TypeScript tests that start the local cloud.
export const PROJECT_ID: string;
export const AUTH_URL: string;
export const DATABASE_URL: string;

export interface LocalCloud {
  /** Ends both servers, forcibly if they do not stop by themselves within a few seconds. */
  stop(): Promise<void>;
  /** Resolves with the name of the first server that ends. */
  exited: Promise<string>;
}

export function startLocalCloud(options?: { quiet?: boolean }): Promise<LocalCloud>;

/** Both platforms' share plugins reject with this text when the user closes the sheet without sharing. */
const CANCELLED = 'Share canceled';

export const shareCancelled = (error: unknown): boolean => error instanceof Error && error.message === CANCELLED;

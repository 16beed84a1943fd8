/**
 * Both strings share one directive list; only the header adds frame-ancestors.
 */
export const metaPolicy: string;
export const headerPolicy: string;

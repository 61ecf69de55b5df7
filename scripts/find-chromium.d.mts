/**
 * Types the Chromium finder, which answers a path or throws, never null.
 */
export const CHROME_FLAGS: string[];
export function findChromium(options?: { install?: boolean }): string;

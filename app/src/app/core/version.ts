/**
 * Whether the server's `app_version` asks for an update of the installed version: the plain greater-than of the
 * two values as they arrive. Texts compare character by character (so "1.0.10" is not greater than "1.0.9"); a
 * number compares with the installed text read as a number, which fails for texts like "1.0.3"; anything else
 * (a missing value included) never asks for an update.
 */
export function isUpdateRequired(serverVersion: unknown, installedVersion: string): boolean {
  if (typeof serverVersion === 'string') return serverVersion > installedVersion;
  if (typeof serverVersion === 'number') return serverVersion > Number(installedVersion);
  return false;
}

/**
 * Types the policy module for TypeScript callers: build settings become a policy text, which can
 * be read back from a page, or null.
 */
export interface PolicySettings {
  serverUrl: string;
  mapsKey?: string;
  mapTilesUrl?: string;
}
export function contentSecurityPolicy(
  settings: PolicySettings,
  options?: { inlineHandlers?: string[]; frameAncestors?: string[] | null },
): string;
export function policyOf(indexHtml: string): string | null;
export function headerPolicy(pagePolicy: string): string;
export function writePolicy(indexPath: string, settings: PolicySettings): string;

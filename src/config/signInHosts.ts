import { matchesHostPattern } from './hostPatterns';
import { panelSettings } from './panelSettings';

/** Whether `host` belongs to one of the identity providers the build names. */
export function isSignInHost(host: string): boolean {
  return matchesHostPattern(panelSettings.signInHosts, host);
}

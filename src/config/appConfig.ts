import { baseUrl } from './baseUrl';
import { appConfigFor, type PanelAddresses, type PanelPaths } from './panelAddresses';
import { panelSettings } from './panelSettings';

/** One address, or the failure that deriving it raised. */
type Derived<T> = { readonly value: T } | { readonly error: unknown };

function derive<T>(read: () => T): Derived<T> {
  try {
    return { value: read() };
  } catch (error) {
    return { error };
  }
}

function valueOf<T>(derived: Derived<T>): T {
  if ('error' in derived) throw derived.error;
  return derived.value;
}

type CompiledAddresses = { readonly [K in keyof PanelAddresses]: Derived<PanelAddresses[K]> };

let compiled: { base: string; paths: PanelPaths; addresses: CompiledAddresses } | undefined;

/**
 * The base and the paths are compiled in and never change, so each address is derived once, on
 * the first read of any; one that cannot be derived raises the same failure on every read.
 * Inputs that do change (a test's) are derived again.
 */
function addresses(): CompiledAddresses {
  if (compiled?.base !== baseUrl || compiled.paths !== panelSettings) {
    const source = appConfigFor(baseUrl, panelSettings);
    const derived: CompiledAddresses = Object.freeze({
      normalizedBaseUrl: derive(() => source.normalizedBaseUrl),
      loginUrl: derive(() => source.loginUrl),
      dashboardUrl: derive(() => source.dashboardUrl),
      signInCallbackUrl: derive(() => source.signInCallbackUrl),
      connectivityHost: derive(() => source.connectivityHost),
    });
    compiled = { base: baseUrl, paths: panelSettings, addresses: derived };
  }
  return compiled.addresses;
}

/** The addresses of the panel this build serves, from the build-time base and paths. */
export class AppConfig {
  static get normalizedBaseUrl(): string {
    return valueOf(addresses().normalizedBaseUrl);
  }

  static get loginUrl(): string {
    return valueOf(addresses().loginUrl);
  }

  static get dashboardUrl(): string {
    return valueOf(addresses().dashboardUrl);
  }

  static get signInCallbackUrl(): string | null {
    return valueOf(addresses().signInCallbackUrl);
  }

  static get connectivityHost(): string {
    return valueOf(addresses().connectivityHost);
  }
}

import type { HostResolver, ResolvedAddress } from '../ports';
import type { PreviewDevice } from './previewDevice';
import { PREVIEW_PREFIX } from './previewProtocol';

export const RESOLVE_PATH = `${PREVIEW_PREFIX}/api/resolve`;

/**
 * A real lookup, made by the preview server: a browser cannot resolve names itself. The server
 * answers for the panel's host when asked for its own, since it stands in for the panel.
 */
export function serverHostResolver(device: PreviewDevice, fetchFn: typeof fetch): HostResolver {
  return {
    resolve: async (host) => {
      if (device.getState().offline) throw new Error('offline (the preview control)');
      const response = await fetchFn(`${RESOLVE_PATH}?host=${encodeURIComponent(host)}`, {
        cache: 'no-store',
      });
      const body = (await response.json()) as { addresses?: ResolvedAddress[]; error?: string };
      if (!response.ok || !Array.isArray(body.addresses)) {
        throw new Error(body.error ?? `lookup answered ${response.status}`);
      }
      return body.addresses;
    },
  };
}

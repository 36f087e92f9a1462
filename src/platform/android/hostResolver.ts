import { PanelWebViewModule } from '../../../modules/panel-webview';
import type { HostResolver, ResolvedAddress } from '../ports';

type NativeAddress = { address: string; bytes: ArrayLike<number> };

/** Host lookup in the native module, off the UI thread; a Kotlin byte array may arrive typed. */
export const moduleHostResolver: HostResolver = {
  resolve: (host) =>
    PanelWebViewModule.resolveHost(host).then((addresses: readonly NativeAddress[]) =>
      addresses.map(
        (entry): ResolvedAddress => ({ address: entry.address, bytes: Array.from(entry.bytes) }),
      ),
    ),
};

import { OFFLINE_TEXT } from '../connectivity/offlineNotice';
import { runDetached, type Platform } from '../platform';
import type { ConnectionKind, ToastRequest } from '../platform/ports';

/** The connection kinds that let the application run. */
export const ACCEPTED_KINDS: ReadonlySet<ConnectionKind> = new Set<ConnectionKind>([
  'mobile',
  'wifi',
  'vpn',
]);

/**
 * The toast the gate asks for. Android's text toast takes only the message, the duration and the
 * position; the preview draws the colour and size as well. No toast service here takes a time
 * value: it is part of the request all the same, for a service that does.
 */
export const GATE_TOAST: Readonly<ToastRequest> = {
  message: OFFLINE_TEXT,
  duration: 'short',
  position: 'bottom',
  textColor: 0xffffffff,
  fontSize: 16,
  timeValue: 1,
};

export function isUsableConnection(kind: ConnectionKind): boolean {
  return ACCEPTED_KINDS.has(kind);
}

/**
 * One look at the connection kind: without a usable one, a toast and then the close, neither
 * waited for. The toast is the system's and outlives the closing screen. A query that fails
 * leaves the application open: a fault of the platform is no proof of being offline.
 */
export async function runConnectivityGate(platform: Platform): Promise<void> {
  let kind: ConnectionKind;
  try {
    kind = await platform.connectivity.currentKind();
  } catch (error) {
    platform.reportError('start-up connectivity check', error);
    return;
  }
  // Like a failed query, a kind the platform cannot tell yet proves nothing.
  if (kind === 'unknown' || isUsableConnection(kind)) return;
  runDetached('start-up toast', () => platform.app.showToast({ ...GATE_TOAST }));
  runDetached('closing the application', () => platform.app.close());
}

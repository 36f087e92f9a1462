import {
  PermissionResponseAction,
  ServerTrustAuthResponseAction,
  type PermissionResource,
} from '../../modules/panel-webview/src/PanelWebView.types';
import { isPanelOrigin } from '../config/panelOrigin';

export type PermissionAnswer = {
  action: PermissionResponseAction;
  resources: PermissionResource[];
};

function denied(): PermissionAnswer {
  return { action: PermissionResponseAction.DENY, resources: [] };
}

/**
 * Only the panel's own origin (same scheme, host and port) gets what it asks for; a sub-domain
 * is another host. An origin that does not parse is denied, not an error.
 */
export function permissionAnswerFor(
  origin: string,
  resources: readonly PermissionResource[],
): PermissionAnswer {
  return isPanelOrigin(origin)
    ? { action: PermissionResponseAction.GRANT, resources: [...resources] }
    : denied();
}

/** Longer than any origin a panel is served from; refused before it is read. */
const MAX_ORIGIN_LENGTH = 2048;

/**
 * Only the panel's own origin may have the device asked for its location, camera or microphone;
 * any other is refused without asking.
 */
export function mayAskTheDevice(origin: string): boolean {
  return origin.length <= MAX_ORIGIN_LENGTH && isPanelOrigin(origin);
}

export type GeolocationAnswer = { allow: boolean; retain: boolean };

/**
 * Never kept in the engine beyond the page: the next page asks again, so a permission revoked in
 * Android's settings meanwhile holds.
 */
export function geolocationAnswer(allow: boolean): GeolocationAnswer {
  return { allow, retain: false };
}

/** A certificate the platform rejects is never accepted. */
export function serverTrustAnswer(): ServerTrustAuthResponseAction {
  return ServerTrustAuthResponseAction.CANCEL;
}

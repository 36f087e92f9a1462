import {
  PermissionResponseAction,
  ServerTrustAuthResponseAction,
  type PermissionResource,
} from '../../modules/panel-webview/src/PanelWebView.types';
import { isPanelOrigin } from '../config';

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

/** A certificate the platform rejects is never accepted. */
export function serverTrustAnswer(): ServerTrustAuthResponseAction {
  return ServerTrustAuthResponseAction.CANCEL;
}

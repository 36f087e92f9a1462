import {
  PermissionResponseAction,
  ServerTrustAuthResponseAction,
  type PermissionResource,
} from '../../modules/panel-webview';
import { AppConfig, parseUri, UriParseError } from '../config';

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
  try {
    const asking = parseUri(origin);
    const panel = parseUri(AppConfig.normalizedBaseUrl);
    const samePanelOrigin =
      asking.host !== undefined &&
      asking.host !== '' &&
      asking.scheme === panel.scheme &&
      asking.host === panel.host &&
      asking.port === panel.port;
    return samePanelOrigin
      ? { action: PermissionResponseAction.GRANT, resources: [...resources] }
      : denied();
  } catch (error) {
    if (error instanceof UriParseError) return denied();
    throw error;
  }
}

/** A certificate the platform rejects is never accepted. */
export function serverTrustAnswer(): ServerTrustAuthResponseAction {
  return ServerTrustAuthResponseAction.CANCEL;
}

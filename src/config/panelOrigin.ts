import { AppConfig } from './appConfig';
import { parseOrigin, parseUri } from './uri';
import { UriParseError } from './uriParseError';

/**
 * Same scheme, host and port as the panel; a sub-domain is another origin. An origin holds no
 * user information: where one seems to, readers disagree on the host.
 */
export function isPanelOrigin(origin: string): boolean {
  try {
    const asking = parseOrigin(origin);
    const panel = parseUri(AppConfig.normalizedBaseUrl);
    return (
      asking.userInfo === undefined &&
      asking.host !== undefined &&
      asking.host !== '' &&
      asking.scheme === panel.scheme &&
      asking.host === panel.host &&
      asking.port === panel.port
    );
  } catch (error) {
    if (error instanceof UriParseError) return false;
    throw error;
  }
}

/** The panel's origin as an allowed-origin rule: `scheme://host[:port]`, no path. */
export function panelOriginRule(): string {
  const panel = parseUri(AppConfig.normalizedBaseUrl);
  const host = panel.hostIsIpLiteral ? `[${panel.host}]` : (panel.host ?? '');
  return `${panel.scheme}://${host}${panel.port === undefined ? '' : `:${panel.port}`}`;
}

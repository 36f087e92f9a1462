export { AppConfig } from './appConfig';
export {
  appConfigFor,
  DEFAULT_PANEL_PATHS,
  type PanelAddresses,
  type PanelPaths,
} from './panelAddresses';
export { panelSettings, type PanelSettings } from './panelSettings';
export { matchesHostPattern } from './hostPatterns';
export { isPanelOrigin, panelOriginRule } from './panelOrigin';
export { schemeOf } from './schemeOf';
export { _isSameUrl, isSamePage } from './sameUrl';
export { formatUri, parseOrigin, parseUri, resolveUri, type Uri, type UriOrigin } from './uri';
export { UriParseError } from './uriParseError';

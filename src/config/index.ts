export { AppConfig, appConfigFor, type PanelAddresses } from './appConfig';
export { isPanelOrigin, panelOriginRule } from './panelOrigin';
export { schemeOf } from './schemeOf';
export { _isSameUrl, isSamePage } from './sameUrl';
export {
  formatUri,
  parseOrigin,
  parseUri,
  resolveUri,
  type Uri,
  type UriOrigin,
  UriParseError,
} from './uri';

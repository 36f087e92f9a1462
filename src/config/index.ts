export { AppConfig, appConfigFor, type PanelAddresses } from './appConfig';
export { _isSameUrl, isSamePage } from './sameUrl';
export { formatUri, parseUri, resolveUri, type Uri, UriParseError } from './uri';

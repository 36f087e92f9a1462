export { AppConfig, appConfigFor, type PanelAddresses } from './appConfig';
export { _isSameUrl } from './sameUrl';
export { formatUri, parseUri, resolveUri, type Uri, UriParseError } from './uri';

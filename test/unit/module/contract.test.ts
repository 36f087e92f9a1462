// The Kotlin compiles against stubs (check:kotlin), and a compiler cannot see a name spelled
// in a string or a JS key: so the names are read from the source and held against the TypeScript
// face. A prop, event, function or record key that one side spells and the other does not fails
// here instead of silently on a device.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import {
  MODULE_EVENT_NAMES,
  MODULE_FUNCTION_NAMES,
  SETTINGS_KEYS,
  VIEW_EVENT_NAMES,
  VIEW_FUNCTION_NAMES,
  VIEW_PROP_NAMES,
} from '../../../modules/panel-webview/src/PanelWebView.names';
import type {
  AuthTabOutcome,
  AuthTabRequest,
  AuthTabResult,
  BrowserTab,
  CookieEntry,
  ExternalNavigationEvent,
  ExternalTarget,
  HttpAuthCredentials,
  HttpAuthRequestEvent,
  GeolocationPromptEvent,
  GeolocationPromptHiddenEvent,
  LoadErrorEvent,
  NewWindowEvent,
  DownloadEndedEvent,
  DownloadHop,
  DownloadHopAnswer,
  DownloadRequestEvent,
  NetworkDownload,
  PageChannelOptions,
  PageDownloadAcceptance,
  PageDownloadOfferEvent,
  PageMessageEvent,
  PageFinishedEvent,
  PermissionRequestEvent,
  PullToRefreshSettings,
  RenderProcessGoneEvent,
  ResolvedAddress,
  ServerTrustEvent,
  ServiceWorkerRequestEvent,
  SignInFormPostEvent,
  SignInNavigationEvent,
  SystemBarStyleRequest,
  VisitedHistoryEvent,
} from '../../../modules/panel-webview/src/PanelWebView.types';
import { STAYS_IN_ENGINE } from '../../../src/links/schemes';
import { PAGE_SCRIPT } from '../../../src/pageChannel/pageScript';

const SOURCE_DIR = path.join(
  __dirname,
  '../../../modules/panel-webview/android/src/main/java/app/panelshell/webview',
);

const raw = (file: string) => readFileSync(path.join(SOURCE_DIR, file), 'utf8');
const code = (file: string) => stripComments(raw(file));

/** Removes // and block comments, leaving string and char literals alone. */
function stripComments(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i]!;
    const next = text[i + 1];
    if (c === '"' || c === "'") {
      let j = i + 1;
      while (j < text.length && text[j] !== c) j += text[j] === '\\' ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
    } else if (c === '/' && next === '/') {
      while (i < text.length && text[i] !== '\n') i += 1;
    } else if (c === '/' && next === '*') {
      const end = text.indexOf('*/', i + 2);
      i = end === -1 ? text.length : end + 2;
    } else {
      out += c;
      i += 1;
    }
  }
  return out;
}

/** The balanced (...) or {...} group that opens at `open`, without its delimiters. */
function group(text: string, open: number): string {
  const pairs: Record<string, string> = { '(': ')', '{': '}' };
  const closer = pairs[text[open]!];
  if (!closer) throw new Error(`no group opens at ${open}`);
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    const c = text[i]!;
    if (c === '"') {
      i += 1;
      while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    } else if (c === text[open]) depth += 1;
    else if (c === closer && --depth === 0) return text.slice(open + 1, i);
  }
  throw new Error(`unbalanced group at ${open}`);
}

const all = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]!);

const moduleSource = code('PanelWebViewModule.kt');
const viewBlockStart = moduleSource.indexOf('View(PanelWebView::class)');
const viewBlock = group(moduleSource, moduleSource.indexOf('{', viewBlockStart));
const moduleLevel = moduleSource.replace(viewBlock, '');

const eventsSource = code('PanelWebViewEvents.kt');

/** The names an `Events(...)` call declares: string literals, or arrays of the EventNames object. */
function declaredEvents(scope: string): string[] {
  const calls = all(scope, /\bEvents\(([^)]*)\)/g);
  expect(calls).toHaveLength(1);
  const constants = Object.fromEntries(
    [...eventsSource.matchAll(/const val (\w+) = "([^"]*)"/g)].map((m) => [m[1]!, m[2]!]),
  );
  return calls[0]!.split(',').flatMap((argument) => {
    const token = argument.trim();
    const literal = /^"([^"]*)"$/.exec(token);
    if (literal) return [literal[1]!];
    const array = /^EventNames\.(\w+)$/.exec(token);
    if (!array) throw new Error(`cannot read Events argument ${token}`);
    const at = eventsSource.search(new RegExp(`val ${array[1]} =\\s*arrayOf\\(`));
    const items = group(eventsSource, eventsSource.indexOf('(', at));
    return items
      .split(',')
      .map((item) => item.trim())
      .filter(Boolean)
      .map((item) => /^"([^"]*)"$/.exec(item)?.[1] ?? constants[item] ?? `?${item}`);
  });
}

/** `@Field` names of a Kotlin record class, from its constructor or its body. */
function recordFields(file: string, className: string): string[] {
  const source = code(file);
  const at = source.search(new RegExp(`class ${className}\\b`));
  expect(at).toBeGreaterThanOrEqual(0);
  const open = source.slice(at).search(/[({]/) + at;
  return [...group(source, open).matchAll(/@Field(?:\(key = "([^"]*)"\))?\s+val\s+(\w+)/g)].map(
    (m) => m[1] ?? m[2]!,
  );
}

/** Keys of the `"key" to value` pairs a Kotlin function builds. */
function mapKeys(file: string, functionName: string): string[] {
  const source = code(file);
  const at = source.indexOf(`fun ${functionName}(`);
  expect(at).toBeGreaterThanOrEqual(0);
  const rest = source.slice(at + 1);
  const end = rest.search(/\n\s*(?:private |internal )?fun /);
  return all(end === -1 ? rest : rest.slice(0, end), /"(\w+)" to\b/g);
}

/** The string literals of a Kotlin `val name = setOf(...)`. */
function stringSet(file: string, name: string): string[] {
  const source = code(file);
  const at = source.search(new RegExp(`\\bval ${name} = setOf\\(`));
  expect(at).toBeGreaterThanOrEqual(0);
  return all(group(source, source.indexOf('(', at)), /"([^"]*)"/g);
}

/** The string constants of a Kotlin `object`. */
function objectStrings(file: string, objectName: string): string[] {
  const source = code(file);
  const at = source.search(new RegExp(`object ${objectName}\\b`));
  expect(at).toBeGreaterThanOrEqual(0);
  return all(group(source, source.indexOf('{', at)), /const val \w+ = "([^"]*)"/g);
}

// Keys of the TypeScript types that have no runtime list of their own; `satisfies` keeps each in
// step with its type.
const keysOf = <T>(keys: Record<keyof T, true>) => Object.keys(keys);

const NAME_CASES: [string, () => string[], readonly string[]][] = [
  ['view events declared', () => declaredEvents(viewBlock), VIEW_EVENT_NAMES],
  [
    'view event dispatchers',
    () => all(code('PanelWebView.kt'), /val (\w+) by EventDispatcher/g),
    VIEW_EVENT_NAMES,
  ],
  ['view functions', () => all(viewBlock, /\bAsyncFunction\("([^"]+)"\)/g), VIEW_FUNCTION_NAMES],
  ['view props', () => all(viewBlock, /\bProp\("([^"]+)"/g), VIEW_PROP_NAMES],
  [
    'module functions',
    () => all(moduleLevel, /\b(?:Async)?Function\("([^"]+)"\)/g),
    MODULE_FUNCTION_NAMES,
  ],
  ['module events', () => declaredEvents(moduleLevel), MODULE_EVENT_NAMES],
  [
    'settings record',
    () => recordFields('PanelWebViewRecords.kt', 'PanelWebViewSettings'),
    SETTINGS_KEYS,
  ],
  [
    'pull-to-refresh record',
    () => recordFields('PanelWebViewRecords.kt', 'PullToRefreshOptions'),
    keysOf<PullToRefreshSettings>({ color: true, enabled: true }),
  ],
  [
    'system bar style record',
    () => recordFields('PanelWebViewRecords.kt', 'SystemBarStyle'),
    keysOf<SystemBarStyleRequest>({
      statusBarColor: true,
      navigationBarColor: true,
      navigationBarDividerColor: true,
      statusBarIconsDark: true,
      navigationBarIconsDark: true,
    }),
  ],
  [
    'page finished event',
    () => recordFields('PanelWebViewEvents.kt', 'PageFinishedEvent'),
    keysOf<PageFinishedEvent>({ url: true }),
  ],
  [
    'visited history event',
    () => recordFields('PanelWebViewEvents.kt', 'VisitedHistoryEvent'),
    keysOf<VisitedHistoryEvent>({ url: true, isReload: true }),
  ],
  [
    'permission request event',
    () => recordFields('PanelWebViewEvents.kt', 'PermissionRequestEvent'),
    keysOf<PermissionRequestEvent>({ requestId: true, origin: true, resources: true }),
  ],
  [
    'geolocation prompt event',
    () => recordFields('PanelWebViewEvents.kt', 'GeolocationPromptEvent'),
    keysOf<GeolocationPromptEvent>({ requestId: true, origin: true }),
  ],
  [
    'geolocation prompt hidden event',
    () => recordFields('PanelWebViewEvents.kt', 'GeolocationPromptHiddenEvent'),
    keysOf<GeolocationPromptHiddenEvent>({ requestId: true }),
  ],
  [
    'server trust event',
    () => recordFields('PanelWebViewEvents.kt', 'ServerTrustEvent'),
    keysOf<ServerTrustEvent>({
      requestId: true,
      host: true,
      port: true,
      scheme: true,
      url: true,
      error: true,
    }),
  ],
  [
    'load error event',
    () => recordFields('PanelWebViewEvents.kt', 'LoadErrorEvent'),
    keysOf<LoadErrorEvent>({ url: true, code: true, description: true }),
  ],
  [
    'service worker request event',
    () => mapKeys('ServiceWorkerEvent.kt', 'serviceWorkerEvent'),
    keysOf<ServiceWorkerRequestEvent>({
      hasGesture: true,
      headers: true,
      isForMainFrame: true,
      isRedirect: true,
      method: true,
      url: true,
    }),
  ],
  [
    'resolved address',
    () => mapKeys('PlatformAnswers.kt', 'addressEntries'),
    keysOf<ResolvedAddress>({ address: true, bytes: true }),
  ],
  [
    'renderer gone event',
    () => recordFields('PanelWebViewEvents.kt', 'RenderProcessGoneEvent'),
    keysOf<RenderProcessGoneEvent>({ didCrash: true }),
  ],
  [
    'external navigation event',
    () => recordFields('PanelWebViewEvents.kt', 'ExternalNavigationEvent'),
    keysOf<ExternalNavigationEvent>({
      url: true,
      isMainFrame: true,
      hasGesture: true,
      isRedirect: true,
    }),
  ],
  [
    'schemes that stay in the engine',
    () => stringSet('ExternalSchemes.kt', 'STAYS_IN_ENGINE'),
    STAYS_IN_ENGINE,
  ],
  [
    'external target record',
    () => recordFields('PanelWebViewRecords.kt', 'ExternalTarget'),
    keysOf<ExternalTarget>({ action: true, data: true, mimeType: true, targetPackage: true }),
  ],
  [
    'new window event',
    () => recordFields('PanelWebViewEvents.kt', 'NewWindowEvent'),
    keysOf<NewWindowEvent>({ url: true, isUserGesture: true }),
  ],
  [
    'browser tab record',
    () => recordFields('PanelWebViewRecords.kt', 'BrowserTab'),
    keysOf<BrowserTab>({ url: true, toolbarColor: true }),
  ],
  [
    'cookie entry',
    () => mapKeys('PlatformAnswers.kt', 'cookieEntriesOf'),
    keysOf<CookieEntry>({ name: true, valueDigest: true }),
  ],
  // Downloads, printing and the page channel
  [
    'page channel record',
    () => recordFields('DownloadRecords.kt', 'PageChannelOptions'),
    keysOf<PageChannelOptions>({ allowedOrigin: true, objectName: true, script: true }),
  ],
  [
    'network download record',
    () => recordFields('DownloadRecords.kt', 'NetworkDownload'),
    keysOf<NetworkDownload>({
      url: true,
      fileName: true,
      mimeType: true,
      userAgent: true,
      referrer: true,
    }),
  ],
  [
    'download hop record',
    () => recordFields('DownloadRecords.kt', 'DownloadHop'),
    keysOf<DownloadHop>({ url: true, userAgent: true, referrer: true }),
  ],
  [
    'download hop answer',
    () => recordFields('DownloadRecords.kt', 'DownloadHopAnswer'),
    keysOf<DownloadHopAnswer>({ status: true, location: true }),
  ],
  [
    'page download acceptance record',
    () => recordFields('DownloadRecords.kt', 'PageDownloadAcceptance'),
    keysOf<PageDownloadAcceptance>({
      fileName: true,
      mimeType: true,
      maxBytes: true,
      size: true,
    }),
  ],
  [
    'download request event',
    () => recordFields('DownloadRecords.kt', 'DownloadRequestEvent'),
    keysOf<DownloadRequestEvent>({
      url: true,
      userAgent: true,
      contentDisposition: true,
      mimeType: true,
      contentLength: true,
      pageUrl: true,
    }),
  ],
  [
    'page message event',
    () => recordFields('DownloadRecords.kt', 'PageMessageEvent'),
    keysOf<PageMessageEvent>({ origin: true, isMainFrame: true, data: true }),
  ],
  [
    'page download offer event',
    () => recordFields('DownloadRecords.kt', 'PageDownloadOfferEvent'),
    keysOf<PageDownloadOfferEvent>({
      offerId: true,
      origin: true,
      isMainFrame: true,
      scheme: true,
      suggestedName: true,
      mimeType: true,
      size: true,
    }),
  ],
  [
    'download ended event',
    () => recordFields('DownloadRecords.kt', 'DownloadEndedEvent'),
    keysOf<DownloadEndedEvent>({
      downloadId: true,
      source: true,
      succeeded: true,
      reason: true,
      failure: true,
      fileName: true,
    }),
  ],
  // HTTP authentication
  [
    'sign-in request event',
    () => recordFields('PanelWebViewEvents.kt', 'HttpAuthRequestEvent'),
    keysOf<HttpAuthRequestEvent>({
      requestId: true,
      host: true,
      realm: true,
      isFirstAttempt: true,
      pageUrl: true,
      requestOrigins: true,
    }),
  ],
  [
    'sign-in credentials record',
    () => recordFields('PanelWebViewRecords.kt', 'HttpAuthCredentials'),
    keysOf<HttpAuthCredentials>({ username: true, password: true }),
  ],
  // Sign-in through an identity provider
  [
    'sign-in navigation event',
    () => recordFields('PanelWebViewEvents.kt', 'SignInNavigationEvent'),
    keysOf<SignInNavigationEvent>({ url: true, hasGesture: true, isRedirect: true }),
  ],
  [
    'sign-in form post event',
    () => recordFields('PanelWebViewEvents.kt', 'SignInFormPostEvent'),
    keysOf<SignInFormPostEvent>({ url: true }),
  ],
  [
    'auth tab request',
    () => recordFields('PanelWebViewRecords.kt', 'AuthTabRequest'),
    keysOf<AuthTabRequest>({ url: true, redirectHost: true, redirectPath: true }),
  ],
  [
    'auth tab outcome',
    () => recordFields('PanelWebViewRecords.kt', 'AuthTabOutcome'),
    keysOf<AuthTabOutcome>({ result: true, url: true }),
  ],
  [
    'auth tab results',
    () => objectStrings('PanelWebViewRecords.kt', 'AuthTabResults'),
    keysOf<Record<AuthTabResult, true>>({
      ok: true,
      cancelled: true,
      verificationFailed: true,
      verificationTimedOut: true,
      unknown: true,
      noBrowser: true,
    }),
  ],
];

describe('Kotlin and TypeScript name the same things', () => {
  test.each(NAME_CASES)('%s', (_, readKotlin, typescript) => {
    const kotlin = readKotlin();
    expect(new Set(kotlin).size).toBe(kotlin.length);
    expect([...kotlin].sort()).toEqual([...typescript].sort());
  });
});

describe('settings', () => {
  const elsewhere = readdirSync(SOURCE_DIR)
    .filter((file) => file.endsWith('.kt') && file !== 'PanelWebViewRecords.kt')
    .map(code)
    .join('\n');

  // A setting that crosses is one the view acts on; one Android ignores stays in TypeScript.
  test('each the view declares is read where it acts', () => {
    const unread = SETTINGS_KEYS.filter(
      (key) => !new RegExp(`\\bconfig\\??\\.${key}\\b`).test(elsewhere),
    );
    expect(unread).toEqual([]);
  });
});

// The page script reads these keys from the view's replies; a reply without one stalls the file
// on the page with nothing reported anywhere.
describe('replies to the page script', () => {
  const REPLY_CASES: [string, string[]][] = [
    ['send', ['id', 'token']],
    ['refused', ['id']],
    ['next', ['token']],
    ['abort', ['token']],
    ['offer', ['url']],
  ];
  const kotlinReplies = new Map<string, string[]>();
  const replying = code('PageDownloads.kt') + code('BlobDownloads.kt');
  for (const chain of replying.matchAll(/JSONObject\(\)((?:\s*\.put\([^)]*\))+)/g)) {
    const keys = all(chain[1]!, /\.put\("(\w+)"/g);
    const type = /\.put\("type", "(\w+)"\)/.exec(chain[1]!)?.[1];
    if (type) kotlinReplies.set(type, keys.filter((key) => key !== 'type').sort());
  }

  test.each(REPLY_CASES)('%s', (type, keys) => {
    expect(kotlinReplies.get(type)).toEqual([...keys].sort());
    // The shipped script is minified: its names are not the source's, its properties and strings are.
    expect(PAGE_SCRIPT).toMatch(new RegExp(`'${type}'===\\w+\\.type\\b|\\.type===?'${type}'`));
    for (const key of keys) expect(PAGE_SCRIPT).toMatch(new RegExp(`\\w\\.${key}\\b`));
  });
});

// What the page script posts that the native side acts on itself; a type one side spells
// differently falls through to TypeScript as an unknown message, and the file or pull is lost.
describe('messages from the page script', () => {
  const channel = code('PageChannel.kt');
  test.each(['touch', 'ready', 'download', 'chunk', 'end', 'failed'])('%s', (type) => {
    expect(channel).toMatch(new RegExp(`"${type}"[^\\n]*->`));
    expect(PAGE_SCRIPT).toContain(`type:'${type}'`);
  });
});

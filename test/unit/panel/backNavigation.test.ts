/*
 * Runs a table of cases through `backStep` and checks both the step chosen and how often the view
 * was asked for its history. A row gives the current address, the view's answer (null for none)
 * and the address to load when nothing lies behind.
 */
import { backStep, type BackStep } from '../../../src/panel/backNavigation';

jest.mock('../../../src/config/baseUrl', () => ({ baseUrl: 'https://panel.example/' }));

const LOGIN = 'https://panel.example/login';
const DASHBOARD = 'https://panel.example/';
const OTHER = 'https://panel.example/reports';

/**
 * The login page and the dashboard close the app even with history behind them. A query makes the
 * login address an ordinary page: `?next=1` with history gives `goBack`.
 */
const CASES: [string, string, boolean | null, string | null, BackStep][] = [
  ['the login page, with history', LOGIN, true, null, { kind: 'closeApp' }],
  ['the login page with a trailing "/"', `${LOGIN}/`, false, null, { kind: 'closeApp' }],
  ['the dashboard, with history', DASHBOARD, true, DASHBOARD, { kind: 'closeApp' }],
  ['the login page with a query', `${LOGIN}?next=1`, true, null, { kind: 'goBack' }],
  ['another page with history', OTHER, true, DASHBOARD, { kind: 'goBack' }],
  ['another page, nothing behind, nowhere to go', OTHER, false, null, { kind: 'stay' }],
  ['another page, no answer, nowhere to go', OTHER, null, null, { kind: 'stay' }],
  ['another page, nothing behind', OTHER, false, DASHBOARD, { kind: 'load', url: DASHBOARD }],
  ['a page whose port is no number', 'https://panel.example:port/', true, null, { kind: 'goBack' }],
];

test.each(CASES)('on %s', async (_, currentUrl, canGoBack, withoutHistory, step) => {
  const asked = jest.fn(async () => canGoBack);
  await expect(
    backStep({ currentUrl, canGoBack: asked, withoutHistory: () => withoutHistory }),
  ).resolves.toEqual(step);
  // The view is asked only when the app stays open.
  expect(asked).toHaveBeenCalledTimes(step.kind === 'closeApp' ? 0 : 1);
});

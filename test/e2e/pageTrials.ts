// What a demo panel page that tries a guarded feature reports, and the check that nothing failed
// along the way.
import type { StandinSession, StandinWebView } from '../standin';

/** The answer the page holds at `expression`, once it has one. */
export function readPageAnswer<Answer>(
  view: StandinWebView,
  expression = 'window.panel.answer',
): Promise<Answer> {
  return view.page.evaluate(expression) as Promise<Answer>;
}

export function noFailures(session: StandinSession, view: StandinWebView, errors: unknown[]): void {
  expect(view.errors).toEqual([]);
  expect(session.errors).toEqual([]);
  expect(errors).toEqual([]);
}

// Starting the app on a device and bringing it to one page of the panel, once the start-up
// redirects are over.
import { waitUntil, type StandinWebView } from '../standin';
import { finishedUrls, pagesFinished, quiet, signedInSession, type Flows } from './flows';

/**
 * Signed in, the app goes from the login page to the dashboard and loads the dashboard once more;
 * signed out, it stays on the login page. Then the user opens `path` under the panel's base.
 */
export async function startOnPanelPage(flows: Flows, path: string, { signedIn = true } = {}) {
  const session = signedIn ? await signedInSession(flows) : await flows.newSession();
  const app = await flows.start({ session });
  const view = await app.view();
  const { baseUrl, loginUrl } = flows.panel;
  await waitUntil(
    () =>
      signedIn
        ? finishedUrls(view).filter((url) => url === baseUrl).length >= 2
        : finishedUrls(view).includes(loginUrl),
    { message: signedIn ? 'the second dashboard load' : 'the login page' },
  );
  await quiet(app);
  await openPage(view, new URL(path, baseUrl).href);
  await quiet(app);
  return { app, view, session };
}

/** The page goes to `url`, as a link would take it, and the view finishes loading it. */
export async function openPage(view: StandinWebView, url: string): Promise<void> {
  const before = finishedUrls(view).length;
  await view.page.evaluate(`location.assign(${JSON.stringify(url)})`);
  await pagesFinished(view, before + 1);
}

// Signing in and out, and the dashboard a session opens: what the shell itself relies on.
import { accountPage, dashboardPage, loginPage, SESSION_COOKIE, type PagePaths } from '../pages';
import { redirect, send } from '../replies';
import { readBody } from '../requestBody';
import type { Sessions } from '../sessions';
import type { Handler, Routes } from './table';

export function sessionRoutes(options: {
  basePath: string;
  secure: boolean;
  sessions: Sessions;
  /** How long a sign-in form may take to arrive. */
  bodyTimeoutMs: number;
  /** Where the login page and the dashboard are, under the base. */
  paths: PagePaths;
}): Routes {
  const { basePath, secure, sessions, bodyTimeoutMs, paths } = options;
  const loginTarget = `${basePath}${paths.login}`;
  const dashboardTarget = `${basePath}${paths.dashboard}`;
  const showLogin: Handler = ({ response }) => {
    // Shown with or without a session: moving a signed-in user on is the shell's job.
    send(response, 200, 'text/html', loginPage(basePath, undefined, paths.login));
  };
  const showDashboard: Handler = ({ request, response, signedIn }) => {
    const refused = sessions.refusedInScript(request);
    if (signedIn) send(response, 200, 'text/html', dashboardPage(basePath, refused, paths));
    else redirect(response, 302, loginTarget);
  };
  return {
    [`GET ${paths.dashboard}`]: showDashboard,
    // A dashboard of its own: the base sends a visitor on to it, or to sign in first.
    ...(paths.dashboard === ''
      ? {}
      : {
          'GET ': ({ response, signedIn }) =>
            redirect(response, 302, signedIn ? dashboardTarget : loginTarget),
        }),
    // What the dashboard's script asks before it trusts its session.
    'GET api/session': ({ request, response, signedIn }) => {
      if (signedIn && !sessions.refusedInScript(request)) {
        send(response, 200, 'application/json', JSON.stringify({ ok: true }));
      } else send(response, 401, 'application/json', JSON.stringify({ ok: false }));
    },
    [`GET ${paths.login}`]: showLogin,
    [`GET ${paths.login}/`]: showLogin,
    [`POST ${paths.login}`]: async ({ request, response }) => {
      const form = new URLSearchParams(await readBody(request, bodyTimeoutMs));
      if (!form.get('username') || !form.get('password')) {
        send(
          response,
          200,
          'text/html',
          loginPage(basePath, 'Enter a user name and a password.', paths.login),
        );
        return;
      }
      const token = sessions.start();
      // Over plain http a Secure cookie would be dropped, so the emulator mode goes without.
      const flags = ['HttpOnly', 'SameSite=Lax', `Path=${basePath}`, ...(secure ? ['Secure'] : [])];
      response.setHeader('Set-Cookie', `${SESSION_COOKIE}=${token}; ${flags.join('; ')}`);
      redirect(response, 303, dashboardTarget);
    },
    'GET logout': ({ response }) => {
      response.setHeader(
        'Set-Cookie',
        `${SESSION_COOKIE}=; Max-Age=0; HttpOnly; Path=${basePath}${secure ? '; Secure' : ''}`,
      );
      redirect(response, 303, loginTarget);
    },
    // A page behind the sign-in, as most of a real panel is: without a session, the login page.
    'GET account': ({ response, signedIn }) => {
      if (signedIn) send(response, 200, 'text/html', accountPage(basePath));
      else redirect(response, 302, loginTarget);
    },
  };
}

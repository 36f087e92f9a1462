// Signing in and out, and the dashboard a session opens: what the shell itself relies on.
import { dashboardPage, loginPage, SESSION_COOKIE } from '../pages';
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
}): Routes {
  const { basePath, secure, sessions, bodyTimeoutMs } = options;
  const showLogin: Handler = ({ response }) => {
    // Shown with or without a session: moving a signed-in user on is the shell's job.
    send(response, 200, 'text/html', loginPage(basePath));
  };
  return {
    'GET ': ({ request, response, signedIn }) => {
      const refused = sessions.refusedInScript(request);
      if (signedIn) send(response, 200, 'text/html', dashboardPage(basePath, refused));
      else redirect(response, 302, `${basePath}login`);
    },
    // What the dashboard's script asks before it trusts its session.
    'GET api/session': ({ request, response, signedIn }) => {
      if (signedIn && !sessions.refusedInScript(request)) {
        send(response, 200, 'application/json', JSON.stringify({ ok: true }));
      } else send(response, 401, 'application/json', JSON.stringify({ ok: false }));
    },
    'GET login': showLogin,
    'GET login/': showLogin,
    'POST login': async ({ request, response }) => {
      const form = new URLSearchParams(await readBody(request, bodyTimeoutMs));
      if (!form.get('username') || !form.get('password')) {
        send(response, 200, 'text/html', loginPage(basePath, 'Enter a user name and a password.'));
        return;
      }
      const token = sessions.start();
      // Over plain http a Secure cookie would be dropped, so the emulator mode goes without.
      const flags = ['HttpOnly', 'SameSite=Lax', `Path=${basePath}`, ...(secure ? ['Secure'] : [])];
      response.setHeader('Set-Cookie', `${SESSION_COOKIE}=${token}; ${flags.join('; ')}`);
      redirect(response, 303, basePath);
    },
    'GET logout': ({ response }) => {
      response.setHeader(
        'Set-Cookie',
        `${SESSION_COOKIE}=; Max-Age=0; HttpOnly; Path=${basePath}${secure ? '; Secure' : ''}`,
      );
      redirect(response, 303, `${basePath}login`);
    },
  };
}

// Pages that open new windows: links with a target and window.open, to the panel and to another
// host, one that opens windows as it loads with nobody touching it, and window.close().
import { page } from './pages';

/** Where `windows` sends mail from a window: an app takes it, as it takes a tapped link. */
export const WINDOW_MAIL_LINK = 'mailto:support@panel.test?subject=Window';

/** `otherHost`: a page on another host, as panels link to a partner's or a payment page. */
export function windowsPage(base: string, otherHost: string): string {
  const other = JSON.stringify(otherHost).replace(/</g, '\\u003c');
  return page(
    'Windows',
    base,
    `<ul>
<li><a id="blank-panel" href="pages/one" target="_blank">Page one, in a new tab</a></li>
<li><a id="blank-other" target="_blank">The partner's report, on its own host</a></li>
<li><button id="open-panel" onclick="window.open('pages/two')">Open page two in a window</button></li>
<li><button id="open-mail" onclick="window.open('${WINDOW_MAIL_LINK}')">Mail support from a window</button></li>
<li><button id="close" onclick="window.close(); document.getElementById('status').textContent = 'closed?'">Close this window</button></li>
<li><a id="to-by-itself" href="windows/by-itself">A page that opens windows by itself</a></li>
</ul>
<p id="status">ready</p>
<script>document.getElementById('blank-other').href = ${other};</script>`,
  );
}

/** Opens a panel page and another host's page as soon as it has loaded, with no tap. */
export function windowsByItselfPage(base: string, otherHost: string): string {
  const other = JSON.stringify(otherHost).replace(/</g, '\\u003c');
  return page(
    'Windows by itself',
    base,
    `<p id="status">opening</p>
<script>
  addEventListener('load', () => {
    window.open('pages/three');
    window.open(${other}, 'partner');
    document.getElementById('status').textContent = 'done';
  });
</script>`,
  );
}

// Links an embedded web view cannot show itself: other apps' schemes, intent addresses with and
// without a web fallback, a script link, and a custom-scheme link inside a frame.
import { page } from './pages';

/** Where `links/to-app` redirects: a mail app takes it. */
export const REDIRECTED_APP_LINK = 'mailto:support@panel.test?subject=Redirected';

/** How many times the burst page sends itself to another app without a tap. */
export const BURST_NAVIGATIONS = 200;

export function linksPage(base: string): string {
  return page(
    'Links',
    base,
    `<ul>
<li><a id="tel" href="tel:+982112345678">Call support</a></li>
<li><a id="mailto" href="mailto:support@panel.test?subject=Help">Mail support</a></li>
<li><a id="whatsapp" href="whatsapp://send?text=hello">Share on WhatsApp</a></li>
<li><a id="intent-app" href="intent://open/orders#Intent;scheme=shop;package=com.example.shop;end">Open in the shop app</a></li>
<li><a id="intent-fallback" href="#">Scan, or read how to</a></li>
<li><a id="intent-component" href="intent:#Intent;package=com.example.shop;component=com.example.shop/.Internal;end">A link to an app's inner screen</a></li>
<li><a id="script" href="javascript:void(document.getElementById('status').textContent='script ran')">Run a script</a></li>
<li><a id="to-app-redirect" href="links/to-app">Mail support, by way of the panel</a></li>
<li><a id="to-burst" href="links/burst">A page that asks for apps by itself</a></li>
</ul>
<p id="status">ready</p>
<iframe id="frame" title="Framed links" srcdoc="<a id='frame-link' href='whatsapp://send?text=framed'>Framed link</a>"></iframe>
<script>
  // The fallback must be absolute; this page knows its own address only once loaded.
  const fallback = new URL('pages/two', document.baseURI).href;
  document.getElementById('intent-fallback').href =
    'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=' +
    encodeURIComponent(fallback) + ';end';
</script>`,
  );
}

/**
 * A page that, as soon as it has loaded and with nobody touching it, sends itself to another app
 * again and again, and clicks a link it never put into the page. Below, a link to tap.
 */
export function burstPage(base: string): string {
  return page(
    'Asking for apps',
    base,
    `<p><a id="mailto" href="mailto:support@panel.test?subject=Help">Mail support</a></p>
<p><button id="ask-twice" onclick="location.href = 'mailto:support@panel.test?subject=Once'; location.href = 'whatsapp://send?text=twice'">Mail support, then share</button></p>
<p id="status">running</p>
<script>
  addEventListener('load', () => {
    for (let i = 0; i < ${BURST_NAVIGATIONS}; i += 1) location.href = 'whatsapp://send?text=burst-' + i;
    const link = document.createElement('a');
    link.href = 'whatsapp://send?text=clicked-by-script';
    link.click();
    document.getElementById('status').textContent = 'done';
  });
</script>`,
  );
}

// Links an embedded web view cannot show itself: other apps' schemes, intent addresses with and
// without a web fallback, a script link, and a custom-scheme link inside a frame.
import { page } from './pages';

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

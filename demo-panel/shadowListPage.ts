// The orders layout again, with its scrolling list inside a web component: the list's scroll
// events stay inside the component's shadow root.
import { page } from './pages';

export function shadowListPage(base: string): string {
  const items = Array.from({ length: 80 }, (_, i) => `<li>Order ${1001 + i}</li>`).join('');
  const style =
    ':host{position:absolute;top:56px;bottom:0;left:0;right:0}#list{height:100%;overflow-y:auto;margin:0;padding:0 16px;box-sizing:border-box}#list li{height:48px;line-height:48px;list-style:none;border-bottom:1px solid #ddd}';
  return page(
    'Orders',
    base,
    `<style>html,body{height:100%;margin:0;overflow:hidden}h1{display:none}header{height:56px;line-height:56px;padding:0 16px;background:#2196f3;color:#fff}</style>
<header>Orders</header>
<order-list></order-list>
<script>
  customElements.define('order-list', class extends HTMLElement {
    connectedCallback() {
      if (this.shadowRoot) return;
      this.attachShadow({ mode: 'open' }).innerHTML =
        ${JSON.stringify(`<style>${style}</style><ul id="list">${items}</ul>`)};
    }
  });
</script>`,
  );
}

// Chromium's own `URL` against the table the address readers are held to: it refuses every
// address they refuse and reads their loadable neighbours, so the readers and the engine agree.
import { StandinBrowser } from '../standin';
import { LOADABLE_NEIGHBOURS, UNLOADABLE_ADDRESSES } from '../fixtures/unloadableAddresses';
import { describeWithChromium, FLOW_TIMEOUT_MS } from './harness';

jest.setTimeout(FLOW_TIMEOUT_MS);

describeWithChromium("the engine's URL parser", () => {
  let browser: StandinBrowser;
  beforeAll(async () => {
    browser = await StandinBrowser.launch({ hosts: {} });
  });
  afterAll(() => browser?.close());

  /** Each address as the engine reads it, or null when it refuses it. */
  async function engineReads(urls: readonly string[]): Promise<(string | null)[]> {
    const page = await browser.browser.newPage();
    try {
      return await page.evaluate(
        (all) =>
          all.map((url) => {
            try {
              return new URL(url).href;
            } catch {
              return null;
            }
          }),
        [...urls],
      );
    } finally {
      await page.close();
    }
  }

  test('refuses every address the readers refuse', async () => {
    const urls = UNLOADABLE_ADDRESSES.map(({ url }) => url);
    expect(await engineReads(urls)).toEqual(urls.map(() => null));
  });

  test('reads every neighbour the readers take', async () => {
    const read = await engineReads(LOADABLE_NEIGHBOURS);
    expect(read.map((href) => href !== null)).toEqual(LOADABLE_NEIGHBOURS.map(() => true));
  });
});

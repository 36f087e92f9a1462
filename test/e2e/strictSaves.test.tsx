// A panel page under `default-src 'self'`, which forbids the page script's fetch of data: and
// blob: addresses: its data: links and the Blobs it makes are saved all the same, and a Blob made
// in another frame ends in a bar of its own.
import { STRICT_FILES, STRICT_FRAME_LINK_ID, STRICT_SAVES_PATH } from '../../demo-panel';
import { TEXTS } from '../../src/texts';
import { waitUntil } from '../standin';
import { barComesUp, quiet, useFlows } from './flows';
import { describeWithChromium } from './harness';
import { startOnPanelPage } from './panelPage';

const OUTCOMES = [
  TEXTS.downloadSaved,
  TEXTS.downloadPage,
  TEXTS.downloadOtherFrame,
  TEXTS.downloadUnsupported,
];

describeWithChromium('saves under a strict content security policy', () => {
  const flows = useFlows();

  test.each(Object.entries(STRICT_FILES))(
    'a file the page holds (%s) is saved whole under its own name',
    async (_, file) => {
      const { app, view, session } = await startOnPanelPage(flows, STRICT_SAVES_PATH);
      // The page refuses a fetch of a data: address, as the script's old way of reading it did.
      const fetched = await view.page.evaluate(() =>
        fetch('data:text/plain,x').then(
          () => 'read',
          () => 'refused',
        ),
      );
      expect(fetched).toBe('refused');
      await view.page.click(`#${file.id}`);
      expect(await barComesUp(app, OUTCOMES)).toBe(TEXTS.downloadSaved);
      await quiet(app);
      expect(session.downloads.entries()).toEqual([file.name]);
      expect(session.downloads.read(file.name).toString('utf8')).toBe(file.text);
      expect(view.errors).toEqual([]);
    },
  );

  test("another frame's Blob ends in its own bar, and nothing is saved", async () => {
    const { app, view, session } = await startOnPanelPage(flows, STRICT_SAVES_PATH);
    await waitUntil(
      () =>
        view.page.evaluate(
          (id) => (document.getElementById(id) as HTMLAnchorElement).href.startsWith('blob:'),
          STRICT_FRAME_LINK_ID,
        ),
      { message: "the frame's Blob on the page's link" },
    );
    await view.page.click(`#${STRICT_FRAME_LINK_ID}`);
    expect(await barComesUp(app, OUTCOMES)).toBe(TEXTS.downloadOtherFrame);
    await quiet(app);
    expect(session.downloads.entries()).toEqual([]);
  });
});

// The phone's side note and the maintainers' page list the same limits of the preview, so a limit
// written down in one is never missing from the other.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { FRAME_TEXTS } from '../../../preview/texts';

/** The bullets of one section of a Markdown page, each on one line, without code marks. */
function bullets(markdown: string, heading: string): string[] {
  const start = markdown.indexOf(`## ${heading}\n`);
  if (start < 0) throw new Error(`no section "${heading}"`);
  const rest = markdown.slice(start).split('\n').slice(1);
  const end = rest.findIndex((line) => line.startsWith('## '));
  const section = (end < 0 ? rest : rest.slice(0, end)).join('\n');
  return section
    .split(/\n(?=- )/)
    .filter((item) => item.startsWith('- '))
    .map((item) => item.slice(2).replace(/\s+/g, ' ').replace(/`/g, '').trim());
}

test("the side note lists every limit of the preview's page, in its order", () => {
  const page = readFileSync(resolve(__dirname, '../../../docs/preview.md'), 'utf8');
  expect(FRAME_TEXTS.differences).toEqual(bullets(page, 'What differs from Android'));
});

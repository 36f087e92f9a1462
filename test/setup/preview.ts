// Each preview file builds the shell, starts a panel and a proxy and launches Chromium; on a busy
// machine that, and taking it all down again, outlast Jest's 5 s. Hooks and tests alike get the
// end-to-end bound.
import { TEST_TIMEOUT_MS } from '../standin/waitUntil';

jest.setTimeout(TEST_TIMEOUT_MS);

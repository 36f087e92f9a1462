import { loadFailureKind } from '../../../src/panel/loadFailure';

// Android's codes with the net errors its engine reports under them.
test.each([
  [-2, 'net::ERR_INTERNET_DISCONNECTED', 'offline'],
  [-2, 'net::ERR_NAME_NOT_RESOLVED', 'unreachable'],
  [-2, 'net::ERR_ADDRESS_UNREACHABLE', 'unreachable'],
  [-6, 'net::ERR_CONNECTION_REFUSED', 'unreachable'],
  [-6, 'net::ERR_CONNECTION_RESET', 'unreachable'],
  [-1, 'net::ERR_EMPTY_RESPONSE', 'unreachable'],
  [-8, 'net::ERR_TIMED_OUT', 'timeout'],
  [-8, 'net::ERR_CONNECTION_TIMED_OUT', 'timeout'],
  // A description the engine words otherwise still goes by the code.
  [-8, '', 'timeout'],
  [-1, 'net::ERR_TIMED_OUT', 'timeout'],
  [-2, '', 'unreachable'],
  [0, 'net::ERR_INTERNET_DISCONNECTED ', 'unreachable'],
])('%i %j: %s', (code, description, kind) => {
  expect(loadFailureKind(code, description)).toBe(kind);
});

// Bounds for a busy 8-core CI machine; a condition that holds returns at once.
import { configure } from '@testing-library/react-native';

// Whole-app renders pay for cold transforms first, and a loaded machine is slow at that. The
// bound is set here because Jest reads `testTimeout` only for the whole run, not per project.
jest.setTimeout(30_000);

// RNTL's waitFor and findBy give up after 1 s by default.
configure({ asyncUtilTimeout: 20_000 });

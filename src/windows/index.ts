export { handleNewWindow, type NewWindowDependencies } from './newWindow';
export { decideNewWindow, MAX_WINDOW_ADDRESS_LENGTH, type WindowDecision } from './windowDecision';

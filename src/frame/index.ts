export { ApplicationFrame } from './ApplicationFrame';
export { FAILURE_BAR, NEUTRAL_BAR, type BarStyle } from './barStyles';
export { MessageBarOutlet } from './MessageBarOutlet';
export { MessageBarContext, useMessageBarHost } from './messageBars';
export { MessageBarQueue, type ShownMessageBar } from './messageBarQueue';
export { argbToColor, lightTheme, type Argb, type Theme } from './theme';
export { SignInDialogOutlet } from './SignInDialogOutlet';
export { SignInDialogContext, useSignInPrompt } from './signInDialogContext';
export { SignInDialogQueue, type ShownSignIn } from './signInDialogQueue';

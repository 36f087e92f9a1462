import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarQueue } from './messageBarQueue';
import { MessageBarQueueContext } from './messageBarQueueContext';
import { MessageBarContext } from './messageBars';
import { SignInDialogContext } from './signInDialogContext';
import { SignInDialogOutlet } from './SignInDialogOutlet';
import { SignInDialogQueue } from './signInDialogQueue';
import { argbToColor, lightTheme } from './theme';

/**
 * The frame around the application's one screen: the light theme, a left-to-right layout for
 * English (United States), the host of message bars the screen shows through, and the sign-in
 * dialog, drawn above the screen.
 */
export function ApplicationFrame({ children }: { children: ReactNode }) {
  const [queue] = useState(() => new MessageBarQueue(lightTheme.messageBar.fadeMs));
  useEffect(() => () => queue.clear(), [queue]);
  const [signIns] = useState(() => new SignInDialogQueue());
  useEffect(() => () => signIns.clear(), [signIns]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <MessageBarContext.Provider value={queue}>
        <MessageBarQueueContext.Provider value={queue}>
          <SignInDialogContext.Provider value={signIns}>
            <View testID="application-frame" style={styles.root}>
              {children}
              <SignInDialogOutlet />
            </View>
          </SignInDialogContext.Provider>
        </MessageBarQueueContext.Provider>
      </MessageBarContext.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    direction: lightTheme.direction,
    backgroundColor: argbToColor(lightTheme.pageBackground),
  },
});

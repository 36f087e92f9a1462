import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Animated, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { ShownMessageBar } from './messageBarQueue';
import { MessageBarQueueContext } from './messageBarQueueContext';
import { TextButton } from './TextButton';
import { argbToColor, lightTheme } from './theme';

const style = lightTheme.messageBar;

/**
 * Draws the frame's current message bar along the bottom of whatever contains it. The panel
 * screen places it in its page frame, beneath the splash overlay, which therefore hides it.
 */
export function MessageBarOutlet() {
  const queue = useContext(MessageBarQueueContext);
  if (!queue) throw new Error('MessageBarOutlet must be used inside the application frame.');
  const shown = useSyncExternalStore(queue.subscribe, queue.snapshot);
  // Asks the queue, not the render: a second tap before the next render finds the bar closing.
  const takeAction = (id: number) => {
    const current = queue.snapshot();
    if (current?.id !== id || current.phase !== 'showing') return;
    queue.closeCurrent();
    current.bar.action?.onPress();
  };
  return shown ? <Bar key={shown.id} shown={shown} onAction={() => takeAction(shown.id)} /> : null;
}

function Bar({ shown, onAction }: { shown: ShownMessageBar; onAction: () => void }) {
  const [opacity] = useState(() => new Animated.Value(0));
  // Null outside a safe-area provider: then there is no inset to keep clear of.
  const insets = useContext(SafeAreaInsetsContext);

  // A bar that appears is no change inside a live region, so TalkBack would pass over it: each
  // bar is announced once, in its own words, when it comes up.
  const text = shown.bar.text;
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(text);
  }, [shown.id, text]);

  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: shown.phase === 'showing' ? 1 : 0,
      duration: style.fadeMs,
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [opacity, shown.phase]);

  return (
    <Animated.View
      testID="message-bar"
      accessibilityRole="alert"
      style={[
        styles.bar,
        {
          opacity,
          backgroundColor: argbToColor(shown.bar.backgroundColor),
          paddingBottom: style.paddingVertical + (insets?.bottom ?? 0),
        },
      ]}
    >
      <Text style={styles.text}>{shown.bar.text}</Text>
      {shown.bar.action ? (
        // The bar's one button; taking it closes the bar.
        <TextButton
          testID="message-bar-action"
          label={shown.bar.action.label}
          look={style}
          style={styles.action}
          enabled={shown.phase === 'showing'}
          onPress={onAction}
        />
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: style.paddingHorizontal,
    paddingTop: style.paddingVertical,
  },
  text: {
    color: argbToColor(style.textColor),
    fontSize: style.fontSize,
    lineHeight: style.lineHeight,
    letterSpacing: style.letterSpacing,
    textAlign: 'left',
  },
  action: { alignSelf: 'flex-end', marginTop: 8, paddingVertical: 4 },
});

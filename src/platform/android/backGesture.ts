import { BackHandler } from 'react-native';

import type { BackGesture } from '../ports';

/** React Native's back handler: answering true keeps the gesture from leaving the screen. */
export const androidBackGesture: BackGesture = {
  onBack: (listener) => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      listener();
      return true;
    });
    return () => subscription.remove();
  },
};

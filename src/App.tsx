import { useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApplicationFrame } from './frame/ApplicationFrame';
import { WebViewApp } from './panel/WebViewApp';
import { runDetached } from './platform';
import { main } from './startup/main';

/** What the home screen is started with. */
export type HomeProps = {
  /** The link another app started the app with; null without one. */
  launchLink: string | null;
  /** The checked page of the notification the app was opened from; null without one. */
  launchPage?: string | null;
};

/**
 * The root the host mounts at every start of the activity; the JavaScript runtime may outlive
 * the activity, so each mount is a start of its own. Blank until `main` starts the frame.
 */
export function ShellRoot({ home: Home }: { home: ComponentType<HomeProps> }) {
  const [started, setStarted] = useState<HomeProps | null>(null);
  // Once per mount, even where an effect runs twice in development.
  const ran = useRef(false);

  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    runDetached('start-up', () =>
      main((launchLink, launchPage) => setStarted({ launchLink, launchPage })),
    );
  }, []);

  if (started === null) return <View testID="start-up-blank" style={styles.blank} />;
  return (
    <ApplicationFrame>
      <Home launchLink={started.launchLink} launchPage={started.launchPage ?? null} />
    </ApplicationFrame>
  );
}

export function PanelShellRoot() {
  return <ShellRoot home={WebViewApp} />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});

import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PanelShellRoot } from '../../src/App';
import { previewDevice } from '../../src/platform/web';
import { ClosedScreen } from './ClosedScreen';
import { Controls } from './Controls';
import { NavigationBar, StatusBar } from './PhoneBars';
import { useServiceWorkerOverShell } from './serviceWorkerWatch';
import { Toast } from './Toast';

/** A common Android phone's size in logical pixels. */
export const PHONE = { width: 412, height: 915 } as const;

/** The preview page: the real app root in a drawn phone, and the controls beside it. */
export function PreviewRoot() {
  const device = useSyncExternalStore(previewDevice.subscribe, previewDevice.getState);
  const serviceWorkerScope = useServiceWorkerOverShell();
  const back = useCallback(() => previewDevice.pressBack(), []);

  useEffect(() => {
    // Escape inside the panel's page arrives here too: the page script passes it up.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') back();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [back]);

  return (
    // The page scrolls: a laptop's window is often shorter than the phone.
    <ScrollView style={styles.scroll} contentContainerStyle={styles.page}>
      <View testID="preview-phone" style={styles.phone}>
        <StatusBar style={device.barStyle} />
        <View style={styles.screen}>
          {device.closed ? (
            <ClosedScreen onOpen={() => previewDevice.openAgain()} />
          ) : (
            // A new launch mounts a fresh root, as Android's next activity start does.
            <PanelShellRoot key={device.launch} />
          )}
        </View>
        <NavigationBar style={device.barStyle} onBack={back} />
        {device.toast && <Toast shown={device.toast} />}
      </View>
      <Controls
        offline={device.offline}
        onBack={back}
        onToggleOffline={() => previewDevice.setOffline(!device.offline)}
        serviceWorkerScope={serviceWorkerScope}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: '#E4E7EB' },
  page: {
    flexGrow: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    justifyContent: 'center',
    gap: 24,
    padding: 24,
    backgroundColor: '#E4E7EB',
  },
  phone: {
    width: PHONE.width,
    height: PHONE.height,
    backgroundColor: '#000000',
    overflow: 'hidden',
    borderRadius: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
  },
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});

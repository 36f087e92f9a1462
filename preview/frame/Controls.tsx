import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FRAME_TEXTS } from '../texts';

type Props = {
  offline: boolean;
  onBack: () => void;
  onToggleOffline: () => void;
  serviceWorkerScope: string | null;
};

/** Beside the phone: the controls a phone has and a desktop lacks, and the honest note. */
export function Controls({ offline, onBack, onToggleOffline, serviceWorkerScope }: Props) {
  return (
    <View testID="preview-controls" style={styles.panel}>
      <View style={styles.row}>
        <Pressable
          testID="preview-control-back"
          accessibilityRole="button"
          onPress={onBack}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{FRAME_TEXTS.backHint}</Text>
        </Pressable>
        <Pressable
          testID="preview-offline-toggle"
          accessibilityRole="switch"
          accessibilityState={{ checked: offline }}
          onPress={onToggleOffline}
          style={[styles.button, offline && styles.buttonOn]}
        >
          <Text style={[styles.buttonText, offline && styles.buttonTextOn]}>
            {offline ? FRAME_TEXTS.goOnline : FRAME_TEXTS.goOffline}
          </Text>
        </Pressable>
      </View>
      <Text testID="preview-network-state" style={styles.state}>
        {offline ? FRAME_TEXTS.offlineState : FRAME_TEXTS.onlineState}
      </Text>
      {serviceWorkerScope !== null && (
        <Text testID="preview-service-worker-warning" style={styles.warning}>
          {FRAME_TEXTS.serviceWorker(serviceWorkerScope)}
        </Text>
      )}
      <View testID="preview-note" style={styles.note}>
        <Text style={styles.noteTitle}>{FRAME_TEXTS.note}</Text>
        <Text style={styles.noteText}>{FRAME_TEXTS.noteIntro}</Text>
        {FRAME_TEXTS.differences.map((line) => (
          <Text key={line} style={styles.noteText}>
            {`• ${line}`}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: 320, gap: 12 },
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  button: {
    borderWidth: 1,
    borderColor: '#52606D',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: '#FFFFFF',
  },
  buttonOn: { backgroundColor: '#B00020', borderColor: '#B00020' },
  buttonText: { color: '#1F2933', fontSize: 14 },
  buttonTextOn: { color: '#FFFFFF' },
  state: { color: '#3E4C59', fontSize: 13 },
  warning: {
    color: '#8A1C1C',
    backgroundColor: '#FDECEA',
    padding: 8,
    borderRadius: 6,
    fontSize: 13,
  },
  note: {
    borderLeftWidth: 4,
    borderLeftColor: '#F0B429',
    backgroundColor: '#FFFBEA',
    padding: 10,
    gap: 4,
  },
  noteTitle: { fontWeight: '700', fontSize: 15, color: '#513C06' },
  noteText: { fontSize: 13, color: '#3E4C59' },
});

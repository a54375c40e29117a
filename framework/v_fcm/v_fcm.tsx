/*
 * Wraps the app's content with push message handling. One effect asks for the token, registers the
 * two listeners and subscribes to the topic; foreground messages then go into a list in state, and
 * each entry is drawn as a modal over the child until it is closed. Opening the app from a
 * notification pushes a route instead. connectFCM is separate from rendering and has to be called
 * by the app itself.
 */
import { useNavigation, StackActions } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text } from 'react-native';

import { messaging } from '../platform/messaging';
import { DefaultFirebaseOptions } from '../utils/firebase_options';
import { VConfig } from '../v_config/v_config';

/** The route that shows the shell's child again when the app is opened from a notification. */
export const VFCM_PAGE = 'VFCMPage';

interface Dialog {
  id: number;
  body: string;
}

/**
 * Kept outside the component so that ids stay unique across mounts; they serve as React keys and
 * as the handle for closing, which the body could not do when two messages have the same text.
 */
let nextDialogId = 1;

/** Push messages: foreground dialogs, the opened-app page and the start-up topic. */
export function VFCM({ child }: { child: ReactNode }) {
  const navigation = useNavigation();
  const [dialogs, setDialogs] = useState<Dialog[]>([]);

  useEffect(() => {
    // The token is requested so the service registers the device; it is never used or shown.
    messaging.getToken().catch((e: unknown) => console.log('Push token request failed: ' + e));

    // An empty body is treated like a missing one: both are logged, and neither opens a dialog.
    const offMessage = messaging.onMessage((message) => {
      const body = message.notification?.body;
      console.log('Got a message whilst in the foreground!');
      console.log(String(body));
      // A dialog needs a body; data-only messages are left alone.
      if (!body) return;
      // The updater form matters: this listener outlives the render that made it, so a captured
      // `dialogs` would be stale and a second message would replace the first.
      setDialogs((open) => [...open, { id: nextDialogId++, body }]);
    });

    // A push adds a new page even when one is already on top, so two opened notifications leave
    // two pages on the stack.
    const offOpened = messaging.onNotificationOpenedApp(() => {
      console.log('Message clicked!');
      navigation.dispatch(StackActions.push(VFCM_PAGE));
    });

    messaging
      .subscribeToTopic(VConfig.androidPackage + '.test')
      .catch((e: unknown) => console.log('Topic subscription failed: ' + e));

    // Without this, a new `navigation` object would add a second pair of listeners and one message
    // would open two dialogs. The token request and the topic subscription are not undone, and
    // they run again with the effect.
    return () => {
      offMessage();
      offOpened();
    };
  }, [navigation]);

  const close = (id: number) => setDialogs((open) => open.filter((d) => d.id !== id));

  // The inner Pressable with the empty handler takes taps on the dialog itself; otherwise they
  // would count as backdrop taps and close it. With dialogs 1 and 2 open, closing 2 leaves 1 on
  // screen.
  return (
    <>
      {child}
      {dialogs.map((d) => (
        <Modal
          key={d.id}
          transparent
          visible
          animationType="fade"
          onRequestClose={() => close(d.id)}
        >
          <Pressable
            style={styles.backdrop}
            testID="notification-backdrop"
            onPress={() => close(d.id)}
          >
            <Pressable style={styles.dialog} onPress={() => undefined}>
              <Text style={styles.title}>Notification</Text>
              <Text style={styles.body}>{d.body}</Text>
              <Pressable
                style={styles.button}
                onPress={() => close(d.id)}
                accessibilityRole="button"
              >
                <Text style={styles.buttonText}>Ok</Text>
              </Pressable>
            </Pressable>
          </Pressable>
        </Modal>
      ))}
    </>
  );
}

/** Starts the default Firebase app with this platform's options. */
VFCM.connectFCM = async function connectFCM(): Promise<boolean> {
  await messaging.startDefaultApp(DefaultFirebaseOptions.currentPlatform);
  return true;
};

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  dialog: {
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    padding: 24,
    paddingBottom: 8,
    alignSelf: 'stretch',
    maxWidth: 560,
  },
  title: { fontSize: 20, fontWeight: '500', color: '#000000DE', marginBottom: 16 },
  body: { fontSize: 16, color: '#0000008A' },
  button: { alignSelf: 'flex-end', paddingVertical: 10, paddingHorizontal: 8, marginTop: 12 },
  buttonText: { color: '#2196F3', fontSize: 14, fontWeight: '500' },
});

/*
 * Asks the user for the account behind one queued sign-in request and hands the choice to the
 * consent queue. Cancel and back both answer null, while Continue answers with the trimmed address
 * and the share choice. The dialog never closes itself: the answer takes the request out of the
 * queue, and the host that draws the front request then removes it or shows the next one.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { BackHandler } from '@/platform/back-handler';
import { looksLikeEmail } from './consent';
import type { ConsentQueue, ConsentRequest, SocialProvider } from './consent';

/**
 * Typed as a full record, so a provider added to `SocialProvider` does not compile until it has a
 * name here.
 */
const PROVIDER_NAMES: Record<SocialProvider, string> = { facebook: 'Facebook', apple: 'Apple' };

/** The browser's stand-in for a provider's sign-in screen: the account's address, whether to share it, go or cancel. */
export function ConsentDialog({ request, consent }: { request: ConsentRequest; consent: ConsentQueue }) {
  // The fields belong to one request: the host keys the dialog by request id, so a following
  // request mounts a new one with an empty address and sharing ticked again.
  const [email, setEmail] = useState('');
  const [share, setShare] = useState(true);
  const [focused, setFocused] = useState(false);
  const provider = PROVIDER_NAMES[request.provider];
  const valid = looksLikeEmail(email);
  // back (Escape in a browser) cancels the dialog rather than leaving the screen beneath it
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // The queue ignores an id it no longer holds, so a back press that follows another answer to
      // this request changes nothing.
      consent.answer(request.id, null);
      return true;
    });
    // The handler claims each back press by returning true, so one left registered after the
    // dialog is gone would keep swallowing them.
    return () => subscription.remove();
  }, [consent, request.id]);
  return (
    <View style={styles.backdrop} testID="social-consent">
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.title}>Continue with {provider}</Text>
        <Text style={styles.message}>Sign in to the app with your {provider} account.</Text>
        <TextInput
          // the provider's own ring, not the browser's black rectangle (this screen is not the app's)
          style={[styles.field, focused && styles.fieldFocused]}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          value={email}
          onChangeText={setEmail}
          placeholder={`${provider} account e-mail`}
          autoCapitalize="none"
          keyboardType="email-address"
          testID="social-consent-email"
        />
        <Pressable
          style={styles.share}
          onPress={() => setShare((s) => !s)}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: share }}
          testID="social-consent-share"
        >
          <View style={[styles.box16, share && styles.checked]} testID="social-consent-share-box">
            {share ? <View style={styles.tick} testID="social-consent-share-tick" /> : null}
          </View>
          <Text style={styles.shareText}>Share my e-mail address with the app</Text>
        </Pressable>
        <View style={styles.buttons}>
          <Pressable
            onPress={() => consent.answer(request.id, null)}
            style={styles.button}
            accessibilityRole="button"
            testID="social-consent-cancel"
          >
            <Text style={styles.buttonText}>Cancel</Text>
          </Pressable>
          <Pressable
            onPress={() => consent.answer(request.id, { email: email.trim(), share })}
            disabled={!valid}
            style={styles.button}
            accessibilityRole="button"
            accessibilityState={{ disabled: !valid }}
            testID="social-consent-continue"
          >
            <Text style={[styles.buttonText, !valid && styles.disabled]}>Continue</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * State styles come last in their arrays and override only what they name: a ticked box takes its
 * blue border from `checked` but keeps the 16 by 16 size of `box16`.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10001,
  },
  box: { backgroundColor: '#fff', borderRadius: 8, padding: 20, width: '85%', maxWidth: 360 },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 8, color: '#111' },
  message: { fontSize: 15, color: '#333', marginBottom: 12 },
  field: { borderWidth: 1, borderColor: '#bbb', borderRadius: 4, paddingHorizontal: 8, height: 36, color: '#111' },
  share: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  box16: {
    width: 16,
    height: 16,
    borderWidth: 1,
    borderColor: '#555',
    borderRadius: 3,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: '#1a73e8', borderColor: '#1a73e8' },
  // a tick drawn as the two strokes of a turned corner
  tick: {
    width: 5,
    height: 9,
    marginTop: -2,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: '#fff',
    transform: [{ rotate: '45deg' }],
  },
  fieldFocused: { outlineStyle: 'solid', outlineWidth: 2, outlineColor: '#1a73e8', outlineOffset: 1 },
  shareText: { fontSize: 14, color: '#333' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, color: '#1a73e8', fontWeight: '600' },
  disabled: { color: '#aaa' },
});

import { useEffect } from 'react';
import { STRINGS } from '@/strings';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { DEFAULT_MESSAGE_TIMEOUT_MS } from '@/core/constants';
import { BaseDialog } from '@/core/dialogs/BaseDialog';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { GlyphIcon } from '@/core/theme/GlyphIcon';
import { newText } from '@/core/theme/SharedStyles';
import { dismissProgressHUD } from './alertActions';

/**
 * The progress overlay: a spinner while work runs, then its outcome. A success
 * hides itself; a failure or notice waits for the confirm bubble. The close
 * button dismisses it in every state without stopping the work behind it.
 */
export function ProgressHud() {
  const dispatch = useAppDispatch();
  // The whole state: each message the overlay is given is a new value, even one with the same text.
  const hud = useAppSelector((s) => s.progressHUD);
  const { animating, text, success } = hud;
  const showsSuccess = !animating && success;

  // Each success shown starts its own timer, which hides that success only: once a
  // failure, a spinner or another message has taken its place, the timer is dropped.
  useEffect(() => {
    if (!showsSuccess) return;
    const timer = setTimeout(() => dispatch(dismissProgressHUD()), DEFAULT_MESSAGE_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [showsSuccess, hud, dispatch]);

  const dismiss = () => dispatch(dismissProgressHUD());
  return (
    <BaseDialog
      onRequestClose={dismiss}
      onConfirmation={dismiss}
      renderConfirm={!animating && !success}
      renderCustomContent={() => (
        <View style={styles.content} testID="progress-hud">
          {animating ? (
            <ActivityIndicator
              accessibilityLabel={STRINGS.loading}
              size="large"
              color="#fff"
              testID="progress-hud-spinner"
            />
          ) : (
            <>
              <GlyphIcon
                testID="progress-hud-glyph"
                name={success ? 'Check-White' : 'Attention-White'}
                size={26}
                color="#fff"
                style={styles.glyph}
              />
              <Text style={[newText.h1, styles.text]} testID="progress-hud-text">
                {text}
              </Text>
            </>
          )}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  content: { marginHorizontal: 33, alignItems: 'center', justifyContent: 'center' },
  glyph: { textAlign: 'center' },
  text: { textAlign: 'center', marginTop: 40 },
});

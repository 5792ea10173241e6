import type { ReactNode } from 'react';
import { STRINGS } from '@/strings';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { newModal, textShadow } from '@/core/theme/SharedStyles';
import { FONT_BOLD } from '@/core/theme/fonts';
import { CloseButton } from './CloseButton';
import { ConfirmButton } from './ConfirmButton';

export interface BaseDialogProps {
  /** No title is drawn when it is empty. */
  title?: string;
  onRequestClose?: () => void;
  renderCustomContent?: () => ReactNode;
  onConfirmation?: () => void;
  /** Whether the confirm bubble is drawn; true by default. */
  renderConfirm?: boolean;
}

/**
 * The full-screen dark dialog frame every named dialog and the progress
 * overlay are built from. It registers no back handler of its own: while it
 * is open the dialog host takes the back press, so the screen beneath stays.
 */
export function BaseDialog({
  title,
  onRequestClose,
  renderCustomContent,
  onConfirmation,
  renderConfirm = true,
}: BaseDialogProps) {
  return (
    <View
      style={newModal.fullScreen}
      role="dialog"
      aria-modal
      // named by its title; a dialog without one by what it is
      aria-label={title || STRINGS.a11y_dialog}
      testID="base-dialog"
    >
      <CloseButton onPress={onRequestClose} />
      {title ? (
        <Text style={styles.title} testID="base-dialog-title">
          {title}
        </Text>
      ) : null}
      <ScrollView style={styles.scroller} contentContainerStyle={newModal.scrollContent}>
        {renderCustomContent?.()}
      </ScrollView>
      {renderConfirm ? (
        <View style={styles.confirm}>
          <ConfirmButton onConfirmation={onConfirmation} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: '#fff', fontWeight: 'bold', fontSize: 18, fontFamily: FONT_BOLD, marginTop: 16, ...textShadow },
  scroller: { flex: 1, alignSelf: 'stretch' },
  confirm: { alignSelf: 'center', marginTop: 'auto', marginBottom: 14 },
});

/*
 * Lays out the card around a caller's input field and reports presses through two callbacks. It
 * keeps no state: the owner holds the text, decides whether the action is allowed, and switches
 * the spinner through props. Filled and disabled looks are worked out from two optional flags on
 * each render.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { FONT_BOLD, FONT_MEDIUM } from '@/core/theme/fonts';
import { CHARCOAL_GREY, LIGHT_GREY, PRIMARY_COLOR, WHITE } from '@/core/theme/ColorPalette';
import { STRINGS } from '@/strings';

export interface ModalFormProps {
  title: string;
  /** The one input field; drawn 80 % wide. */
  children: ReactNode;
  /**
   * Only shows or hides the spinner; an owner that must not send twice has to see to that itself.
   */
  running: boolean;
  actionText: string;
  /**
   * Called without any check of the field, so validation belongs to the owner, either here or
   * through actionDisabled.
   */
  onAction: () => void;
  onCancel: () => void;
  /** A disabled action button is grey and deaf; an enabled one is filled (the reset form's look). */
  actionDisabled?: boolean;
  filledAction?: boolean;
  /**
   * Root of the inner ids: "reset-password-modal" yields "reset-password-modal-busy", "-cancel"
   * and "-action".
   */
  testID: string;
}

/**
 * The card the account forms share: title, field, a spinner while a request
 * runs, and Cancel beside the action button. Both buttons stay active while a
 * request runs.
 */
export function ModalForm(props: ModalFormProps) {
  // With both flags left out the action is enabled and unfilled. When filledAction and
  // actionDisabled are both true, the background is dropped and the text turns grey, but the
  // divider beside Cancel stays.
  const { testID, filledAction = false, actionDisabled = false } = props;
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.title}>{props.title}</Text>
      <View style={styles.field}>{props.children}</View>
      <View style={styles.indicator}>
        {props.running && (
          <ActivityIndicator
            accessibilityLabel={STRINGS.loading}
            size="small"
            color="#0000ff"
            testID={`${testID}-busy`}
          />
        )}
      </View>
      <View style={styles.buttons}>
        <TouchableOpacity
          style={[styles.button, filledAction && styles.cancelDivider]}
          onPress={props.onCancel}
          accessibilityRole="button"
          testID={`${testID}-cancel`}
        >
          <Text style={styles.buttonText}>{STRINGS.cancel}</Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={[styles.button, filledAction && !actionDisabled && styles.filled]}
          disabled={actionDisabled}
          onPress={props.onAction}
          accessibilityRole="button"
          accessibilityState={{ disabled: actionDisabled }}
          testID={`${testID}-action`}
        >
          <Text style={[styles.buttonText, styles.bold, actionDisabled && styles.disabledText]}>
            {props.actionText}
          </Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * The indicator box keeps its height of 28 with or without the spinner, so the buttons do not jump
 * when a request starts. The filled button repeats the card's corner radius of 12 at the bottom
 * right, or its square corner would stick out of the card; the two values must change together.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: WHITE, borderRadius: 12, alignItems: 'center', paddingTop: 20 },
  title: { fontFamily: FONT_MEDIUM, fontSize: 16, fontWeight: '200', color: CHARCOAL_GREY, marginBottom: 16 },
  field: { width: '80%' },
  indicator: { height: 28, justifyContent: 'center' },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', borderTopWidth: 1, borderTopColor: LIGHT_GREY },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  cancelDivider: { borderRightWidth: 1, borderRightColor: LIGHT_GREY },
  filled: { backgroundColor: PRIMARY_COLOR, borderBottomRightRadius: 12 },
  buttonText: { fontFamily: FONT_MEDIUM, fontSize: 15, color: CHARCOAL_GREY },
  bold: { fontFamily: FONT_BOLD, fontWeight: 'bold' },
  disabledText: { color: '#A0A0A0' },
});

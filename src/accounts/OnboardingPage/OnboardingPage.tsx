/*
 * Shows two full-screen steps in one route, WELCOME and then STORE. Local state holds the current
 * step, which picks an entry of `STEPS`, and that entry supplies the picture, texts and colours of
 * a single shared layout. The one button first moves the state on and then dispatches `back()`, so
 * the navigation stack changes only when the page closes.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { DimensionValue } from 'react-native';
import { back } from '@/core/navigation/navigationActions';
import type { ScreenProps } from '@/core/navigation/types';
import { useAppDispatch } from '@/core/store/hooks';
import {
  ZQ_DARK_BLUE,
  ZQ_DARK_LAVENDAR,
  ZQ_DARK_PINK,
  ZQ_LIGHT_LAVENDAR,
  ZQ_LIGHT_PINK,
} from '@/core/theme/ColorPalette';
import { STRINGS } from '@/strings';
import { ONBOARDING_PICTURES } from './pictures';

/**
 * `STEPS` is a `Record` over this union, so a step added here does not compile until it has a look
 * of its own.
 */
export type OnboardingStep = 'WELCOME' | 'STORE';

/**
 * What differs between the steps; everything else is shared layout. `pictureName` also ends the
 * picture's test id, as in `onboarding-page-picture-basket`, so renaming one breaks the lookups in
 * the tests.
 */
interface StepLook {
  picture: string;
  /** Names the picture for tests and assistive technology. */
  pictureName: string;
  /** The picture's height within its area, and its cap in points. */
  pictureHeight: DimensionValue;
  /**
   * Left out, it reaches the style as undefined and sets no cap. The store picture takes 60% of an
   * area that is 60% of the page, so 36% of the page: on a page 800 points high that is 288, which
   * the cap cuts to 200.
   */
  pictureMaxHeight?: number;
  title: () => string;
  text: () => string;
  pageColour: string;
  buttonColour: string;
}

/** The two welcome steps; texts are read when drawn, in the language chosen at start. */
const STEPS: Record<OnboardingStep, StepLook> = {
  WELCOME: {
    picture: ONBOARDING_PICTURES.welcome,
    pictureName: 'ruko_chibi',
    pictureHeight: '80%',
    title: () => STRINGS.welcome,
    text: () => STRINGS.welcome_text,
    pageColour: ZQ_LIGHT_PINK,
    buttonColour: ZQ_DARK_PINK,
  },
  STORE: {
    picture: ONBOARDING_PICTURES.store,
    pictureName: 'basket',
    pictureHeight: '60%',
    pictureMaxHeight: 200,
    title: () => STRINGS.new_store_title,
    text: () => STRINGS.new_store_text,
    pageColour: ZQ_LIGHT_LAVENDAR,
    buttonColour: ZQ_DARK_LAVENDAR,
  },
};

/** The welcome pages of a first start: a greeting, then the store; the second press closes them. */
export function OnboardingPage(_props: ScreenProps<'OnboardingPage'>) {
  const dispatch = useAppDispatch();
  // Kept in the component and not in the store, so a newly mounted page starts at the greeting.
  // The system back action does not see the step and leaves the whole page from either one.
  const [step, setStep] = useState<OnboardingStep>('WELCOME');
  const look = STEPS[step];

  const handleButtonPress = () => {
    // Every step other than WELCOME closes the page, so a third step would need its own branch
    // here.
    if (step === 'WELCOME') setStep('STORE');
    else dispatch(back());
  };

  // The pattern comes first among the children, so the picture, texts and button are painted over
  // it.
  return (
    <View style={[styles.page, { backgroundColor: look.pageColour }]} testID="onboarding-page">
      <Image source={{ uri: ONBOARDING_PICTURES.pattern }} style={styles.pattern} resizeMode="cover" />
      <View style={styles.pictureArea}>
        <Image
          source={{ uri: look.picture }}
          style={[styles.picture, { height: look.pictureHeight, maxHeight: look.pictureMaxHeight }]}
          resizeMode="contain"
          accessibilityLabel={look.pictureName}
          testID={`onboarding-page-picture-${look.pictureName}`}
        />
      </View>
      <View style={styles.textArea}>
        <Text style={styles.title}>{look.title()}</Text>
        <Text style={styles.text}>{look.text()}</Text>
      </View>
      <View style={styles.buttonArea}>
        <TouchableOpacity
          style={[styles.button, { backgroundColor: look.buttonColour }]}
          onPress={handleButtonPress}
          accessibilityRole="button"
          testID="onboarding-page-next"
        >
          <Text style={styles.buttonLabel}>{STRINGS.next.toUpperCase()}</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * The three areas share the page's height as 60% + 25% + 15% = 100%, so making one taller means
 * taking the same share from another. The pattern is positioned absolutely and takes no part in
 * that sum.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  pattern: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', opacity: 0.2 },
  pictureArea: { height: '60%', alignItems: 'center', justifyContent: 'center' },
  // the pictures are square
  picture: { aspectRatio: 1 },
  textArea: { height: '25%', alignItems: 'center' },
  title: { width: '80%', textAlign: 'center', fontSize: 24, fontWeight: 'bold', color: ZQ_DARK_BLUE },
  text: { width: '80%', marginTop: 8, textAlign: 'center', fontSize: 14, lineHeight: 26, color: ZQ_DARK_BLUE },
  buttonArea: { height: '15%', alignItems: 'center', justifyContent: 'center' },
  button: { borderRadius: 25, paddingVertical: 12, paddingHorizontal: 48 },
  // the theme's dark blue reads at 5.8:1 on the pink and 6:1 on the lavender buttons; white read at 2.4:1 and 2.2:1
  buttonLabel: { color: ZQ_DARK_BLUE, fontWeight: 'bold', fontSize: 16 },
});

/*
 * Splits the form's state in two: the category, the name to publish and the policy acceptance live
 * in the store's uploadUI, while the private switch and the text shown in the name field are local
 * and end with the screen. On mount, one effect resets the stored name, loads missing categories,
 * takes over the hardware back and restores a remembered acceptance. The publish press hands over
 * only isPrivate and the store, so whatever else the form collects must have been dispatched by
 * then.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { useStore } from 'react-redux';
import { ANALYTICS_EVENTS, UserAnalytics } from '@/core/analytics';
import { ALL_CATEGORIES } from '@/core/constants/names';
import { back } from '@/core/navigation/navigationActions';
import type { RouteScreen, ScreenProps } from '@/core/navigation/types';
import { ASYNC_FLAGS, readFromPreferences, writeToPreferences } from '@/core/persistence';
import type { AppStore } from '@/core/store/storeTypes';
import { useAppSelector } from '@/core/store/hooks';
import { DISABLED_GRAY, PLACEHOLDER_GREY, PRIMARY_COLOR, WHITE } from '@/core/theme/ColorPalette';
import { newText } from '@/core/theme/SharedStyles';
import { BackHandler } from '@/platform/back-handler';
import { Picker } from '@/platform/picker';
import { STRINGS } from '@/strings';
import type { RootState } from '@/types';
import { setTermsAccepted, uploadDescriptionChanged, uploadSelectedCategoryChanged } from '@/scenes/sceneActions';
import { uploadPose } from '@/vemmora/uploadService';
import { fetchCategories } from '@/vemmora/vemmoraService';
import { categories } from '@/vemmora/vemmoraSelectors';
import { useFocusRing } from '@/core/theme/focusRing';

/**
 * Publishing the open scene: its name, category, public or private, and the
 * content policy, which must be accepted before the publish button acts.
 */
export const UploadScreen: RouteScreen<'UploadScreen'> = (_props: ScreenProps<'UploadScreen'>) => {
  // The store itself is needed besides the selectors: the effect and the picker read the state at
  // the moment they run, and uploadPose takes the store as an argument.
  const store = useStore<RootState>() as AppStore;
  const categoryList = useAppSelector(categories);
  const selectedCategory = useAppSelector((s) => s.uploadUI.selectedCategory);
  const termsAccepted = useAppSelector((s) => s.uploadUI.termsAccepted);
  // Starts as false on each visit, so a scene is published as public unless the switch is turned
  // on again.
  const [isPrivate, setPrivate] = useState(false);
  const [name, setName] = useState('');
  const ring = useFocusRing();

  // Depends on the store alone, so it runs once per visit as long as the store stays the same.
  useEffect(() => {
    // The name field starts empty, and so does the name to publish: a name typed for another scene is never sent.
    store.dispatch(uploadDescriptionChanged({ description: '' }));
    // A list of one holds just the ALL entry. With two fetched categories the length is 3 and no
    // request is made.
    if (categories(store.getState()).length <= 1) void store.dispatch(fetchCategories());
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      UserAnalytics.logEvent(ANALYTICS_EVENTS.TARVIK_SHARE_VEMMORA_onShareVemmoraCancel);
      store.dispatch(back());
      return true;
    });
    // The answer comes after the first render, so the switch shows the store's value until then.
    // Only a stored 'true' changes anything; a missing value or 'false' leaves the store as it is.
    readFromPreferences(ASYNC_FLAGS.HAS_ACCEPTED_TERMS).then(
      (value) => {
        if (value === 'true') store.dispatch(setTermsAccepted(true));
      },
      () => console.log('Error in reading accepted from async storage'),
    );
    // The back handler returns true, which keeps the press from going further. Left registered, it
    // would go on catching back presses after the screen is gone.
    return () => subscription.remove();
  }, [store]);

  // The stored choice wins, then the ALL entry, then null when the list has no such entry. The
  // fallback is for display only: nothing is dispatched, so selectedCategory stays unset until the
  // user picks.
  const shownCategory = selectedCategory ?? categoryList.find((c) => c.id === ALL_CATEGORIES) ?? null;

  const onNameChange = (text: string) => {
    // Both copies are written at each keystroke: the local one drives the field, the stored one is
    // the name to publish.
    setName(text);
    store.dispatch(uploadDescriptionChanged({ description: text }));
  };

  const onAcceptChange = (accepted: boolean) => {
    // The store comes first, so the switch moves at once without waiting for the write. If the
    // write fails, the choice still holds in the store but may not be there after a restart.
    store.dispatch(setTermsAccepted(accepted));
    writeToPreferences(ASYNC_FLAGS.HAS_ACCEPTED_TERMS, accepted ? 'true' : 'false').catch((error: unknown) =>
      console.warn('The content policy choice was not stored', error),
    );
  };

  // One flag, termsAccepted, drives the accept switch, the publish button's colour and its
  // disabled state for assistive technology, so the three change together.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="upload-screen">
      <Text style={styles.label}>{STRINGS.pose_name}</Text>
      <TextInput
        style={[styles.input, ring.ringStyle]}
        onFocus={ring.onFocus}
        onBlur={ring.onBlur}
        value={name}
        onChangeText={onNameChange}
        placeholder={STRINGS.name_your_pose}
        placeholderTextColor={PLACEHOLDER_GREY}
        testID="upload-screen-name"
      />
      <Text style={styles.label}>{STRINGS.category}</Text>
      <Picker
        items={categoryList.map((c) => ({ label: c.name, value: c.id }))}
        selectedValue={shownCategory?.id ?? null}
        onValueChange={(_value, index) => {
          // The items are built from this same list in the same order, so the index finds the
          // whole record that the action needs: in All, Action, Dance, index 2 is Dance. An index
          // past the end finds nothing and is ignored.
          const category = categories(store.getState())[index];
          if (category) store.dispatch(uploadSelectedCategoryChanged({ category }));
        }}
        accessibilityLabel={STRINGS.category}
        testID="upload-screen-category"
      />
      <View style={styles.row}>
        <Text style={styles.rowText}>{STRINGS.private_upload}</Text>
        <Switch
          value={isPrivate}
          onValueChange={setPrivate}
          trackColor={{ true: PRIMARY_COLOR, false: '#767577' }}
          accessibilityLabel={STRINGS.private_upload}
          testID="upload-screen-private"
        />
      </View>
      <Text style={styles.policyTitle}>{STRINGS.content_policy_subtitle}</Text>
      <Text style={styles.policy}>{STRINGS.content_policy_contents}</Text>
      <View style={styles.row}>
        <Text style={styles.rowText}>{STRINGS.accept_and_proceed}</Text>
        <Switch
          value={termsAccepted}
          onValueChange={onAcceptChange}
          trackColor={{ true: PRIMARY_COLOR, false: '#767577' }}
          accessibilityLabel={STRINGS.accept_and_proceed}
          testID="upload-screen-accept"
        />
      </View>
      <TouchableOpacity
        style={[styles.publish, { backgroundColor: termsAccepted ? PRIMARY_COLOR : DISABLED_GRAY }]}
        onPress={() => void uploadPose({ isPrivate }, store)}
        accessibilityRole="button"
        accessibilityState={{ disabled: !termsAccepted }}
        testID="upload-screen-publish"
      >
        <Text style={styles.publishText}>{STRINGS.publish_to_vemmora}</Text>
      </TouchableOpacity>
    </ScrollView>
  );
};
// A function, so the title is looked up when the options are asked for and not while the module
// loads.
UploadScreen.navigationOptions = () => ({ title: STRINGS.vemmora });

/**
 * Keys after a newText spread override it, so policy keeps its line height of 20 whatever the
 * shared style says; the order within those entries matters.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 20, paddingBottom: 40 },
  label: { ...newText.h2Bold, marginTop: 16, marginBottom: 8 },
  input: {
    backgroundColor: WHITE,
    borderRadius: 6,
    paddingHorizontal: 12,
    minHeight: 44,
    fontSize: 16,
    color: '#394248',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 20 },
  rowText: { ...newText.p, flex: 1, marginRight: 12 },
  policyTitle: { ...newText.h2Bold, marginTop: 28 },
  policy: { ...newText.p, marginTop: 8, lineHeight: 20 },
  publish: { marginTop: 32, borderRadius: 24, paddingVertical: 14, alignItems: 'center' },
  publishText: { ...newText.h2Bold },
});

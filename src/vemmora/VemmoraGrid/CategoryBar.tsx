/*
 * Turns the store's categories into tabs and reports presses to the parent. The marked tab follows
 * current_category_id in the store, so a press only shows once the parent's handler has led to a
 * change there.
 */
import { useMemo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { HorizontalTabComponent } from '@/core/components/HorizontalTabComponent';
import { useAppSelector } from '@/core/store/hooks';
import { PRIMARY_COLOR } from '@/core/theme/ColorPalette';
import { VectorIcon } from '@/core/theme/VectorIcon';
import { categories as categoriesSelector } from '@/vemmora/vemmoraSelectors';

interface Props {
  onCategoryPress: (categoryId: string) => void;
  onSortPress: () => void;
}

/** The category tabs, the current one marked, and the button of the order menu. */
export function CategoryBar({ onCategoryPress, onSortPress }: Props) {
  const categoryList = useAppSelector(categoriesSelector);
  const currentCategoryId = useAppSelector((s) => s.categories.current_category_id);
  // The tab component takes display_name where the store has name. The memo keeps the same array
  // until the category list changes, so a new current category alone doesn't rebuild it.
  const tabs = useMemo(() => categoryList.map((c) => ({ id: c.id, display_name: c.name })), [categoryList]);
  // The tab component wants a function that makes a press handler for an id, hence the two arrows;
  // calling onCategoryPress directly in the first would fire it while the handlers are being made.
  return (
    <View style={styles.categoryRow}>
      <HorizontalTabComponent
        tabs={tabs}
        selected_id={currentCategoryId}
        onClickGeneratorFunction={(id) => () => onCategoryPress(id)}
        style={styles.tabs}
      />
      <TouchableOpacity style={styles.sortButton} onPress={onSortPress} testID="vemmora-sort-button">
        <VectorIcon name="sort" size={22} color={PRIMARY_COLOR} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The tabs take the width that the sort button leaves, and the button fills the row's height of 36
 * to give a larger area to press.
 */
const styles = StyleSheet.create({
  categoryRow: {
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderBottomWidth: 1,
    borderBottomColor: '#E5E5E5',
  },
  tabs: { flex: 1 },
  sortButton: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
});

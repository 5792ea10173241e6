/** The PROPS tab: the category bar over the grid of the library's products. */
import { useCallback, useMemo } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { useStore } from 'react-redux';
import rukoCurious from '@assets/images/ruko_curious.svg';
import { HorizontalTabComponent } from '@/core/components/HorizontalTabComponent';
import type { AppStore } from '@/core/store/storeTypes';
import { useAppSelector } from '@/core/store/hooks';
import { ownRecord } from '@/core/store/recordMap';
import { LIGHT_GREY } from '@/core/theme/ColorPalette';
import { isOldModel } from '@/content/prepackaged';
import { getProductLibrary } from '@/content/productLibrary';
import { STRINGS } from '@/strings';
import type { ProductRecord, RootState } from '@/types';
import { ProductCell } from './ProductCell';
import { pressProduct } from './propsActions';
import { isHiddenCategory, productStateOf, propsList } from './propsLists';
import { StoreLink } from './StoreLink';

/**
 * Defined outside the component so that the list gets the same function on every render. Short
 * codes must be unique within a category's list, since they become the row keys.
 */
const keyOf = (record: ProductRecord) => record.short_code;

export interface PropsGridProps {
  selectedCategoryId: string;
  /**
   * Called with an id while rendering, it must return the handler and not act at once.
   */
  onCategoryPress: (categoryId: string) => () => void;
  onStorePress: () => void;
}

/**
 * The selected category belongs to the parent, which is how the parent can reset it; this
 * component derives the tabs and rows from it and the store.
 */
export function PropsGrid({ selectedCategoryId, onCategoryPress, onStorePress }: PropsGridProps) {
  // The cast gives the store the type pressProduct is called with; the provider's store is the
  // same object either way.
  const store = useStore<RootState>() as AppStore;
  const library = useAppSelector(getProductLibrary);
  const products = useAppSelector((s) => s.products);
  const tasks = useAppSelector((s) => s.downloadManager);
  const categories = useAppSelector((s) => s.productCategories);

  // Hidden categories get no tab. The name is copied to display_name because that is the field the
  // tab bar is given.
  const tabs = useMemo(
    () => categories.filter((c) => !isHiddenCategory(c.id)).map((c) => ({ id: c.id, display_name: c.name })),
    [categories],
  );
  // Download tasks are left out of the dependencies on purpose: a task that starts or ends changes
  // a badge, not which products are listed or their order.
  const records = useMemo(
    () => propsList(library, products, selectedCategoryId),
    [library, products, selectedCategoryId],
  );
  // The promise is dropped, so the press must handle its own failures. The callback changes only
  // with the store, which keeps the cells' memo effective.
  const onProductPress = useCallback((code: string) => void pressProduct(store, code), [store]);
  // Rebuilt when the tasks change, so that badges follow the downloads. The state reaches the cell
  // as a plain string, so cells whose state and record stayed the same skip drawing.
  const renderItem = useCallback<ListRenderItem<ProductRecord>>(
    ({ item }) => (
      <ProductCell
        record={item}
        state={productStateOf(item, ownRecord(tasks, item.short_code))}
        firstGen={isOldModel(item.short_code)}
        onPress={onProductPress}
      />
    ),
    [tasks, onProductPress],
  );

  // An empty category replaces the list altogether, and its store link with it, so exactly one
  // store link is on show in either case. Passing the tasks as extraData tells the list to draw
  // its rows again although the records are the same array.
  return (
    <View style={styles.tab} testID="props-toolbar-props">
      <HorizontalTabComponent
        tabs={tabs}
        selected_id={selectedCategoryId}
        onClickGeneratorFunction={onCategoryPress}
        style={styles.categoryBar}
      />
      {records.length === 0 ? (
        <View style={styles.empty} testID="props-toolbar-empty">
          <Image source={{ uri: rukoCurious }} style={styles.mascot} resizeMode="contain" />
          <Text style={styles.text}>{STRINGS.no_props_of_this_category}</Text>
          <StoreLink onPress={onStorePress} />
        </View>
      ) : (
        <FlatList
          style={styles.grid}
          testID="props-toolbar-grid"
          data={records}
          extraData={tasks}
          numColumns={4}
          keyExtractor={keyOf}
          renderItem={renderItem}
          columnWrapperStyle={styles.row}
          ListFooterComponent={
            <View style={styles.footer} testID="props-toolbar-footer">
              <Text style={styles.text}>{STRINGS.get_more_props_in_store}</Text>
              <StoreLink onPress={onStorePress} />
            </View>
          }
        />
      )}
    </View>
  );
}

/**
 * The grid and the empty view both stretch to fill what the category bar leaves, so switching
 * between them does not move the bar.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  categoryBar: { height: 40, justifyContent: 'center', borderBottomWidth: 1, borderBottomColor: LIGHT_GREY },
  grid: { flex: 1 },
  row: { justifyContent: 'space-evenly', marginTop: 6 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mascot: { height: 100, width: 74 },
  footer: { alignItems: 'center', paddingVertical: 16 },
  text: { color: '#000', fontSize: 12, textAlign: 'center' },
});

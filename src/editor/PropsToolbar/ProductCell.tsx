/*
 * Draws one product of the props grid and reports a tap on it by short code. The caller works out
 * the product's state and whether it is first-generation; the cell turns these into opacity, a
 * spinner or cloud, and a label. It keeps no state and decides nothing about what a tap does,
 * since the same handler runs for installed, downloading and absent products.
 */
import { memo } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import missingPicture from '@assets/images/missing.png';
import { VectorIcon } from '@/core/theme/VectorIcon';
import { pictureAddress } from '@/platform/images';
import { STRINGS } from '@/strings';
import type { ProductRecord } from '@/types';
import type { ProductState } from './propsLists';

export interface ProductCellProps {
  record: ProductRecord;
  /**
   * Full opacity goes with 'installed' alone; the other states are dimmed to 0.6, and the spinner
   * or cloud tells them apart.
   */
  state: ProductState;
  firstGen: boolean;
  /**
   * Takes the code as an argument so that one function can serve the whole grid; a new closure per
   * cell would make the memo useless.
   */
  onPress: (short_code: string) => void;
}

/** One product of the grid: its picture, its name and, unless installed, a corner badge of its state. */
export const ProductCell = memo(function ProductCell({ record, state, firstGen, onPress }: ProductCellProps) {
  const code = record.short_code;
  // A record may have no thumbnail, and the missing picture then takes its place.
  return (
    <TouchableOpacity
      style={styles.cell}
      onPress={() => onPress(code)}
      accessibilityLabel={record.display_name}
      testID={`props-toolbar-product-${code}`}
    >
      <Image
        source={{ uri: pictureAddress(record.thumbnails[0]?.url) ?? missingPicture }}
        style={[styles.picture, { opacity: state === 'installed' ? 1 : 0.6 }]}
        resizeMode="contain"
      />
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {record.display_name}
      </Text>
      {firstGen ? (
        <View style={styles.firstGen}>
          <Text style={styles.firstGenText}>{STRINGS.first_gen}</Text>
        </View>
      ) : null}
      {state === 'downloading' ? (
        <ActivityIndicator size="small" style={styles.badge} testID={`props-toolbar-product-${code}-downloading`} />
      ) : state === 'not_installed' ? (
        <View style={styles.badge} testID={`props-toolbar-product-${code}-cloud`}>
          <VectorIcon name="cloud-outline" size={24} color="#000" />
        </View>
      ) : null}
    </TouchableOpacity>
  );
});

/**
 * Four cells to a row take 4 × 22.5% = 90% of the width, and the rest becomes the gaps between
 * them. Wider cells or another column count need both places changed.
 */
const styles = StyleSheet.create({
  cell: { width: '22.5%', height: 120, alignItems: 'center' },
  picture: { width: 100, height: 100, maxWidth: '100%' },
  name: { color: '#000', fontSize: 10, alignSelf: 'stretch', textAlign: 'center' },
  firstGen: {
    position: 'absolute',
    right: 0,
    bottom: 25,
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderTopLeftRadius: 6,
    borderBottomLeftRadius: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  firstGenText: { color: '#fff', fontWeight: 'bold', fontSize: 9 },
  badge: { position: 'absolute', top: 5, right: 5 },
});

import { PRODUCT_FLAVOR_SETTING } from '@/config';
import { device } from '@/platform/device';
import { PRODUCT_FLAVOR } from '@/core/analytics/flavor';

/** Android in the World flavour: the only build that subscribes to push topics. */
export function isAndroidWorldVersion(flavor: string = PRODUCT_FLAVOR_SETTING): boolean {
  return device.os === 'android' && flavor === PRODUCT_FLAVOR.World;
}

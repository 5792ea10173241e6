import { deviceFacade } from '../../src/platform/device';
import { createWebDevice } from '../../src/platform/device/device.web';

// imported first, so every module of the app sees an iOS device from its first read
deviceFacade.install({ ...createWebDevice(), os: 'ios' });

import type { AppConfig } from '../config/app-config';

/** The analytics keys and launch fields of one made-up app, for the analytics tests. */
export const ANALYTICS_CONFIG: Pick<
  AppConfig,
  | 'analyticsAndroidKey'
  | 'analyticsIosKey'
  | 'builderVersion'
  | 'packageName'
  | 'projectId'
  | 'appVersion'
> = {
  analyticsAndroidKey: 'ANDROIDKEY0000000001',
  analyticsIosKey: 'IOSKEY00000000000001',
  builderVersion: '2.2.1',
  packageName: 'com.Brackwell.HarborFrames',
  projectId: '1000001',
  appVersion: '2.0.0',
};

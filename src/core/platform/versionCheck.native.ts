import VersionCheck from 'react-native-version-check-expo';

import type { VersionChecker } from './types';

export const versionCheckImpl: VersionChecker = {
  async needUpdate(currentVersion) {
    const answer = await VersionCheck.needUpdate({ currentVersion });
    return { isNeeded: Boolean(answer?.isNeeded), storeUrl: String(answer?.storeUrl ?? '') };
  },
};

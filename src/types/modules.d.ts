declare module 'react-native-version-check-expo' {
  interface NeedUpdateAnswer {
    isNeeded: boolean;
    storeUrl: string;
    currentVersion?: string;
    latestVersion?: string;
  }
  const VersionCheck: {
    needUpdate(options?: {
      currentVersion?: string;
      latestVersion?: string;
      depth?: number;
    }): Promise<NeedUpdateAnswer | undefined>;
    getCurrentVersion(): string;
  };
  export default VersionCheck;
}

// react-dom comes with the web build; only its portal is used, by the web twin of the toast layer.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';
  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}

declare module 'react-native-version-check-expo' {
  interface NeedUpdateAnswer {
    isNeeded: boolean;
    storeUrl: string;
    currentVersion?: string;
    latestVersion?: string;
  }
  const VersionCheck: {
    needUpdate(options?: { currentVersion?: string; latestVersion?: string; depth?: number }): Promise<NeedUpdateAnswer | undefined>;
    getCurrentVersion(): string;
  };
  export default VersionCheck;
}

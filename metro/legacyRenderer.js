// Android's stand-in for React Native's old renderer. The phone build runs only the new one
// (Fabric); React Native still asks the old one for findNodeHandle and a few helpers, whose code is
// the same in both renderers, so they are taken from the new one and the old one (about 120 KB of
// the bundle) is left out. Its own rendering is never asked for on the new architecture.
function fabric() {
  return require('react-native/Libraries/Renderer/shims/ReactFabric').default;
}

function notInThisBuild(name) {
  return () => {
    throw new Error(`${name}: the old renderer is not in this build (the app runs on the new architecture)`);
  };
}

const LegacyRenderer = {
  findHostInstance_DEPRECATED: (componentOrHandle) => fabric().findHostInstance_DEPRECATED(componentOrHandle),
  findNodeHandle: (componentOrHandle) => fabric().findNodeHandle(componentOrHandle),
  dispatchCommand: (handle, command, args) => fabric().dispatchCommand(handle, command, args),
  sendAccessibilityEvent: (handle, eventType) => fabric().sendAccessibilityEvent(handle, eventType),
  // React batches every update by itself: the old renderer's helper only calls the function.
  unstable_batchedUpdates: (fn, bookkeeping) => fn(bookkeeping),
  isChildPublicInstance: notInThisBuild('isChildPublicInstance'),
  render: notInThisBuild('render'),
  unmountComponentAtNode: notInThisBuild('unmountComponentAtNode'),
  unmountComponentAtNodeAndRemoveContainer: notInThisBuild('unmountComponentAtNodeAndRemoveContainer'),
};

module.exports = { __esModule: true, default: LegacyRenderer };

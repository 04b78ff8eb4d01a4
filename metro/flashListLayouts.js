// Android's stand-in for FlashList's grid and masonry layouts: the app's lists are all single
// columns (scripts/androidBundle.test.ts checks that no screen asks for more), so only the linear
// layout is in the phone bundle. A list that asks for another layout fails at once, loudly.
function missing(name) {
  return class {
    constructor() {
      throw new Error(`FlashList's ${name} layout is not in this build: the app's lists have one column`);
    }
  };
}

module.exports = { RVGridLayoutManagerImpl: missing('grid'), RVMasonryLayoutManagerImpl: missing('masonry') };

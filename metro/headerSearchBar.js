// Android's stand-in for React Navigation's header search bar. On Android the header draws it only
// after its search button is pressed, and that button is shown only for a screen given
// `headerSearchBarOptions`, which no screen of this app sets (scripts/androidBundle.test.ts checks).
module.exports = { __esModule: true, HeaderSearchBar: () => null };

// Native-only libraries cannot load under Node; tests reach the platform through its doubles,
// so any use of these stands out as an error.
const unavailable = new Proxy(
  {},
  {
    get(_target, name) {
      if (name === '__esModule') return true;
      if (name === 'then') return undefined;
      return new Proxy(function () {}, {
        get() {
          throw new Error(`native module used under test: ${String(name)}`);
        },
        apply() {
          throw new Error(`native module used under test: ${String(name)}`);
        },
      });
    },
  },
);
module.exports = unavailable;

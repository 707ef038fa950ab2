// A module left out of this build (see metro/leanModules.js): the code that imports it calls it only
// where it does not run, and any call fails loudly instead of quietly doing nothing.
module.exports = new Proxy(
  {},
  {
    get(_, key) {
      if (key === '__esModule') return true;
      if (typeof key !== 'string' || key === 'then') return undefined;
      return () => {
        throw new Error(`${key} is left out of this build (metro/leanModules.js)`);
      };
    },
  },
);

// What the HTML renderer takes from the index of ramda, one file each (see metro/leanModules.js).
module.exports = {
  omit: require('ramda/src/omit'),
  pick: require('ramda/src/pick'),
};

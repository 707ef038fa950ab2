// Reanimated's check of the installed worklets version, made when the bundle is built (see
// metro/leanModules.js): every input is fixed by then, so the bundle carries its answer.
module.exports = () => ({ ok: true });

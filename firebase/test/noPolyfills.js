// Node has fetch and streams of its own; the phone polyfills of remote settings need React Native's native
// modules, which Node does not have.
module.exports = {};

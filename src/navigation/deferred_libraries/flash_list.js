// The browser's stand-in for @shopify/flash-list; see deferred_library.ts. It comes with the
// React Native views that only lazily loaded screens use, which it is built on.
module.exports = require('./react_native_views');

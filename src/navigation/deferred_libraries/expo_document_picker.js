// The browser's stand-in for expo-document-picker; see deferred_library.ts.
const { deferLibrary } = require('../deferred_library');

module.exports = deferLibrary('expo-document-picker', () => import('./expo_document_picker_library'));

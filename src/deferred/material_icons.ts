// The full Material Icons set that lazily loaded screens use (what is drawn at start uses the small
// sets of components/start_icons). In a browser it is drawn as glyphs of the font and loads as a
// chunk of its own (`material_icons.web.ts`; see deferred_module.ts).
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';

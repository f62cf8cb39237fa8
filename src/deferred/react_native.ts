// React Native's views that only lazily loaded screens use. Their code (the animation engine, the
// virtualised lists) is large, and several screens share it: in a browser it loads with the first
// such screen (`react_native.web.ts`; see deferred_module.ts). Android takes them as they are.
export { Animated, FlatList, Image, SectionList, Switch } from 'react-native';

// FlashList is built on React Native's own lists and animations, so both share one chunk rather
// than leaving those views to the common chunk.
export { FlashList } from '@shopify/flash-list';
export { Animated, FlatList, Image, SectionList, Switch } from 'react-native';

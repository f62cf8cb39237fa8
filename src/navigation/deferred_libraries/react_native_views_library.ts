// FlashList is built on the same React Native views, so both share one chunk rather than
// leaving those views to the common chunk.
export { FlashList } from '@shopify/flash-list';
export { Animated, FlatList, Image, SectionList, Switch, VirtualizedList } from 'react-native';

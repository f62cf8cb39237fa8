/*
 * Serves React Native's larger views from the shared `lists` chunk, each drawing nothing until it
 * arrives.
 */
import { deferredComponent, deferredObject } from './deferred_module';
import { lists } from './lists_module';
import type * as Native from './react_native';

/**
 * An object, not a component: each property read goes to the library and throws before it has
 * arrived.
 */
export const Animated: typeof Native.Animated = deferredObject(lists, (m) => m.Animated, 'Animated');
export const FlatList = deferredComponent(lists, (m) => m.FlatList, 'FlatList') as typeof Native.FlatList;
export const Image = deferredComponent(lists, (m) => m.Image, 'Image') as typeof Native.Image;
export const SectionList = deferredComponent(lists, (m) => m.SectionList, 'SectionList') as typeof Native.SectionList;
export const Switch = deferredComponent(lists, (m) => m.Switch, 'Switch') as typeof Native.Switch;

import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** A picture of the Material Icons set, by name. A type only: importing it loads no icon font. */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

import type { ComponentType } from 'react';

import { placeholderScreen } from '../../navigation/placeholder_screen';

export type NotificationsScreenProps = object;

/** Not built yet: a top bar with the screen's title. */
export const NotificationsScreen: ComponentType<NotificationsScreenProps> = placeholderScreen('notif_title', 'page_placeholder_notifications');

import { createNavigationContainerRef } from '@react-navigation/native';

/** The app-wide handle of the root stack, for code that navigates without a screen of its own. */
export const navigatorKey = createNavigationContainerRef<ReactNavigation.RootParamList>();

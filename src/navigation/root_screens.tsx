import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { LoginScreen } from '../screens/account/login_screen';
import { ResetPasswordScreen } from '../screens/account/reset_password_screen';
import { SessionGate } from '../screens/session/session_gate';
import { ChatScreen } from '../screens/chat/chat_screen';
import { mediaRoutes } from '../screens/media/media_routes';
import { MainShell } from '../screens/shell/main_shell';
import { tourRoutes } from '../screens/tour/tour_routes';
import { placeholderScreen } from './placeholder_screen';
import type { RootRouteName, RootStackParamList } from './routes';

export type RootScreenProps<K extends RootRouteName> = NativeStackScreenProps<RootStackParamList, K>;

function ResetPasswordRoute({ route }: RootScreenProps<'ResetPassword'>) {
  return <ResetPasswordScreen token={route.params.token} />;
}

function ChatRoute({ route }: RootScreenProps<'Chat'>) {
  return <ChatScreen chatId={route.params.chatId} title={route.params.title} />;
}

const tourScreens = Object.fromEntries(tourRoutes.map((r) => [r.name, r.component])) as Record<
  (typeof tourRoutes)[number]['name'],
  ComponentType
>;

/**
 * The component of every route of the root stack. A screen with parameters gets a small wrapper
 * that reads them from its route, so the screen itself takes plain props.
 */
export const rootScreens: { [K in RootRouteName]: ComponentType<RootScreenProps<K>> | ComponentType } = {
  SessionGate,
  Login: LoginScreen,
  Register: placeholderScreen('register_title', 'page_placeholder_register'),
  MainShell,
  ResetPassword: ResetPasswordRoute,
  ...tourScreens,
  // The media routes only read their own params; the root stack's navigation is a superset.
  MediaGallery: mediaRoutes[0].component as unknown as ComponentType,
  VideoPlayer: mediaRoutes[1].component as unknown as ComponentType,
  Chat: ChatRoute,
  TourReviews: placeholderScreen('reviews_title', 'page_placeholder_tour_reviews'),
  GuidePublicProfile: placeholderScreen('guide_profile', 'page_placeholder_guide_profile'),
  WriteReview: placeholderScreen('reviews_leave', 'page_placeholder_write_review'),
};

/** Routes that are not plain pages: the full-screen media viewers. */
export const rootScreenOptions: Partial<Record<RootRouteName, NativeStackNavigationOptions>> = Object.fromEntries(
  mediaRoutes.map((r) => [r.name, r.options]),
);

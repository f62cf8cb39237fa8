import type { CurrentUser } from '../../models';

/** What the profile shows, derived from the user at every redraw; a missing part gives its default. */
export interface ProfileView {
  isGuide: boolean;
  email: string;
  name: string;
  /** The key an edit of the name writes. */
  nameKey: 'public_name' | 'display_name';
  bio: string | null;
  avatarPath: string | null;
  verified: boolean;
  ratingAvg: number | null;
  ratingCount: number;
  guideProfileId: string | null;
}

export function profileView(user: CurrentUser | null): ProfileView {
  const isGuide = user?.role === 'guide';
  const email = user?.email ?? '';
  const guide = isGuide ? (user?.guideProfile ?? null) : null;
  const tourist = isGuide ? null : (user?.touristProfile ?? null);
  const profileName = isGuide ? guide?.publicName : tourist?.displayName;
  return {
    isGuide,
    email,
    name: profileName ?? email,
    nameKey: isGuide ? 'public_name' : 'display_name',
    bio: (isGuide ? guide?.bio : tourist?.bio) ?? null,
    avatarPath: (isGuide ? guide?.avatarUrl : tourist?.avatarUrl) ?? null,
    verified: guide?.isVerified ?? false,
    ratingAvg: guide?.ratingAvg ?? null,
    ratingCount: guide?.ratingCount ?? 0,
    guideProfileId: guide?.id ?? null,
  };
}

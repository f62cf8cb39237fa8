/*
 * Reads the backend's description of the signed-in user: an account map under "user" and, beside
 * it, optional guide and tourist profile maps. CurrentUser passes account questions on to a
 * UserAccount view and wraps the profile maps in views of their own. The role comes from the
 * account alone, so guideProfile can be null even when isGuide is true.
 */
import { defaultUserRole, OpenEnum, UserRole, VerificationStatus } from './enums';
import { JsonView } from './json_view';

export class GuideProfile extends JsonView {
  /** The guide profile id that reaches the guide's public page. */
  get id(): string | null {
    return this.str('id');
  }

  get publicName(): string | null {
    return this.str('public_name');
  }

  get bio(): string | null {
    return this.str('bio');
  }

  get avatarUrl(): string | null {
    return this.str('avatar_url');
  }

  get verificationStatus(): OpenEnum<VerificationStatus> | null {
    return this.str('verification_status');
  }

  /** Only "approved" counts as verified. */
  get isVerified(): boolean {
    return this.verificationStatus === 'approved';
  }

  /** Null hides the rating. */
  get ratingAvg(): number | null {
    return this.num('rating_avg');
  }

  get ratingCount(): number {
    return this.countOf('rating_count');
  }
}

export class TouristProfile extends JsonView {
  get displayName(): string | null {
    return this.str('display_name');
  }

  get bio(): string | null {
    return this.str('bio');
  }

  get avatarUrl(): string | null {
    return this.str('avatar_url');
  }
}

/** The signed-in user with the profile of their role. */
export class CurrentUser extends JsonView {
  /**
   * Built anew on each access. If "user" is missing or not a map, UserAccount wraps an empty map,
   * so the id is null, the email empty and the role tourist.
   */
  private get user(): UserAccount {
    return new UserAccount(this.fieldOf('user'));
  }

  get id(): string | null {
    return this.user.id;
  }

  get email(): string {
    return this.user.email;
  }

  get role(): UserRole {
    return this.user.role;
  }

  get isGuide(): boolean {
    return this.role === 'guide';
  }

  get emailVerified(): boolean {
    return this.user.emailVerified;
  }

  get displayName(): string | null {
    return this.user.displayName;
  }

  get publicName(): string | null {
    return this.user.publicName;
  }

  /**
   * An empty map still gives a profile, one with absent fields; a missing key, null or a list
   * gives null.
   */
  get guideProfile(): GuideProfile | null {
    const map = this.optionalMapOf('guide_profile');
    return map === null ? null : new GuideProfile(map);
  }

  get touristProfile(): TouristProfile | null {
    const map = this.optionalMapOf('tourist_profile');
    return map === null ? null : new TouristProfile(map);
  }
}

/**
 * Can stand after CurrentUser because the class is looked up when a getter runs, not while the
 * module loads.
 */
class UserAccount extends JsonView {
  get id(): string | null {
    return this.str('id');
  }

  get email(): string {
    return this.strOr('email', '');
  }

  /** A guide only when exactly "guide"; anything else, or nothing, is a tourist. */
  get role(): UserRole {
    return this.fieldOf('role') === 'guide' ? 'guide' : defaultUserRole;
  }

  get emailVerified(): boolean {
    return this.flag('email_verified');
  }

  get displayName(): string | null {
    return this.str('display_name');
  }

  get publicName(): string | null {
    return this.str('public_name');
  }
}

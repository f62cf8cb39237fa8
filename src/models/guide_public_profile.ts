import { Badge } from './badge';
import { OpenEnum, VerificationStatus } from './enums';
import { JsonView } from './json_view';

/** A guide's public page. */
export class GuidePublicProfile extends JsonView {
  get publicName(): string {
    return this.strOr('public_name', '');
  }

  get bio(): string | null {
    return this.str('bio');
  }

  get avatarUrl(): string | null {
    return this.str('avatar_url');
  }

  get ratingAvg(): number | null {
    return this.num('rating_avg');
  }

  get ratingCount(): number {
    return this.countOf('rating_count');
  }

  /** The sent tour count, or else the number of tours in the guide's tour list. */
  tourCount(listedTours: number): number {
    return this.int('tour_count') ?? listedTours;
  }

  get verificationStatus(): OpenEnum<VerificationStatus> | null {
    return this.str('verification_status');
  }

  /** "approved" shows the verified mark. */
  get isVerified(): boolean {
    return this.verificationStatus === 'approved';
  }

  get badges(): Badge[] {
    return this.listOf('badges', (m) => new Badge(m));
  }
}

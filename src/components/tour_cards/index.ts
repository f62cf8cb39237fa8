export {
  BadgeChip,
  GuideBadgeRow,
  badgeChipLook,
  buildBadgeChip,
  buildGuideBadgeRow,
  tourBadges,
  type BadgeChipLook,
  type BadgeChipProps,
  type GuideBadgeRowProps,
} from './badges';
export { CatalogFilterChip, type CatalogFilterChipProps } from './catalog_filter_chip';
export { coverImageUrl, formatCardDate, formatListCardDate, formatRating, nextEventStartText } from './format';
export { GradientButton, type GradientButtonProps, type Insets } from './gradient_button';
export type { IconName } from '../icon_name';
export {
  TourCatalogCard,
  TourListCard,
  UpcomingTourCard,
  type ResolveImageUrl,
  type TourCatalogCardProps,
  type TourListCardProps,
  type UpcomingTourCardProps,
} from './tour_cards';

/*
 * Draws a tour in three card layouts: a large catalogue card, a narrow list card and a wide row
 * with a small picture. All three get their address from coverImageUrl and hand it to
 * CoverPicture, which picks between placeholder, failed box and image; the first two go through
 * RatedCover, which adds shade and rating pill. The cards keep no tour state of their own and pass
 * the tour object back through onOpen. Each derives one test id from the tour id and hands it down
 * as the prefix for its parts.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { Image } from '../../deferred/expo_image';
import { LinearGradient } from '../../deferred/linear_gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTr } from '../../l10n/locale_scope';
import type { Tour } from '../../models';
import { colors } from '../../theme/colors';
import { BadgeChip, tourBadges } from './badges';
import type { IconName } from '../icon_name';
import { coverImageUrl, formatListCardDate, formatRating, nextEventStartText } from './format';
import { withOpacity } from '../../theme/with_opacity';
import { shadows } from '../../theme/shadows';

/**
 * Turns a cover path into an absolute address. An empty result means no picture; coverImageUrl
 * turns it into null before CoverPicture sees it.
 */
export type ResolveImageUrl = (path: string | null) => string;

/**
 * Upper bound on the badges of a catalogue card; further ones are dropped without a hint that they
 * exist.
 */
const catalogCardLimit = 2;

interface CoverPictureProps {
  /**
   * Null means the tour has no picture, which is a different case from a picture that fails to
   * load.
   */
  url: string | null;
  style: StyleProp<ViewStyle>;
  /** Icon of the grey box shown when the picture fails to load; none for a plain box. */
  failedIcon: IconName | null;
  /**
   * Applies to the placeholder and to the failed box alike; the loaded picture ignores it.
   */
  iconSize: number;
  /**
   * Used as a prefix: the suffix tells which of the three states is drawn.
   */
  testID: string;
  /** The picture's text alternative: the tour's title. */
  label: string;
}

/**
 * The cover straight from the network (memory cache only, no request headers). The failure is
 * remembered per address, so a recycled cell showing another tour loads its own picture.
 */
function CoverPicture({ url, style, failedIcon, iconSize, testID, label }: CoverPictureProps) {
  // Holds an address rather than a flag. If /a.jpg fails and the cell then gets /b.jpg, the two
  // differ and the new picture is tried without any reset. Just one address is kept, and going
  // back to /a.jpg before another failure shows the failed box again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // This check must come before the comparison below: failedUrl starts as null, so a missing
  // address would otherwise equal it and be drawn as a failed picture. The hook stays above both
  // early returns, as hooks must run in the same order on every render.
  if (url === null) {
    return (
      <View style={[style, styles.pictureBox]} testID={`${testID}_no_picture`}>
        <MaterialIcons name="landscape" size={iconSize} color={colors.pictureIcon} />
      </View>
    );
  }
  // Once an address has failed, the image is no longer mounted for it, so this cell does not retry
  // it while the address stays the same.
  if (failedUrl === url) {
    return (
      <View style={[style, styles.pictureBox]} testID={`${testID}_picture_failed`}>
        {failedIcon !== null ? <MaterialIcons name={failedIcon} size={iconSize} color={colors.pictureIcon} /> : null}
      </View>
    );
  }
  // The recycling key follows the address, so expo-image clears the old content when a reused view
  // gets another cover. The backdrop colour shows until the picture has been drawn.
  return (
    <View style={[style, styles.pictureBackdrop]}>
      <Image
        testID={`${testID}_picture`}
        accessibilityLabel={label}
        source={{ uri: url }}
        recyclingKey={url}
        cachePolicy="memory"
        contentFit="cover"
        style={styles.pictureFill}
        onError={() => setFailedUrl(url)}
      />
    </View>
  );
}

/**
 * Darkens the lower 55 % of the cover, from clear at the top of that band to 55 % shadow at the
 * bottom edge, which keeps the light pill text readable. It takes no pointer events, so it never
 * catches a tap meant for the card.
 */
function Shade() {
  return (
    <LinearGradient
      pointerEvents="none"
      colors={[withOpacity(colors.shadow, 0), withOpacity(colors.shadow, 0.55)]}
      style={styles.shade}
    />
  );
}

/**
 * Writes rating and count as one text: 4.25 with 12 ratings becomes 4.3 (12). A count of 0 is
 * still written. Callers check for a null rating first.
 */
function RatingPill({ rating, count, testID }: { rating: number; count: number; testID: string }) {
  return (
    <View style={styles.ratingPill} testID={testID}>
      <MaterialIcons name="star" size={14} color={colors.star} />
      <Text style={styles.ratingPillText}>{`${formatRating(rating)} (${count})`}</Text>
    </View>
  );
}

export interface TourCatalogCardProps {
  tour: Tour;
  resolveImageUrl: ResolveImageUrl;
  /** A tap on the card: its user decides where the tour opens. */
  onOpen: (tour: Tour) => void;
  /** Formats the next event's start as sent (none when it has no start). */
  dateText: (startAt: string | null) => string;
  /**
   * Receives the tour's length in minutes; the caller supplies the language and the wording.
   */
  durationText: (minutes: number) => string;
}

/** A card's cover picture, shaded, with the rating pill in its corner when the tour has a rating. */
function RatedCover({ tour, resolveImageUrl, iconSize, testID }: { tour: Tour; resolveImageUrl: ResolveImageUrl; iconSize: number; testID: string }) {
  // Null alone means unrated. A rating of 0 is a real value and gets its pill, so a truthiness
  // check would hide it.
  const rating = tour.rating;
  // The order is the stacking order: picture, shade, then pill, so the pill is not darkened. The
  // layers are positioned absolutely and add no height, so the parent must have a fixed one, as
  // both picture areas do. The shade also lies over the placeholder and the failed box.
  return (
    <>
      <CoverPicture
        url={coverImageUrl(tour, resolveImageUrl)}
        label={tour.title}
        style={StyleSheet.absoluteFill}
        failedIcon="image"
        iconSize={iconSize}
        testID={testID}
      />
      <Shade />
      {rating !== null ? (
        <View style={styles.pillCorner}>
          <RatingPill rating={rating} count={tour.ratingCount} testID={`${testID}_rating`} />
        </View>
      ) : null}
    </>
  );
}

/** The large card of the catalogue list. */
export function TourCatalogCard({ tour, resolveImageUrl, onOpen, dateText, durationText }: TourCatalogCardProps) {
  const tr = useTr();
  // A tour without an id yields the bare prefix, so several such cards would share their test ids.
  const testID = `tour_card_${tour.id ?? ''}`;
  // Takes the first two in the order given by tourBadges; slice returns a new array and leaves the
  // source untouched. With fewer than two it returns what there is.
  const badges = tourBadges(tour).slice(0, catalogCardLimit);
  // Looks at the event, not at its start time. An event without a start still gets the calendar
  // icon, and dateText then receives null and decides on the text.
  const hasNextEvent = tour.nextEvent !== null;

  // Badges come after the cover and are therefore drawn above its shade. They are keyed by
  // position, which suits a short list that is cut from the front and redrawn as a whole. The
  // whole card is one pressable, so a tap on any part of it opens the tour.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={() => onOpen(tour)} style={styles.catalogCard}>
      <View style={styles.catalogPictureArea}>
        <RatedCover tour={tour} resolveImageUrl={resolveImageUrl} iconSize={40} testID={testID} />
        {badges.length > 0 ? (
          <View style={styles.badgeColumn} testID={`${testID}_badges`}>
            {badges.map((badge, index) => (
              <BadgeChip key={index} badge={badge} />
            ))}
          </View>
        ) : null}
      </View>

      <View style={styles.catalogText}>
        <Text style={styles.catalogTitle} numberOfLines={2}>
          {tour.title}
        </Text>
        <View style={styles.metaRow}>
          <MaterialIcons name="location-on" size={15} color={colors.hint} />
          <Text style={styles.metaText} numberOfLines={1}>
            {tour.city}
          </Text>
          <MaterialIcons name="schedule" size={15} color={colors.hint} style={styles.metaGap} />
          <Text style={styles.metaText}>{durationText(tour.durationMinutes)}</Text>
          <Text style={[styles.metaText, styles.metaGap, styles.languageCode]}>{tour.languageCode.toUpperCase()}</Text>
        </View>
        <View style={styles.priceRow}>
          <Text style={styles.price}>{tour.priceText}</Text>
          <Text style={styles.perPerson}>{`  /${tr('catalog_per_person')}`}</Text>
          <View style={styles.flexSpacer} />
          {hasNextEvent ? (
            <View style={styles.dateGroup}>
              <MaterialIcons name="calendar-today" size={14} color={colors.hint} />
              <Text style={styles.metaText} testID={`${testID}_date`}>
                {dateText(nextEventStartText(tour))}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

export interface TourListCardProps {
  tour: Tour;
  resolveImageUrl: ResolveImageUrl;
  /** A tap on the card: its user decides where the tour opens. */
  onOpen: (tour: Tour) => void;
  /**
   * Same contract as on the catalogue card: minutes in, finished text out.
   */
  durationText: (minutes: number) => string;
}

/** The narrow card of the home tab's horizontal "popular" row. */
export function TourListCard({ tour, resolveImageUrl, onOpen, durationText }: TourListCardProps) {
  // The prefix differs from that of the other cards, so one tour can appear in several lists of a
  // screen without clashing ids.
  const testID = `tour_list_card_${tour.id ?? ''}`;
  // Shares RatedCover with the catalogue card, so the rating keeps its count here, but shows
  // neither badges nor a date. The fixed height of the picture area gives the absolutely placed
  // cover its size.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={() => onOpen(tour)} style={styles.listCard}>
      <View style={styles.listPicture}>
        <RatedCover tour={tour} resolveImageUrl={resolveImageUrl} iconSize={32} testID={testID} />
      </View>
      <View style={styles.listText}>
        <Text style={styles.listTitle} numberOfLines={2}>
          {tour.title}
        </Text>
        <View style={styles.priceRow}>
          <Text style={styles.price}>{tour.priceText}</Text>
          <View style={styles.flexSpacer} />
          <Text style={styles.smallGrey}>{durationText(tour.durationMinutes)}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Has no date formatter among its props: the card calls formatListCardDate itself, which compares
 * with the time of the render to decide whether to show the year.
 */
export interface UpcomingTourCardProps {
  tour: Tour;
  resolveImageUrl: ResolveImageUrl;
  /** A tap on the card: its user decides where the tour opens. */
  onOpen: (tour: Tour) => void;
  durationText: (minutes: number) => string;
}

/** The wide row card of the home tab's "coming soon" list. */
export function UpcomingTourCard({ tour, resolveImageUrl, onOpen, durationText }: UpcomingTourCardProps) {
  const testID = `upcoming_tour_card_${tour.id ?? ''}`;
  // Read once because it decides two things below: whether the star group is drawn, and whether
  // the duration needs a gap on its left.
  const rating = tour.rating;
  // Uses CoverPicture directly, so this small picture gets no shade and no pill; the rating stands
  // in the text row without its count. With failedIcon null a failed picture leaves a plain box,
  // while a tour without a cover still shows the landscape icon. An event whose start cannot be
  // read keeps an empty date line.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={() => onOpen(tour)} style={styles.upcomingCard}>
      <CoverPicture
        url={coverImageUrl(tour, resolveImageUrl)}
        label={tour.title}
        style={styles.upcomingPicture}
        failedIcon={null}
        iconSize={28}
        testID={testID}
      />
      <View style={styles.upcomingText}>
        <Text style={styles.listTitle} numberOfLines={1}>
          {tour.title}
        </Text>
        {tour.nextEvent !== null ? (
          <Text style={styles.smallGrey} testID={`${testID}_date`}>
            {formatListCardDate(nextEventStartText(tour))}
          </Text>
        ) : null}
        <View style={styles.priceRow}>
          {rating !== null ? (
            <View style={styles.dateGroup} testID={`${testID}_rating`}>
              <MaterialIcons name="star" size={14} color={colors.star} />
              <Text style={styles.upcomingRating}>{formatRating(rating)}</Text>
            </View>
          ) : null}
          <Text style={[styles.smallGrey, rating !== null && styles.metaGap]}>{durationText(tour.durationMinutes)}</Text>
          <View style={styles.flexSpacer} />
          <Text style={styles.price}>{tour.priceText}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The flexible spacer takes the free width of a row and pushes what follows to the right edge,
 * keeping at least 8 units between the neighbours. The catalogue and list cards hide their
 * overflow so that the cover is cut to the rounded corners. The row card pads its picture instead,
 * so that picture carries its own radius and clipping.
 */
const styles = StyleSheet.create({
  pictureBox: { backgroundColor: colors.pictureFill, alignItems: 'center', justifyContent: 'center' },
  pictureBackdrop: { backgroundColor: colors.pictureFill, overflow: 'hidden' },
  pictureFill: { width: '100%', height: '100%' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '55%' },
  pillCorner: { position: 'absolute', left: 10, bottom: 10 },
  ratingPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: withOpacity(colors.shadow, 0.6),
  },
  ratingPillText: { color: colors.onMedia, fontSize: 12, fontWeight: '600' },
  badgeColumn: { position: 'absolute', top: 10, right: 10, alignItems: 'flex-end', gap: 4 },

  catalogCard: {
    backgroundColor: colors.surface,
    borderRadius: 18,
    borderWidth: 0.6,
    borderColor: colors.border,
    boxShadow: shadows.tourCard,
    overflow: 'hidden',
  },
  catalogPictureArea: { height: 180, backgroundColor: colors.pictureFill },
  catalogText: { padding: 14, gap: 8 },
  catalogTitle: { color: colors.text, fontSize: 17, fontWeight: '700' },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  metaText: { color: colors.navLabel, fontSize: 13, flexShrink: 1 },
  metaGap: { marginLeft: 10 },
  languageCode: { fontWeight: '600' },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  price: { color: colors.brand, fontSize: 16, fontWeight: '800' },
  perPerson: { color: colors.hint, fontSize: 12 },
  flexSpacer: { flex: 1, minWidth: 8 },
  dateGroup: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },

  listCard: {
    width: 200,
    backgroundColor: colors.surface,
    borderRadius: 16,
    borderWidth: 0.6,
    borderColor: colors.border,
    boxShadow: shadows.tourCard,
    overflow: 'hidden',
  },
  listPicture: { height: 120, backgroundColor: colors.pictureFill },
  listText: { padding: 12, gap: 6 },
  listTitle: { color: colors.text, fontSize: 15, fontWeight: '700' },
  smallGrey: { color: colors.hint, fontSize: 12 },

  upcomingCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    backgroundColor: colors.surface,
    borderRadius: 16,
    borderWidth: 0.6,
    borderColor: colors.border,
    boxShadow: shadows.tourCard,
  },
  upcomingPicture: { width: 72, height: 72, borderRadius: 12, overflow: 'hidden' },
  upcomingText: { flex: 1, gap: 4 },
  upcomingRating: { color: colors.text, fontSize: 12, fontWeight: '600' },
});

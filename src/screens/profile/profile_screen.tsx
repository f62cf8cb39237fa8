/*
 * Shows the user's profile and settings and turns taps into calls on the useProfile hook, which
 * holds the user, the avatar upload and the notifications switch. At each render profileView
 * flattens the nullable user into plain display values, and the JSX picks the guide-only parts
 * from them. The screen's own state covers only which overlay is open. Each overlay reports
 * through one callback that closes it first and then starts the hook's work without waiting; a
 * null result means there is nothing to do. Saved changes come back as a reloaded user from the
 * hook.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientBackground } from '../../components';
import { Avatar } from '../../components/avatar';
import { cardDecoration } from '../../components/card_decoration';
import { PopupMenuButton } from '../../components/popup_menu';
import { BrandSwitch } from '../../components/brand_switch';
import { TopBar } from '../../components/top_bar';
import { formatRating } from '../../components/tour_cards';
import { StartCommunityIcons as MaterialCommunityIcons } from '../../components/start_icons';
import { useLanguageCode, useLocale, useTr } from '../../l10n/locale_scope';
import type { CurrentUser } from '../../models';
import { useRootNavigation } from '../../navigation/app_navigation';
import { useServices } from '../../services/app_services';
import { colors } from '../../theme/colors';
import { AvatarSourceSheet, ChangePasswordDialog, EditTextDialog, type AvatarSource, type EditTextRequest } from './profile_dialogs';
import { profileView } from './profile_view_model';
import { useProfile } from './use_profile';
import type { IconName } from '../../components/icon_name';
import { withOpacity } from '../../theme/with_opacity';

/**
 * Upper-cases in code, so translations can keep their normal case; the literal "SETTINGS" passes
 * through unchanged. toUpperCase handles Cyrillic as well as Latin letters.
 */
function SectionLabel({ text }: { text: string }) {
  return <Text style={styles.sectionLabel}>{text.toUpperCase()}</Text>;
}

/**
 * With onPress the whole row is one button. Without it the row is a plain View, so the control in
 * the trailing slot, such as the notifications switch or the language menu, is the only thing that
 * takes touches.
 */
function SettingsTile(props: {
  icon: ReactNode;
  title: string;
  testID?: string;
  /**
   * Both undefined and null give the chevron, because the fallback uses ??; passing null does not
   * leave the slot blank.
   */
  trailing?: ReactNode;
  onPress?: () => void;
  /**
   * Defaults to true, so the last row of a card has to pass false or a line appears along the
   * card's bottom edge. The language row does this, being last for tourists and guides alike.
   */
  divider?: boolean;
}) {
  const { icon, title, testID, trailing, onPress, divider = true } = props;
  // Built once and placed in either wrapper below, so a pressable row and a plain one keep the
  // same layout.
  const content = (
    <>
      <View style={styles.tileIcon}>{icon}</View>
      <Text style={styles.tileTitle}>{title}</Text>
      {trailing ?? <MaterialIcons name="chevron-right" size={22} color={colors.hint} />}
    </>
  );
  // The divider is a sibling of the row, not a child, so it stays outside the touch area and the
  // row's padding.
  return (
    <>
      {onPress ? (
        <Pressable style={styles.tile} onPress={onPress} testID={testID} accessibilityRole="button">
          {content}
        </Pressable>
      ) : (
        <View style={styles.tile} testID={testID}>
          {content}
        </View>
      )}
      {divider ? <View style={styles.divider} /> : null}
    </>
  );
}

/**
 * A plain function that returns an element, not a component. The verification row can't use it
 * because its glyph comes from the other icon set, so that row repeats the size and colour; change
 * them together.
 */
const tileIcon = (name: IconName) => <MaterialIcons name={name} size={22} color={colors.navLabel} />;

/**
 * The prop only feeds useProfile; what is drawn is the hook's currentUser. The hook compares by
 * reference: a different non-null object replaces the user shown, while a change to null leaves
 * the last one on screen.
 */
export interface ProfileScreenProps {
  /** The shell's user; none when the shell has none. */
  user: CurrentUser | null;
}

/** The user's own profile and settings, for tourists and guides alike. */
export function ProfileScreen({ user }: ProfileScreenProps) {
  const tr = useTr();
  // Needed only for setLanguage; the code shown in the language row comes from languageCode.
  const locale = useLocale();
  const languageCode = useLanguageCode();
  const insets = useSafeAreaInsets();
  const navigation = useRootNavigation();
  const services = useServices();
  // Below this point read profile.currentUser, not user: after an edit or a pull-to-refresh the
  // hook can hold a newer copy than the shell's.
  const profile = useProfile(user, tr);
  // Never null, even without a user: the name and email are then empty and isGuide is false, which
  // hides the guide parts. A guide whose guideProfile is null gets the email as name, the
  // not-verified pill and the verification row, but no rating and no public page row.
  const view = profileView(profile.currentUser);
  // Serves both as the open flag and as the dialog's input, shared by the name and the bio. It
  // keeps the key and value from the moment of the tap, so a reload while the dialog is open does
  // not change what the result is compared with.
  const [editing, setEditing] = useState<EditTextRequest | null>(null);
  const [changingPassword, setChangingPassword] = useState(false);
  const [sheetVisible, setSheetVisible] = useState(false);

  // Without a user the tap does nothing. The view's nameKey would be the tourist default then, and
  // saveProfileField would drop the change anyway, so the dialog would only collect text that is
  // lost.
  const editField = (request: EditTextRequest) => {
    if (profile.currentUser !== null) setEditing(request);
  };

  const finishEdit = (result: string | null) => {
    // The setter only schedules a render, so request still holds the edit after the dialog is told
    // to close.
    const request = editing;
    setEditing(null);
    // Sends nothing on cancel or when the text is unchanged. The comparison matters for a user
    // without a name: the dialog opens with the email as fallback, and confirming it untouched
    // must not store the email as the name. A missing bio opens as '', so leaving it empty sends
    // nothing, while clearing an existing bio sends ''.
    if (request === null || result === null || result === request.value) return;
    // Not awaited, since the hook catches the failure and shows it in a snack bar; the new text
    // appears once the reload after the save finishes.
    void profile.saveProfileField(request.key, result);
  };

  // The dialog closes before the backend answers, so a refused password shows up as a snack bar
  // and the user has to open the dialog again. The hook sends nothing if either password is empty.
  const finishPassword = (result: { current: string; next: string } | null) => {
    setChangingPassword(false);
    if (result !== null) void profile.changePassword(result.current, result.next);
  };

  // The sheet is told to close before the picker starts. The avatar's spinner does not cover the
  // picking: avatarBusy turns true only when a file has been chosen and its upload begins.
  const chooseAvatarSource = (source: AvatarSource | null) => {
    setSheetVisible(false);
    if (source !== null) void profile.pickAvatar(source);
  };

  // The test is for truthiness, so a null or an empty path gives '' without reaching
  // resolveMediaUrl.
  const avatarUrl = view.avatarPath ? services.api.resolveMediaUrl(view.avatarPath) : '';

  // The dialogs are mounted only while open, so each opening starts with fresh local state; the
  // sheet stays mounted and is driven by its visible prop. An unverified guide sees both the
  // pending pill and the verification row, a verified one only the pill. A rating average of 0
  // still shows, because only null hides it. The '' fallback in the public page push satisfies the
  // type checker: the row exists only when guideProfileId is not null.
  return (
    <GradientBackground strongerGlow={false} testID="profile_screen">
      <View style={[styles.page, { paddingTop: insets.top }]}>
        <TopBar title={tr('guide_profile')} />
        <ScrollView
          contentContainerStyle={styles.scroll}
          refreshControl={<RefreshControl refreshing={profile.refreshing} onRefresh={profile.refresh} colors={[colors.brand]} />}
        >
          <View style={[cardDecoration(), styles.header]}>
            <Pressable
              testID="profile_avatar_button"
              accessibilityRole="button"
              disabled={profile.avatarBusy}
              onPress={() => setSheetVisible(true)}
            >
              <Avatar
                url={avatarUrl}
                name={view.name}
                size={96}
                backgroundColor={withOpacity(colors.brand, 0.12)}
                initialColor={colors.brand}
                initialSize={36}
                imageLabel={view.name}
                imageTestID="profile_avatar_image"
              >
                {profile.avatarBusy ? <ActivityIndicator color={colors.brand} testID="profile_avatar_busy" /> : null}
              </Avatar>
              <View style={styles.cameraBadge}>
                <MaterialIcons name="camera-alt" size={16} color={colors.onBrand} />
              </View>
            </Pressable>
            <Pressable
              testID="profile_edit_name_button"
              accessibilityRole="button"
              style={styles.nameRow}
              onPress={() =>
                editField({ key: view.nameKey, value: view.name, title: tr('profile_edit_name'), maxLength: 150, lines: 1 })
              }
            >
              <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="profile_name">
                {view.name}
              </Text>
              <MaterialIcons name="edit" size={18} color={colors.hint} />
            </Pressable>
            <Text style={styles.email}>{view.email}</Text>
            {view.isGuide ? (
              <View
                style={[styles.pill, { backgroundColor: view.verified ? colors.verifiedSurface : colors.pendingSurface }]}
                testID={view.verified ? 'profile_verified_pill' : 'profile_not_verified_pill'}
              >
                <MaterialIcons name={view.verified ? 'verified' : 'pending'} size={16} color={view.verified ? colors.verifiedText : colors.pendingText} />
                <Text style={[styles.pillText, { color: view.verified ? colors.verifiedText : colors.pendingText }]}>
                  {tr(view.verified ? 'guide_verified' : 'guide_not_verified')}
                </Text>
              </View>
            ) : null}
            {view.isGuide && view.ratingAvg !== null ? (
              <View style={styles.ratingRow} testID="profile_rating">
                <MaterialIcons name="star" size={16} color={colors.rating} />
                <Text style={styles.ratingText}>
                  {`${formatRating(view.ratingAvg)} · ${view.ratingCount} ${tr('reviews_title').toLowerCase()}`}
                </Text>
              </View>
            ) : null}
          </View>

          <SectionLabel text={tr('profile_bio')} />
          <Pressable
            testID="profile_edit_bio_button"
            accessibilityRole="button"
            style={[cardDecoration(), styles.bioCard]}
            onPress={() => editField({ key: 'bio', value: view.bio ?? '', title: tr('profile_edit_bio'), maxLength: 500, lines: 4 })}
          >
            <Text style={[styles.bio, !view.bio && styles.placeholder]} testID="profile_bio">
              {view.bio ? view.bio : tr('profile_bio_placeholder')}
            </Text>
            <MaterialIcons name="edit" size={18} color={colors.hint} />
          </Pressable>

          <SectionLabel text="SETTINGS" />
          <View style={cardDecoration()}>
            {view.isGuide && view.guideProfileId !== null ? (
              <SettingsTile
                icon={tileIcon('public')}
                title={tr('profile_public_page')}
                testID="profile_public_page_button"
                onPress={() => navigation.push('GuidePublicProfile', { guideId: view.guideProfileId ?? '' })}
              />
            ) : null}
            {view.isGuide && !view.verified ? (
              <SettingsTile
                icon={<MaterialCommunityIcons name="shield-account-outline" size={22} color={colors.navLabel} />}
                title={tr('guide_verification')}
                testID="profile_verification_button"
                onPress={() => navigation.push('GuideVerification')}
              />
            ) : null}
            <SettingsTile
              icon={tileIcon('lock-outline')}
              title={tr('profile_change_password')}
              testID="profile_change_password_button"
              onPress={() => setChangingPassword(true)}
            />
            <SettingsTile
              icon={tileIcon('notifications-none')}
              title={tr('notif_title')}
              trailing={
                <BrandSwitch
                  value={profile.notificationsEnabled}
                  onValueChange={(value) => void profile.changeNotifications(value)}
                  testID="profile_notifications_switch"
                  accessibilityLabel={tr('notif_title')}
                />
              }
            />
            <SettingsTile
              icon={tileIcon('language')}
              title={tr('profile_language')}
              divider={false}
              trailing={
                // The menu's anchor is a full touch target; it overlaps the row's padding instead of
                // making this row taller than the others.
                <View style={styles.languageTrailing}>
                  <PopupMenuButton
                    testID="profile_language_button"
                    accessibilityLabel={tr('profile_language')}
                    items={[
                      { value: 'en', label: 'English', testID: 'profile_language_en' },
                      { value: 'ru', label: 'Русский', testID: 'profile_language_ru' },
                    ]}
                    onSelected={(code) => void locale.setLanguage(code)}
                  >
                    <View style={styles.languageValue}>
                      <Text style={styles.languageText}>{languageCode.toUpperCase()}</Text>
                      <MaterialIcons name="arrow-drop-down" size={22} color={colors.text} />
                    </View>
                  </PopupMenuButton>
                </View>
              }
            />
          </View>

          <Pressable
            testID="profile_logout_button"
            accessibilityRole="button"
            style={styles.logout}
            onPress={() => void profile.signOutToLogin()}
          >
            <MaterialIcons name="logout" size={20} color={colors.dangerText} />
            <Text style={styles.logoutText}>{tr('home_logout')}</Text>
          </Pressable>
        </ScrollView>
      </View>
      {editing !== null ? <EditTextDialog request={editing} onDone={finishEdit} /> : null}
      {changingPassword ? <ChangePasswordDialog onDone={finishPassword} /> : null}
      <AvatarSourceSheet visible={sheetVisible} onDone={chooseAvatarSource} />
    </GradientBackground>
  );
}

/**
 * Several numbers depend on each other. The divider's left margin of 54 is the tile's padding 16
 * plus icon column 24 plus gap 14, which lines it up with the title. The language menu's negative
 * margins must stay within the tile's padding: 11 of 14 vertically and 10 of 16 on the right. The
 * name's flexShrink lets a long name be cut off with an ellipsis while the edit icon stays in
 * view.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 32, gap: 10 },
  header: { alignItems: 'center', padding: 20, gap: 6 },
  cameraBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.surface,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '90%', marginTop: 8 },
  name: { fontSize: 20, fontWeight: '700', color: colors.text, flexShrink: 1 },
  email: { fontSize: 14, color: colors.hint },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  pillText: { fontSize: 13, fontWeight: '600' },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ratingText: { fontSize: 14, color: colors.text },
  sectionLabel: { fontSize: 12, fontWeight: '600', color: colors.hint, marginTop: 12, marginLeft: 4, letterSpacing: 0.5 },
  bioCard: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, padding: 16 },
  bio: { flex: 1, fontSize: 14, lineHeight: 21, color: colors.body },
  placeholder: { color: colors.hint },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, gap: 14 },
  tileIcon: { width: 24, alignItems: 'center' },
  tileTitle: { flex: 1, fontSize: 15, color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginLeft: 54 },
  languageTrailing: { marginVertical: -11, marginRight: -10 },
  languageValue: { flexDirection: 'row', alignItems: 'center' },
  languageText: { fontSize: 14, fontWeight: '600', color: colors.text },
  logout: { flexDirection: 'row', alignSelf: 'center', alignItems: 'center', gap: 8, padding: 12, marginTop: 12 },
  logoutText: { color: colors.dangerText, fontSize: 15, fontWeight: '600' },
});

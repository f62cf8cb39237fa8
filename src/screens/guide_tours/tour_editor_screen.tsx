/*
 * Renders the form in which a guide creates or edits a tour, and connects it to the state and
 * requests that `useTourEditor` holds. Field edits go to the hook through `editor.update`, and its
 * values, error keys and busy flags come back to decide what is shown and which buttons work. The
 * screen itself keeps only the media sheet's visibility, a navigation action waiting for
 * confirmation, and a `leaving` flag. That flag is shared by the two deliberate exits, the hook's
 * close callback and the discard dialog, and must be set before either one navigates, because the
 * guard on unsaved edits reads it.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { usePreventRemove } from '@react-navigation/native';
import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardAvoidingColumn } from '../../components/keyboard_avoiding';
import { AppDialog } from '../../components/app_dialog';
import { FilledButton, TextButton } from '../../components/buttons';
import { showSnackBar } from '../../components/snack_bar';
import { OutlinedTextField } from '../../components/text_field';
import { TopBar } from '../../components/top_bar';
import { useTr } from '../../l10n/locale_scope';
import type { JsonMap } from '../../models';
import { useRootNavigation } from '../../navigation/app_navigation';
import { setRouteResult } from '../../navigation/route_result';
import { useServices } from '../../services/app_services';
import { appTheme } from '../../theme/app_theme';
import { colors } from '../../theme/colors';
import { AddMediaSheet } from './add_media_sheet';
import { OptionPicker } from './form_controls';
import { maxTourMedia } from './tour_form';
import { TourMediaRow } from './tour_media_row';
import { useTourEditor } from './use_tour_editor';
import type { MessageKey } from '../../l10n/strings_en';
import { signalColors } from '../../theme/status_colors';

/**
 * The type of `tour` says whether there is anything to start from: `initialTourForm` turns null
 * into empty texts, the unit "hours", the default currency, the language "en" and no media.
 */
export interface TourEditorScreenProps {
  /** The guide's own tour; null for a new one. */
  tour: JsonMap | null;
  /**
   * Passed to `setRouteResult` with `true` by both callbacks given to the editor hook. Leaving
   * through the back button or the discard dialog sets no result here.
   */
  resultToken?: string;
}

function EditorSectionTitle({ title }: { title: string }) {
  return <Text style={styles.sectionTitle}>{title}</Text>;
}

/**
 * The order here is the order of the picker. `as const` keeps the literal types, so
 * `tours_duration_${u}` is checked against the known message keys, and a new unit needs its own
 * string. `durationFields` picks among the same three when a tour has only minutes: 2880 opens as
 * 2 days, 120 as 2 hours, 90 as 90 minutes.
 */
const units = ['minutes', 'hours', 'days'] as const;

/** Creates a tour or edits one of the guide's own, with its photos and videos; publishes it too. */
export function TourEditorScreen({ tour, resultToken }: TourEditorScreenProps) {
  const tr = useTr();
  const navigation = useRootNavigation();
  // Used here only to turn a media entry's `url` into one that can be displayed; the entry in the
  // form keeps its own value.
  const { api } = useServices();
  // A ref and not state, because the guard may run in the same tick as the navigation call, before
  // a render could deliver a new state value. Once true it stays true, as both places that set it
  // are about to leave.
  const leaving = useRef(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The held-back navigation, or null while the discard dialog is closed. The function sits inside
  // an object because React calls a bare function passed to a state setter as an updater, which
  // would navigate at once instead of storing it.
  const [discardAction, setDiscardAction] = useState<{ run: () => void } | null>(null);

  const editor = useTourEditor({
    tour,
    // Reports a change but stays on the screen, unlike `closeWithResult`.
    markChanged: () => setRouteResult(resultToken, true),
    closeWithResult: () => {
      // Set before going back, so the result is already there when the previous screen takes over.
      setRouteResult(resultToken, true);
      // `editor.unsaved` may still be true from the last render at this point. Without the flag
      // the guard would then ask about discarding edits on a deliberate close.
      leaving.current = true;
      navigation.goBack();
    },
  });
  const { values, errors, options } = editor;
  // The form's errors are message keys, translated only when drawn. A price of "12,5" or "-3"
  // gives `tours_validation_price` from `validateTourForm`, while "0" gives no key, so undefined
  // passes through and the field shows no error.
  const message = (key: MessageKey | undefined) => (key === undefined ? undefined : tr(key));

  // Unsaved edits are not dropped by a stray back tap: leaving asks first. A reset of the stack is
  // a sign-in change (a sign-out or a session end): the editor has no session left to save with,
  // so it never holds that up.
  usePreventRemove(editor.unsaved, ({ data }) => {
    if (leaving.current || data.action.type === 'RESET') {
      // The removal has already been stopped when this callback runs, so returning alone would
      // keep the user here. The same action has to be dispatched again to go through.
      navigation.dispatch(data.action);
      return;
    }
    // Keeps the exact action that was stopped, so confirming continues to where the user was
    // heading and not merely one step back.
    setDiscardAction({ run: () => navigation.dispatch(data.action) });
  });

  const openAddMedia = () => {
    // `>=` and not `===`, since `editorMedia` does not cap what a stored tour brings: nine entries
    // open the sheet, while ten or more show the message.
    if (values.media.length >= maxTourMedia) {
      showSnackBar({ message: tr('tours_max_media') });
      return;
    }
    setSheetOpen(true);
  };

  // Nothing is sent while a picture is still uploading, so the saved tour holds every chosen file.
  const requestsBlocked = editor.uploading;

  // Stays null for a new tour, so the top bar offers publishing only when editing.
  let publishAction: ReactNode = null;
  if (!editor.isNew) {
    // The spinner replaces the button during the request, which rules out a second tap. Publishing
    // and saving also exclude each other: this button is disabled while saving, and the save
    // button while publishing.
    publishAction = editor.publishing ? (
      <View style={styles.publishBusy} testID="tour_editor_publish_progress">
        <ActivityIndicator size={16} color={colors.brand} />
      </View>
    ) : (
      <TextButton
        testID="tour_editor_publish_button"
        label={tr(editor.isPublished ? 'tours_unpublish' : 'tours_publish')}
        color={editor.isPublished ? signalColors.caution : signalColors.positive}
        disabled={requestsBlocked || editor.saving}
        onPress={() => void editor.togglePublish()}
      />
    );
  }

  // City, language and currency pickers appear only when their option list has entries.
  // `validateTourForm` takes the matching flags for city and language, so a hidden picker cannot
  // block saving with an error nobody sees. `keyboardShouldPersistTaps="handled"` lets a button
  // react to the first tap while the keyboard is open.
  return (
    <SafeAreaView style={styles.page} testID="tour_editor_screen">
      <TopBar title={tr(editor.isNew ? 'tours_create' : 'tours_edit')} onBack={() => navigation.goBack()} actions={publishAction} />
      <KeyboardAvoidingColumn>
        <ScrollView testID="tour_editor_scroll" contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <EditorSectionTitle title={tr('tours_section_basic')} />
          <OutlinedTextField
            testID="tour_editor_title_input"
            label={tr('tours_title_field')}
            value={values.title}
            onChangeText={(t) => editor.update('title', t)}
            error={message(errors.title)}
          />
          <OutlinedTextField
            testID="tour_editor_description_input"
            label={tr('tours_description')}
            value={values.description}
            onChangeText={(t) => editor.update('description', t)}
            error={message(errors.description)}
            lines={4}
          />
          {options.cities.length > 0 ? (
            <OptionPicker
              testID="tour_editor_city_picker"
              label={tr('tours_city')}
              value={values.city}
              choices={options.cities.map((c) => ({ value: c.code, label: c.label }))}
              onChange={(code) => editor.update('city', code)}
              error={message(errors.city)}
            />
          ) : null}
          {options.languages.length > 0 ? (
            <OptionPicker
              testID="tour_editor_language_picker"
              label={tr('tours_language')}
              value={values.language}
              choices={options.languages.map((c) => ({ value: c.code, label: c.label }))}
              onChange={(code) => editor.update('language', code)}
              error={message(errors.language)}
            />
          ) : null}

          <EditorSectionTitle title={tr('tours_section_params')} />
          <View style={styles.row}>
            <OutlinedTextField
              testID="tour_editor_price_input"
              style={styles.twoThirds}
              label={tr('tours_price')}
              value={values.price}
              onChangeText={(t) => editor.update('price', t)}
              error={message(errors.price)}
              keyboardType="decimal-pad"
            />
            {options.currencies.length > 0 ? (
              <OptionPicker
                testID="tour_editor_currency_picker"
                style={styles.oneThird}
                label={tr('tours_currency')}
                value={values.currency}
                choices={options.currencies.map((c) => ({ value: c.code, label: c.code }))}
                onChange={(code) => editor.update('currency', code)}
              />
            ) : null}
          </View>
          <View style={styles.row}>
            <OutlinedTextField
              testID="tour_editor_duration_input"
              style={styles.threeFifths}
              label={tr('tours_duration')}
              value={values.duration}
              onChangeText={(t) => editor.update('duration', t)}
              error={message(errors.duration)}
              keyboardType="number-pad"
            />
            <OptionPicker
              testID="tour_editor_unit_picker"
              style={styles.twoFifths}
              label={tr('tours_duration_unit')}
              value={values.durationUnit}
              choices={units.map((u) => ({ value: u, label: tr(`tours_duration_${u}`) }))}
              onChange={(unit) => editor.update('durationUnit', unit)}
            />
          </View>
          <OutlinedTextField
            testID="tour_editor_age_limit_input"
            label={tr('tours_age_limit')}
            value={values.ageLimit}
            onChangeText={(t) => editor.update('ageLimit', t)}
            keyboardType="number-pad"
          />

          <EditorSectionTitle title={tr('tours_section_media')} />
          {values.media.length > 0 ? (
            <TourMediaRow
              media={values.media}
              resolveUrl={(url) => api.resolveMediaUrl(url)}
              coverLabel={tr('tours_cover')}
              onRemove={editor.removeTourMedia}
              onSetCover={editor.setCoverMedia}
            />
          ) : null}
          {editor.uploading ? (
            <View style={styles.uploadingRow}>
              <View style={styles.uploading} testID="tour_editor_uploading">
                <ActivityIndicator size="small" color={colors.brand} />
                <Text style={styles.uploadingText}>{tr('tours_uploading')}</Text>
              </View>
              {/* A stuck upload would otherwise hold the save button until the media time limit. */}
              <TextButton testID="tour_editor_upload_cancel_button" label="Cancel" onPress={editor.cancelUpload} />
            </View>
          ) : null}
          <TextButton
            testID="tour_editor_add_media_button"
            label={tr('tours_add_photos')}
            onPress={openAddMedia}
            // A file picked while the tour is being sent would miss the sent tour.
            disabled={editor.uploading || editor.saving || editor.publishing}
            style={styles.addButton}
            icon={<MaterialIcons name="add-photo-alternate" size={20} color={colors.brand} />}
          />
          {values.media.length >= maxTourMedia ? (
            <Text testID="tour_editor_max_media_hint" style={styles.hint}>
              {tr('tours_max_media')}
            </Text>
          ) : null}

          <FilledButton
            testID="tour_editor_save_button"
            label={tr('tours_save')}
            busy={editor.saving}
            disabled={requestsBlocked || editor.publishing}
            onPress={() => void editor.saveTour()}
            style={styles.save}
          />
        </ScrollView>
      </KeyboardAvoidingColumn>

      <AddMediaSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} onChoose={(source) => void editor.addMedia(source)} />

      <AppDialog
        visible={editor.notVerifiedVisible}
        testID="tour_editor_not_verified_dialog"
        title={tr('tours_publish_error_not_verified')}
        onDismiss={editor.hideNotVerified}
        actions={[{ label: 'OK', onPress: editor.hideNotVerified, testID: 'tour_editor_not_verified_ok_button' }]}
      >
        <Text style={appTheme.text.body}>{tr('tours_publish_hint_not_verified')}</Text>
      </AppDialog>

      <AppDialog
        visible={discardAction !== null}
        testID="tour_editor_discard_dialog"
        title={tr('tours_discard_changes')}
        onDismiss={() => setDiscardAction(null)}
        actions={[
          { label: 'Cancel', onPress: () => setDiscardAction(null), testID: 'tour_editor_discard_cancel_button' },
          {
            label: 'OK',
            testID: 'tour_editor_discard_ok_button',
            // Cancel and dismiss only clear the stored action, so `leaving` stays false and the
            // next back tap asks again.
            onPress: () => {
              const action = discardAction;
              setDiscardAction(null);
              // Must come before `run`, so that the guard, if it fires again, forwards the action
              // instead of reopening the dialog.
              leaving.current = true;
              action?.run();
            },
          },
        ]}
      />
    </SafeAreaView>
  );
}

/**
 * The paired fields share a row by flex weight after the 12 gap: in a row 312 wide, price and
 * currency get 200 and 100, duration and unit 180 and 120. With the currency picker hidden, price
 * takes the full width. `alignItems: 'flex-start'` keeps an error under one field from stretching
 * its neighbour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  sectionTitle: { ...appTheme.text.titleMedium, fontWeight: '600', color: colors.brand, marginTop: 4 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  twoThirds: { flex: 2 },
  oneThird: { flex: 1 },
  threeFifths: { flex: 3 },
  twoFifths: { flex: 2 },
  uploadingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  uploading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  uploadingText: { color: colors.body, fontSize: 14 },
  addButton: { alignSelf: 'flex-start' },
  hint: { color: colors.hint, fontSize: 12 },
  save: { marginTop: 8 },
  publishBusy: { paddingHorizontal: 16, minHeight: 40, justifyContent: 'center' },
});

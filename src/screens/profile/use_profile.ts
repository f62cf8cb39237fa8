import { useCallback, useEffect, useRef, useState } from 'react';

import { showSnackBar } from '../../components/snack_bar';
import { useMountedRef } from '../../components/use_mounted';
import { useScreenLoad } from '../../components/use_screen_load';
import type { CurrentUser, JsonMap } from '../../models';
import { debugLog } from '../../services/debug_log';
import { errorTextWithoutPrefix, errorTextWithPrefix } from '../../services/api_error';
import { useServices } from '../../services/app_services';
import { colors } from '../../theme/colors';
import { signOutToLogin } from '../shared/sign_in_out';
import { captureWithCamera, pickFromGallery, type PickedFile } from '../../platform/media_picker';
import type { AvatarSource } from './profile_dialogs';
import { profileView } from './profile_view_model';
import type { Tr } from '../../l10n/translator';

/**
 * The profile's state: the user shown, the avatar upload and the notifications switch. It starts
 * from the shell's user and adopts each newer one the shell loads, so a failed first load of its
 * own never leaves it empty; its own reloads follow pull-to-refresh and its edits.
 */
export function useProfile(shellUser: CurrentUser | null, tr: Tr) {
  const services = useServices();
  const { api } = services;
  const signingOut = useRef(false);
  // A failed reload keeps the user shown.
  const fetchUser = useCallback((): Promise<CurrentUser | null> => api.fetchCurrentUser(), [api]);
  const own = useScreenLoad(fetchUser, { initial: shellUser, loadOnMount: false });
  const { data: currentUser, setData: setCurrentUser, reload, refresh: refreshUser, refreshing } = own;
  const [adopted, setAdopted] = useState<CurrentUser | null>(shellUser);
  const [avatarBusy, setAvatarBusy] = useState(false);
  const [notificationsEnabled, setNotificationsEnabled] = useState(true);
  const mounted = useMountedRef();
  const switching = useRef(false);

  if (shellUser !== adopted) {
    setAdopted(shellUser);
    if (shellUser !== null) setCurrentUser(() => shellUser);
  }

  useEffect(() => {
    const loadNotificationPreference = async () => {
      try {
        const enabled = await api.fetchNotificationPreferences();
        if (mounted.current) setNotificationsEnabled(enabled);
      } catch {
        // The switch keeps its value.
      }
    };
    void loadNotificationPreference();
  }, [api, mounted]);

  const loadProfile = useCallback(async () => {
    if (mounted.current) setAvatarBusy(false);
    await reload();
  }, [mounted, reload]);

  /** Pull-to-refresh; `refreshing` while it runs. */
  const refresh = useCallback(async () => {
    if (mounted.current) setAvatarBusy(false);
    await refreshUser();
  }, [mounted, refreshUser]);

  /**
   * Sends one changed field to the profile of the user's own role. Without a loaded user the role
   * is unknown, and a guide's change must never go to the tourist profile, so nothing is sent.
   */
  const saveProfileField = useCallback(
    async (key: string, value: string) => {
      if (currentUser === null) return;
      const changes: JsonMap = { [key]: value };
      try {
        if (profileView(currentUser).isGuide) await api.updateGuideProfile(changes);
        else await api.updateTouristProfile(changes);
        await loadProfile();
        if (mounted.current) showSnackBar({ message: 'Saved' });
      } catch (error) {
        if (mounted.current) showSnackBar({ message: errorTextWithPrefix(error) });
      }
    },
    [api, currentUser, loadProfile, mounted],
  );

  const changePassword = useCallback(
    async (current: string, next: string) => {
      if (current.length === 0 || next.length === 0) return;
      try {
        await api.changePassword(current, next);
        if (mounted.current) showSnackBar({ message: tr('profile_password_changed') });
      } catch (error) {
        if (mounted.current) showSnackBar({ message: errorTextWithoutPrefix(error), tone: 'failure', background: colors.danger });
      }
    },
    [api, mounted, tr],
  );

  const uploadAvatar = useCallback(
    async (file: PickedFile) => {
      if (currentUser === null || !mounted.current) return;
      setAvatarBusy(true);
      debugLog('AVATAR', `uploading ${file.uri}...`);
      try {
        const answer = await api.uploadMedia(file.source, file.name, 'avatar');
        debugLog('AVATAR', `upload result: ${JSON.stringify(answer)}`);
        const url = answer.file_url;
        if (typeof url === 'string') {
          if (profileView(currentUser).isGuide) await api.updateGuideProfile({ avatar_url: url });
          else await api.updateTouristProfile({ avatar_url: url });
          await loadProfile();
        }
      } catch (error) {
        debugLog('AVATAR', `Avatar upload error: ${errorTextWithPrefix(error)}`);
        if (mounted.current) showSnackBar({ message: errorTextWithoutPrefix(error), tone: 'failure' });
      } finally {
        if (mounted.current) setAvatarBusy(false);
      }
    },
    [api, currentUser, loadProfile, mounted],
  );

  /** Takes a picture from the chosen source and uploads it; a cancelled or failed pick changes nothing. */
  const pickAvatar = useCallback(
    async (source: AvatarSource) => {
      debugLog('AVATAR', `picking image from ${source}...`);
      let picked: PickedFile | null = null;
      try {
        if (source === 'gallery') picked = (await pickFromGallery({ media: 'images', quality: 0.5 }))[0] ?? null;
        else {
          const outcome = await captureWithCamera('image', 0.5);
          picked = outcome.status === 'picked' ? outcome.file : null;
        }
      } catch {
        picked = null;
      }
      debugLog('AVATAR', `picked: ${picked?.uri ?? 'null'} name: ${picked?.name ?? 'null'}`);
      if (picked !== null) await uploadAvatar(picked);
    },
    [uploadAvatar],
  );

  /** Shows the new value at once, and turns back with a failure bar when the backend refuses it. */
  const changeNotifications = useCallback(
    async (enabled: boolean) => {
      if (switching.current) return;
      switching.current = true;
      setNotificationsEnabled(enabled);
      try {
        await api.updateNotificationPreferences(enabled);
      } catch {
        if (mounted.current) {
          setNotificationsEnabled(!enabled);
          showSnackBar({ message: tr('error_generic'), tone: 'failure' });
        }
      } finally {
        switching.current = false;
      }
    },
    [api, mounted, tr],
  );

  // Sign-out never waits on the backend; a second tap while it runs does nothing.
  const signOutToSignIn = useCallback(async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    await signOutToLogin(services);
  }, [services]);

  return {
    currentUser,
    avatarBusy,
    notificationsEnabled,
    loadProfile,
    refresh,
    refreshing,
    saveProfileField,
    changePassword,
    pickAvatar,
    changeNotifications,
    signOutToLogin: signOutToSignIn,
  };
}

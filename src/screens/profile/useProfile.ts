/*
 * Holds the state behind the profile tab and turns it into values ready to draw. Mounting starts
 * the version lookup and the teacher request side by side; their answers land in state, and each
 * render derives the avatar, the commission flag and the version text from it. A refresh repeats
 * only the teacher request.
 */
import { useCallback, useEffect, useState } from 'react';

import { useCall } from '@/api/useCall';
import { useRequest } from '@/api/useRequest';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import type { TeacherData } from '@/utils/signInState';

import {
  VERSION_BEFORE_LOOKUP,
  avatarOf,
  confirmSignOut,
  isCommissionShown,
  loadTeacher,
  lookUpVersion,
  versionText,
} from './profileFlow';

/** The profile tab's state and effects; the screen only draws what this gives. */
export function useProfile() {
  const navigation = useAppNavigation();
  const call = useCall();
  // Signing out is the session's and outlives the screen: it keeps the pipeline's own call.
  const request = useRequest();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [teacher, setTeacher] = useState<TeacherData>({});
  const [loaded, setLoaded] = useState(false);
  const [photoFailed, setPhotoFailed] = useState(false);
  const [version, setVersion] = useState<string | null>(VERSION_BEFORE_LOOKUP);

  const load = useCallback(() => {
    loadTeacher({
      call,
      onTeacher: (next) => {
        setTeacher(next);
        setLoaded(true);
        // A new record may bring a working picture address. Without this, one failed picture would
        // keep the initials on screen after a refresh.
        setPhotoFailed(false);
      },
      onSettled: () => {
        setLoading(false);
        setRefreshing(false);
      },
    });
  }, [call]);

  useEffect(() => {
    // Drops a version answer that arrives after unmount, since the lookup is given nothing to
    // cancel it with.
    let active = true;
    void lookUpVersion((found) => {
      if (active) setVersion(found);
    });
    load();
    return () => {
      active = false;
    };
  }, [load]);

  return {
    teacher,
    loading,
    refreshing,
    avatar: avatarOf(teacher, loaded, photoFailed),
    showCommission: isCommissionShown(teacher.display_commission),
    versionText: versionText(version),
    refresh: () => {
      // `loading` is left alone here; onSettled lowers both flags.
      setRefreshing(true);
      load();
    },
    photoFailed: () => setPhotoFailed(true),
    openDetail: () => navigation.navigate('ProfileDetail', { teacherInfo: teacher }),
    logOut: () =>
      confirmSignOut({
        request,
        setLoading,
        openSignIn: () => navigation.navigate('Auth'),
      }),
  };
}

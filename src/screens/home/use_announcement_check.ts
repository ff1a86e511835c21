/*
 * Runs a small state machine through effects: each step starts one piece of work, and its outcome
 * is dispatched as an event from which the reducer picks the next step. The work goes from waiting
 * for a frame to reading the list, then showing and marking announcements, and ends by
 * invalidating the unread list.
 */
import { useEffect, useReducer } from 'react';

import {
  useInvalidateUnreadAnnouncements,
  useMarkAnnouncementSeenMutation,
  useUnreadAnnouncementsQuery,
} from '@/state/queries/content';
import { debugLog } from '@/util/debug_log';
import { useOverlay } from '@/widgets/overlay_host';

import {
  initialAnnouncementCheck,
  nextAnnouncementCheck,
  type AnnouncementCheck,
} from './announcement_check';
import { AnnouncementModal } from './announcement_modal';

/**
 * Runs the home screen's announcement check once, after its first frame. Every step ends in an
 * event for the check; a screen that has gone takes no more events, so a dialog closed after it
 * left marks nothing and opens no next one.
 */
export function useAnnouncementCheck(): AnnouncementCheck {
  const overlay = useOverlay();
  const [check, dispatch] = useReducer(nextAnnouncementCheck, initialAnnouncementCheck);
  const unread = useUnreadAnnouncementsQuery({ enabled: check.step === 'reading' });
  const { mutate: markSeen } = useMarkAnnouncementSeenMutation();
  const invalidateUnread = useInvalidateUnreadAnnouncements();

  useEffect(() => {
    if (check.step !== 'scheduled') return;
    const frame = requestAnimationFrame(() => dispatch({ type: 'frameDrawn' }));
    return () => cancelAnimationFrame(frame);
  }, [check.step]);

  // Waits for the fetch to go idle, because a cached list can already have the status "success"
  // while a newer one is still loading.
  useEffect(() => {
    if (check.step !== 'reading' || unread.fetchStatus !== 'idle') return;
    if (unread.status === 'success') dispatch({ type: 'read', unread: unread.data });
    if (unread.status === 'error') {
      debugLog(`Announcement check failed: ${String(unread.error)}`);
      dispatch({ type: 'failed' });
    }
  }, [check.step, unread.fetchStatus, unread.status, unread.data, unread.error]);

  useEffect(() => {
    if (check.step !== 'showing') return;
    void AnnouncementModal.show(overlay, check.unread[check.index]).then(() =>
      dispatch({ type: 'dialogClosed' }),
    );
  }, [check, overlay]);

  useEffect(() => {
    if (check.step !== 'marking') return;
    // Callbacks passed to mutate itself are dropped once the component unmounts, so a reply that
    // arrives after the screen has gone dispatches nothing.
    markSeen(check.unread[check.index].id, {
      onSuccess: () => dispatch({ type: 'marked' }),
      onError: (error) => {
        debugLog(`Announcement check failed: ${String(error)}`);
        dispatch({ type: 'failed' });
      },
    });
  }, [check, markSeen]);

  useEffect(() => {
    if (check.step === 'finished') void invalidateUnread();
  }, [check.step, invalidateUnread]);

  return check;
}

import type { Announcement } from '@/api/content_service';

/**
 * The home screen's one pass over the unread announcements: each shown in its dialog, one after
 * another, and marked seen once its dialog has closed, before the next one opens.
 */
export type AnnouncementCheck =
  /** Until the screen's first frame is drawn. */
  | { readonly step: 'scheduled' }
  /** Reading the unread list. */
  | { readonly step: 'reading' }
  | { readonly step: 'showing'; readonly unread: readonly Announcement[]; readonly index: number }
  | { readonly step: 'marking'; readonly unread: readonly Announcement[]; readonly index: number }
  /** Every one shown and marked: the list is read afresh by the next home screen. */
  | { readonly step: 'finished' }
  /** Nothing to show, or a failure along the way; nothing more happens on this screen. */
  | { readonly step: 'stopped' };

export type AnnouncementCheckEvent =
  | { readonly type: 'frameDrawn' }
  | { readonly type: 'read'; readonly unread: readonly Announcement[] }
  | { readonly type: 'dialogClosed' }
  | { readonly type: 'marked' }
  | { readonly type: 'failed' };

export const initialAnnouncementCheck: AnnouncementCheck = { step: 'scheduled' };

/**
 * The most dialogs one home screen opens, the first ones of the list. More than a few in a row
 * stand between the person and the app; the rest stay unread and come with the next home
 * screen, which reads the list afresh.
 */
export const MAX_ANNOUNCEMENTS_SHOWN = 3;

/** An event that does not belong to the current step changes nothing. */
export function nextAnnouncementCheck(
  state: AnnouncementCheck,
  event: AnnouncementCheckEvent,
): AnnouncementCheck {
  switch (state.step) {
    case 'scheduled':
      return event.type === 'frameDrawn' ? { step: 'reading' } : state;
    case 'reading':
      if (event.type === 'failed') return { step: 'stopped' };
      if (event.type !== 'read') return state;
      return event.unread.length === 0
        ? { step: 'stopped' }
        : { step: 'showing', unread: event.unread.slice(0, MAX_ANNOUNCEMENTS_SHOWN), index: 0 };
    case 'showing':
      return event.type === 'dialogClosed' ? { ...state, step: 'marking' } : state;
    case 'marking':
      if (event.type === 'failed') return { step: 'stopped' };
      if (event.type !== 'marked') return state;
      return state.index + 1 < state.unread.length
        ? { step: 'showing', unread: state.unread, index: state.index + 1 }
        : { step: 'finished' };
    case 'finished':
    case 'stopped':
      return state;
  }
}

/** The announcement whose dialog is open or whose "seen" call is on its way. */
export function currentAnnouncement(state: AnnouncementCheck): Announcement | undefined {
  return state.step === 'showing' || state.step === 'marking'
    ? state.unread[state.index]
    : undefined;
}

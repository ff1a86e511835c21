/*
 * Replays events through the announcement state machine and checks the step and the announcement
 * it arrives at. No screen, dialog or server takes part: a helper folds the events from the
 * initial state, and the longer tests step the function by hand. Together the cases cover the
 * normal order, the two final steps, events that arrive in the wrong step and the cap on a long
 * list.
 */
import type { Announcement } from '@/api/content_service';

import {
  currentAnnouncement,
  initialAnnouncementCheck,
  nextAnnouncementCheck,
  type AnnouncementCheck,
  type AnnouncementCheckEvent,
} from './announcement_check';

const welcome: Announcement = { id: 1, title: 'Welcome', body: 'Thanks for joining.' };
const servers: Announcement = { id: 2, title: 'New servers', body: 'More countries.' };

function run(...events: AnnouncementCheckEvent[]): AnnouncementCheck {
  // The fold starts at 'scheduled', so a sequence has to begin with the frame event to get any
  // further.
  return events.reduce(nextAnnouncementCheck, initialAnnouncementCheck);
}

const frame: AnnouncementCheckEvent = { type: 'frameDrawn' };
const closed: AnnouncementCheckEvent = { type: 'dialogClosed' };
const marked: AnnouncementCheckEvent = { type: 'marked' };
const failed: AnnouncementCheckEvent = { type: 'failed' };
const read = (...unread: Announcement[]): AnnouncementCheckEvent => ({ type: 'read', unread });

describe('the announcement check', () => {
  it('reads nothing before the first frame', () => {
    expect(run(read(welcome)).step).toBe('scheduled');
    expect(run(frame).step).toBe('reading');
  });

  it('shows each one in list order and marks it before the next opens', () => {
    const steps: [string, number | undefined][] = [];
    let check = initialAnnouncementCheck;
    // Closing the first dialog leaves the index at 0, so id 1 is still current while it is being
    // marked. Only the "marked" event moves the index to 1 and opens id 2.
    for (const event of [frame, read(welcome, servers), closed, marked, closed, marked]) {
      check = nextAnnouncementCheck(check, event);
      steps.push([check.step, currentAnnouncement(check)?.id]);
    }
    expect(steps).toEqual([
      ['reading', undefined],
      ['showing', 1],
      ['marking', 1],
      ['showing', 2],
      ['marking', 2],
      ['finished', undefined],
    ]);
  });

  it.each<[string, AnnouncementCheckEvent[]]>([
    ['the list is empty', [frame, read()]],
    ['the list cannot be read', [frame, failed]],
    ['marking one fails', [frame, read(welcome, servers), closed, failed]],
  ])('stops for good when %s', (_case, events) => {
    // In the third case the failure comes while id 1 is being marked, so id 2 is never shown.
    const check = run(...events);
    expect(check.step).toBe('stopped');
    // A later list or close is not for this screen any more.
    expect(run(...events, read(welcome), closed, marked)).toEqual(check);
  });

  it.each<[string, AnnouncementCheckEvent[], AnnouncementCheckEvent]>([
    ['a second list while showing', [frame, read(welcome)], read(servers)],
    ['a "seen" answer while the dialog is open', [frame, read(welcome, servers)], marked],
    ['a close while marking', [frame, read(welcome, servers), closed], closed],
    ['a failure while the dialog is open', [frame, read(welcome)], failed],
  ])('ignores %s', (_case, events, stray) => {
    const check = run(...events);
    // Identity is checked here, not equality: an ignored event has to hand back the very same
    // state object.
    expect(nextAnnouncementCheck(check, stray)).toBe(check);
  });

  it('opens the first three of a long list, then finishes so the next home screen reads on', () => {
    const many = Array.from({ length: 20_000 }, (_, i) => ({ ...welcome, id: i + 1 }));
    const shown: (number | undefined)[] = [];
    let check = run(frame, read(...many));
    // The turn limit keeps the loop short even if the list were not cut. With the cut to three,
    // the indexes run 0, 1, 2, and the third "marked" finds 2 + 1 not below 3 and finishes.
    for (let turn = 0; turn < 10 && check.step === 'showing'; turn += 1) {
      shown.push(currentAnnouncement(check)?.id);
      check = nextAnnouncementCheck(nextAnnouncementCheck(check, closed), marked);
    }
    expect(shown).toEqual([1, 2, 3]);
    expect(check).toEqual({ step: 'finished' });
  });

  it('finishes once and stays finished', () => {
    const check = run(frame, read(welcome), closed, marked);
    expect(check).toEqual({ step: 'finished' });
    expect(run(frame, read(welcome), closed, marked, frame, read(servers))).toEqual(check);
  });
});

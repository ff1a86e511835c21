import { AreaAccents } from '@/theme/accents';
import { AppRadii, AppSpacing } from '@/theme/app_theme';
import { makeStyles } from '@/theme/theme_context';

/**
 * Radius of the one corner next to the speaker's side. A corner's own radius wins over
 * `borderRadius`, which still rounds the other three.
 */
const TAIL_RADIUS = 4;

/** The shapes and fills the message bubbles and the typing bubble share. */
export const useBubbleStyles = makeStyles((c, { scheme }) => ({
  line: { gap: AppSpacing.sm },
  lineTheirs: { alignItems: 'flex-start' },
  lineMine: { alignItems: 'flex-end' },
  bubble: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: AppRadii.card,
  },
  // The shadow takes the dark of the dimmed page behind sheets, in both forms.
  theirs: {
    backgroundColor: c.surface,
    borderBottomLeftRadius: TAIL_RADIUS,
    shadowColor: c.scrim,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  mine: { borderBottomRightRadius: TAIL_RADIUS, backgroundColor: AreaAccents.ai[scheme] },
}));

/**
 * How the checks that run on every confirmed screen (the axe audit, the layout check) name the
 * screen in front and decide whether they have seen it before in this run, so both look at the
 * same screens and their reports line up.
 */

/**
 * The current screen and state, as a person would name it: the headings in view (numbers
 * folded, so an order page is one screen whatever its order) and an open sheet or dialog.
 */
export async function currentScreen(page) {
  return page.evaluate(() => {
    const visible = (element) => {
      if (element.closest('[aria-hidden="true"]')) return false;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const style = window.getComputedStyle(element);
      return style.visibility !== 'hidden' && style.display !== 'none';
    };
    const headings = [...document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')]
      .filter(visible)
      .map((element) => (element.textContent ?? '').replace(/\s+/g, ' ').trim())
      .filter((words) => words !== '')
      .map((words) => words.replace(/[\d,.]*\d/g, '#').slice(0, 40));
    const modal = [
      ...document.querySelectorAll(
        '[aria-modal="true"], [role="dialog"], [role="alertdialog"], [data-testid="sheet-scrim"]',
      ),
    ].some(visible);
    const unique = [...new Set(headings)].slice(0, 4);
    // The night form of a screen is a screen of its own for the checks.
    const dark = window.matchMedia('(prefers-color-scheme: dark)').matches;
    return `${unique.length === 0 ? '(no heading)' : unique.join(' / ')}${modal ? ' [open sheet or dialog]' : ''}${dark ? ' [dark]' : ''}`;
  });
}

/** How many states of one screen each check takes per run (see ScreenStates). */
export const STATES_PER_SCREEN = 6;

/** The screen a state belongs to: its first heading, in its form (day or night). */
export function screenOf(name) {
  return (
    name.split(' / ')[0].replace(/ \[open sheet or dialog\]| \[dark\]/g, '') +
    (name.endsWith(' [dark]') ? ' [dark]' : '')
  );
}

/**
 * Which screen states a check has taken in this run. A state is taken once; a screen (the same
 * first heading: a dialog or sheet over it, a section further down) at most `perScreen` times,
 * since journeys that walk a screen through many faults or announcements would otherwise pay
 * for a check at every step.
 */
export class ScreenStates {
  constructor(perScreen) {
    this.perScreen = perScreen;
    this.taken = new Set();
    this.perScreenCount = new Map();
  }

  /** Whether `name` is still to be checked; if so it counts as taken from now on. */
  claim(name) {
    if (this.taken.has(name)) return false;
    const screen = screenOf(name);
    const count = this.perScreenCount.get(screen) ?? 0;
    if (count >= this.perScreen) return false;
    this.taken.add(name);
    this.perScreenCount.set(screen, count + 1);
    return true;
  }

  /** Gives back a claim whose check could not be made (the page went away under it). */
  release(name) {
    if (!this.taken.delete(name)) return;
    const screen = screenOf(name);
    this.perScreenCount.set(screen, Math.max(0, (this.perScreenCount.get(screen) ?? 1) - 1));
  }
}

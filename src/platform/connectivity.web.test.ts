/**
 * @jest-environment jsdom
 */
import { connectivity } from './connectivity.web';

/**
 * `isOnline` reads the property while listeners hear only the event, so both have to change
 * together. `configurable` lets the next call redefine the property.
 */
function browserSays(online: boolean) {
  Object.defineProperty(window.navigator, 'onLine', { value: online, configurable: true });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

afterEach(() => browserSays(true));

describe('the connection in a browser', () => {
  it("follows the browser's word and its online and offline events until let go", () => {
    const heard: boolean[] = [];
    const stop = connectivity.onChange((online) => heard.push(online));

    browserSays(false);
    expect(connectivity.isOnline()).toBe(false);
    browserSays(true);
    expect(connectivity.isOnline()).toBe(true);
    stop();
    // Sent after `stop`, so a listener left on the window would add a third entry to `heard`.
    browserSays(false);

    expect(heard).toEqual([false, true]);
  });
});

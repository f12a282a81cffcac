/*
 * Drives MessageService by reporting which screen is on top and asking for messages, then checks
 * what is on the strip and how each message ended. The service gets the system clock, so time
 * moves only through Jest's fake timers, which are installed before each test and removed after
 * it.
 */
import { systemClock } from '../platform/clock';
import { MessageService, type MessageEnd, type WhenAway } from './MessageService';

const MS = 4000;

/**
 * `ends` records text and reason in the order they are told. Comparing the whole array also
 * catches an end that is told twice.
 */
function setUp() {
  const messages = new MessageService(systemClock);
  const ends: string[] = [];
  const show = (screen: string, text: string, whenAway: WhenAway = 'drop') =>
    messages.show(screen, text, {
      durationMs: MS,
      whenAway,
      onEnd: (end: MessageEnd) => ends.push(`${text}:${end}`),
    });
  const shown = () => messages.shown$.get()?.text ?? null;
  return { messages, ends, show, shown };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a message shows for its time on its screen, then goes', () => {
  const { messages, ends, show, shown } = setUp();
  messages.screenShown('detail');
  show('detail', 'saved');
  expect(messages.shown$.get()).toMatchObject({ text: 'saved', screen: 'detail' });
  // Tests both sides of the limit: still there at 3,999 ms, gone at 4,000.
  jest.advanceTimersByTime(MS - 1);
  expect(shown()).toBe('saved');
  jest.advanceTimersByTime(1);
  expect(shown()).toBeNull();
  expect(ends).toEqual(['saved:timeUp']);
});

test('a new message replaces the old one at once and gets its own full time', () => {
  const { messages, ends, show, shown } = setUp();
  messages.screenShown('detail');
  show('detail', 'first');
  jest.advanceTimersByTime(3000);
  show('detail', 'second');
  expect(shown()).toBe('second');
  expect(ends).toEqual(['first:replaced']);
  // Now 6,000 ms after the first message began, past its own 4,000: had its timer not been
  // stopped, it would have cleared the second message.
  jest.advanceTimersByTime(3000);
  expect(shown()).toBe('second');
  jest.advanceTimersByTime(1000);
  expect(shown()).toBeNull();
});

describe('a message of a screen that is not on top', () => {
  test.each<[string, WhenAway]>([
    ['dropped', 'drop'],
    ['held', 'hold'],
  ])('does not show on the screen now on top (%s)', (_case, whenAway) => {
    const { messages, show, shown } = setUp();
    messages.screenShown('detail');
    // The user goes back to the list before the save finishes.
    messages.screenGone('detail');
    messages.screenShown('list');
    show('detail', 'saved', whenAway);
    expect(shown()).toBeNull();
    // A message that is not displayed starts no timer, so letting its time pass changes nothing on
    // the strip.
    jest.advanceTimersByTime(MS);
    expect(shown()).toBeNull();
  });

  test('that drops it: it is over, and the screen does not show it on its return', () => {
    const { messages, ends, show, shown } = setUp();
    messages.screenShown('home');
    messages.screenShown('history');
    show('home', 'saved');
    // The end is told within `show` itself, though the message was never on the strip.
    expect(ends).toEqual(['saved:screenLeft']);
    messages.screenShown('home');
    expect(shown()).toBeNull();
  });

  test('that holds it: it shows for its full time once its screen is on top again, the newest one only', () => {
    const { messages, ends, show, shown } = setUp();
    messages.screenShown('home');
    messages.screenShown('history');
    show('home', 'failed once', 'hold');
    show('home', 'failed twice', 'hold');
    // One message is held per screen, so the second ends the first, which was never seen.
    expect(ends).toEqual(['failed once:replaced']);
    expect(shown()).toBeNull();
    messages.screenHidden('history');
    messages.screenShown('home');
    expect(messages.shown$.get()).toMatchObject({ text: 'failed twice', screen: 'home' });
    // The full time counts from the return to the screen, not from the call to `show`.
    jest.advanceTimersByTime(MS);
    expect(shown()).toBeNull();
  });

  test('a held message waits no longer once its screen is gone', () => {
    const { messages, ends, show, shown } = setUp();
    messages.screenShown('history');
    show('home', 'failed', 'hold');
    // "home" is not on top here, so nothing leaves the strip; only the waiting message is removed
    // and told.
    messages.screenGone('home');
    expect(ends).toEqual(['failed:screenLeft']);
    messages.screenShown('home');
    expect(shown()).toBeNull();
  });
});

test.each<[WhenAway, string | null]>([
  ['drop', null],
  ['hold', 'note'],
])('leaving the screen while its message shows takes it off; "%s" brings back %s', (whenAway, back) => {
  const { messages, show, shown } = setUp();
  messages.screenShown('home');
  show('home', 'note', whenAway);
  jest.advanceTimersByTime(1000);
  // Another route opens on top; the order of the two screens' reports does not matter.
  messages.screenShown('history');
  // This report comes after "history" has taken the top, so it must be ignored and not clear the
  // new top screen.
  messages.screenHidden('home');
  expect(shown()).toBeNull();
  // Runs past the first display's deadline (1,000 + 4,000 ms). Its timer was stopped on leaving,
  // so a held message is still waiting.
  jest.advanceTimersByTime(MS);
  messages.screenShown('home');
  expect(shown()).toBe(back);
});

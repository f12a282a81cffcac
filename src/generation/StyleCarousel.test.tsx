/*
 * Drives the rendered carousel as a user would, by presses, keys, a drag and image events, and
 * checks which cards are built, which one is chosen and what was reported through `onSelect`.
 * `showCarousel` comes first in each test: it fills the shared `app`, renders the carousel, gives
 * it a size and hands back the list of reported styles with a `settle` function. A test then acts,
 * awaits `settle` so that the movement ends, and reads the tree again through helpers that look
 * elements up by test id at each call. Checks placed before `settle` look at the state during a
 * movement.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, ScrollView } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { GenerationKeys } from './keys';
import type { TestRegistry } from '../testing/testPlatform';
import { renderScreen, startGeneration } from '../testing/generationFixture';
import { StyleCarousel } from './StyleCarousel';
import type { StyleIdentifier } from './StyleCatalogue';

/**
 * Set by `showCarousel` and read by `drawnCards`. It is still undefined if the very first start
 * fails, hence the `?.` in the cleanup.
 */
let app: TestRegistry;
afterEach(() => app?.cleanup());

/** The generation screen's carousel of the real fourteen styles, laid out 390 wide. */
async function showCarousel(startIndex = 0, { besideDrawn = true } = {}) {
  app = await startGeneration();
  const cards = app.registry.get(GenerationKeys.StyleCatalogue).cards();
  // Gathers the reported identifiers in order with repeats kept, so a step reported twice would
  // show up as an extra entry.
  const chosen: StyleIdentifier[] = [];
  renderScreen(app, <StyleCarousel cards={cards} startIndex={startIndex} onSelect={(id) => chosen.push(id)} />);
  const region = screen.getByTestId('generation.carousel');
  // The test renderer computes no layout, so the size has to be sent by hand. At 390 wide and a
  // page share of 0.8 a page is 312 wide, which leaves 300 for the card inside the two frame gaps
  // of 6.
  fireEvent(region, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 216 } } });
  // The cards beside the chosen one are built a frame after the first draw. Tests that touch a
  // neighbour need this wait; passing `besideDrawn: false` stops just before it.
  if (besideDrawn) await nextFrame();
  // Moves arrive at once under the animation mock; their ends are reported on the next microtask.
  const settle = () => act(async () => undefined);
  return { chosen, region, settle };
}

/**
 * Resolves inside an animation frame callback; `act` then applies the state updates made up to
 * that point before the test goes on.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

// Cards out of the middle are hidden from assistive technology by the carousel; their state is still kept.
const hidden = { includeHiddenElements: true };
/** Whether the card's name is the checked radio. */
const isChosen = (id: string) => screen.getByTestId(`generation.style.${id}.name`, hidden).props['aria-checked'];
/**
 * The press target over a card at the side. It is null for the card in the middle, so this queries
 * instead of getting, which would throw.
 */
const neighbour = (id: string) => screen.queryByTestId(`generation.carousel.page.${id}`, hidden);

/** The cards built (with their examples), in catalogue order. */
const drawnCards = () =>
  app.registry
    .get(GenerationKeys.StyleCatalogue)
    .cards()
    .map((card) => card.identifier)
    .filter((id) => screen.queryByTestId(`generation.style.${id}.example.1`, hidden) !== null);

/** The image views of a card's examples: the elements asking for a cached network image. */
const imagesOf = (id: string) =>
  screen
    .getByTestId(`generation.style.${id}`, hidden)
    .findAll((node) => node.props.cachePolicy !== undefined && node.props.source?.uri !== undefined);

describe('StyleCarousel', () => {
  test('the first draw builds the chosen card alone; its neighbours follow a frame later', async () => {
    await showCarousel(0, { besideDrawn: false });
    expect(drawnCards()).toEqual(['minimalist']);
    await nextFrame();
    // The list follows the catalogue, not the screen: watercolor, the last of the fourteen, is the
    // left neighbour of minimalist round the loop but is listed at the end.
    expect(drawnCards()).toEqual(['minimalist', 'old_school', 'watercolor']);
  });

  test('only the chosen card and its neighbours are drawn, and the window follows the choice round the loop', async () => {
    const { settle } = await showCarousel();
    expect(drawnCards()).toEqual(['minimalist', 'old_school', 'watercolor']);
    // A card out of the window is not built at all.
    expect(screen.queryByText('Realism', hidden)).toBeNull();
    fireEvent.press(screen.getByTestId('generation.prev'));
    await settle();
    // One step back from index 0 wraps to 13, so the window is 12, 13 and 0. In catalogue order
    // that reads minimalist, trash_polka, watercolor, and old_school has been dropped.
    expect(drawnCards()).toEqual(['minimalist', 'trash_polka', 'watercolor']);
    expect(isChosen('watercolor')).toBe(true);
  });

  // The fling goes from index 0 to index 3. While it moves, the drawn range is 0 to 3 with one
  // card more on each side, thus 13, 0, 1, 2, 3 and 4: six cards. At rest only 2, 3 and 4 remain.
  test('a fling across the window lands on a drawn card; the cards it passed are let go', async () => {
    const { chosen, settle } = await showCarousel();
    const drag = getByGestureTestId('generation.carousel.drag');
    // 390 wide, cards of 312: most of a card dragged and let go fast.
    act(() =>
      fireGestureHandler(drag, [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX: -150, velocityX: -4000 },
        { state: State.ACTIVE, translationX: -250, velocityX: -12000 },
        { state: State.END, translationX: -250, velocityX: -12000 },
      ]),
    );
    // Before it arrives, every card on the way is drawn.
    expect(drawnCards()).toEqual(['minimalist', 'old_school', 'neotraditional', 'realism', 'cartoon', 'watercolor']);
    await settle();
    // The cards passed on the way are not reported, just the one on which the carousel comes to
    // rest.
    expect(chosen).toEqual(['realism']);
    expect(isChosen('realism')).toBe(true);
    expect(drawnCards()).toEqual(['neotraditional', 'realism', 'cartoon']);
  });

  test("a prompt too long for its half scrolls on the chosen card; a neighbour's prompts are not measured", async () => {
    const { settle } = await showCarousel();
    // The card's first scroll view holds the prompt of its top example. It is looked up afresh at
    // each call because the prompt is rebuilt under another key when `chosen` changes, so an
    // element kept from before would be stale.
    const firstPrompt = (id: string) =>
      within(screen.getByTestId(`generation.style.${id}`, hidden)).UNSAFE_getAllByType(ScrollView)[0]!;
    // Reports a box 60 high and a text 120 high. Since 120 > 60 + 1, a measured prompt turns its
    // scrolling on.
    const overflow = (id: string) => {
      fireEvent(firstPrompt(id), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 140, height: 60 } } });
      fireEvent(firstPrompt(id), 'contentSizeChange', 140, 120);
    };
    overflow('minimalist');
    expect(firstPrompt('minimalist').props.scrollEnabled).toBe(true);
    // A prompt that is not measured gets no layout handler at all, and its scrolling stays off
    // whatever its height.
    expect(firstPrompt('old_school').props.onLayout).toBeUndefined();
    expect(firstPrompt('old_school').props.scrollEnabled).toBe(false);
    fireEvent.press(screen.getByTestId('generation.next'));
    await settle();
    // The card now chosen measures its prompts; the one it replaced no longer scrolls.
    expect(firstPrompt('minimalist').props.scrollEnabled).toBe(false);
    // The rebuilt prompt starts with both heights at 0, so it has to be measured again before it
    // can scroll.
    overflow('old_school');
    expect(firstPrompt('old_school').props.scrollEnabled).toBe(true);
  });

  test('the buttons step through the styles both ways round the loop, each step chosen once', async () => {
    const { chosen, settle } = await showCarousel();
    expect(isChosen('minimalist')).toBe(true);
    fireEvent.press(screen.getByTestId('generation.next'));
    await settle();
    fireEvent.press(screen.getByTestId('generation.prev'));
    await settle();
    fireEvent.press(screen.getByTestId('generation.prev'));
    await settle();
    // The path is index 0 to 1, back to 0, then round the loop to 13. The starting card is not
    // reported on the first draw.
    expect(chosen).toEqual(['old_school', 'minimalist', 'watercolor']);
    expect(isChosen('watercolor')).toBe(true);
    expect(isChosen('minimalist')).toBe(false);
  });

  test('the arrow keys move it while it has the focus; other keys do nothing', async () => {
    const { chosen, region, settle } = await showCarousel(3);
    // Returns the mock so that the caller can check whether the carousel took the key, which keeps
    // the browser from acting on it as well. Enter is left alone.
    const press = async (key: string) => {
      const preventDefault = jest.fn();
      fireEvent(region, 'keyDown', { key, preventDefault });
      await settle();
      return preventDefault;
    };
    expect(await press('ArrowRight')).toHaveBeenCalled();
    expect(await press('ArrowRight')).toHaveBeenCalled();
    expect(await press('ArrowLeft')).toHaveBeenCalled();
    expect(await press('Enter')).not.toHaveBeenCalled();
    // Index 3 is realism: right to 4, right to 5, left to 4 again. Enter adds no entry.
    expect(chosen).toEqual(['cartoon', 'celtic', 'cartoon']);
  });

  test('a press on a neighbouring card chooses it; the card in the middle has no such target', async () => {
    const { chosen, settle } = await showCarousel();
    expect(neighbour('minimalist')).toBeNull();
    fireEvent.press(neighbour('watercolor')!);
    await settle();
    expect(chosen).toEqual(['watercolor']);
    // The roles have swapped: the card that left the middle gains a target and the one that
    // arrived loses its own.
    expect(neighbour('minimalist')).not.toBeNull();
    expect(neighbour('watercolor')).toBeNull();
  });

  test("only the chosen card's examples open full screen; a neighbour's are plain images until it is chosen", async () => {
    const { settle } = await showCarousel();
    // Counts the images that can be opened. Hidden elements are included, otherwise a neighbour
    // would give 0 merely for being hidden from assistive technology.
    const openable = (id: string) =>
      within(screen.getByTestId(`generation.style.${id}`, hidden)).queryAllByLabelText('Open full screen', hidden)
        .length;
    const images = (id: string) =>
      within(screen.getByTestId(`generation.style.${id}`, hidden)).UNSAFE_queryAllByProps({ contentFit: 'contain' })
        .length;
    // Of three examples, the one at the top and the one peeking in below it are built.
    expect([openable('minimalist'), openable('old_school'), openable('watercolor')]).toEqual([2, 0, 0]);
    // Searching by props also finds wrapping components that pass `contentFit` on, so one image
    // may count more than once and only a lower bound can be checked.
    expect(images('old_school')).toBeGreaterThanOrEqual(2);
    fireEvent.press(screen.getByTestId('generation.next'));
    await settle();
    // The window is now 0 to 2. Watercolor has left it and looking it up would throw, so
    // neotraditional stands as the second neighbour.
    expect([openable('minimalist'), openable('old_school'), openable('neotraditional')]).toEqual([0, 2, 0]);
    // The last example, brought to the top by its marker, is built on the way and is the one left at the end.
    fireEvent.press(screen.getByTestId('generation.style.old_school.example.3'));
    await settle();
    // The strip of examples does not loop, so nothing peeks in below the last one.
    expect(openable('old_school')).toBe(1);
  });

  test('a card shows the small variant of each example, the full image where there is none, and opens the full one', async () => {
    await showCarousel();
    const card = () => within(screen.getByTestId('generation.style.minimalist', hidden));
    const firstImage = () => imagesOf('minimalist')[0]!;
    const shown = () => (firstImage().props.source as { uri: string }).uri;
    const example = app.registry.get(GenerationKeys.StyleCatalogue).cards()[0]!.examples[0]!;
    expect(shown()).toBe(example.tileUrl);
    const preventDefault = jest.fn();
    fireEvent(card().getAllByLabelText('Open full screen')[0]!, 'keyDown', { key: 'Enter', preventDefault });
    const viewerImages = screen
      .getByTestId('zoom.viewer')
      .findAll((node) => node.props.cachePolicy !== undefined && node.props.source?.uri !== undefined);
    // The viewer loads the full image even though the card behind it still shows the small
    // variant.
    expect(viewerImages.map((node) => (node.props.source as { uri: string }).uri)).toEqual([example.imageUrl]);

    // A failed small variant switches the card to the full image's address.
    act(() => firstImage().props.onError({ error: 'HTTP 404' }));
    expect(shown()).toBe(example.imageUrl);
  });

  test('an example drawn on a neighbour comes back at once when its card is chosen: no fade, no spinner', async () => {
    const { settle } = await showCarousel();
    const images = () => imagesOf('old_school');
    // Marks both built images as loaded while their card is still at the side.
    for (const image of images()) act(() => image.props.onLoad({ source: { width: 320, height: 320 } }));
    // A first load fades in.
    expect(images().map((image) => image.props.transition)).toEqual([150, 150]);
    fireEvent.press(screen.getByTestId('generation.next'));
    await settle();
    expect(images().map((image) => image.props.transition)).toEqual([0, 0]);
    // No load event is sent after the step, so a spinner that waited for a new one would still be
    // found here.
    expect(
      within(screen.getByTestId('generation.style.old_school', hidden)).UNSAFE_queryAllByType(ActivityIndicator),
    ).toEqual([]);
  });

  test('the region and its buttons are named from the texts', async () => {
    const { region } = await showCarousel();
    expect(region.props.role).toBe('group');
    expect(region.props['aria-label']).toMatch(/Styles/);
    expect(screen.getByRole('button', { name: 'Previous style' })).toBe(screen.getByTestId('generation.prev'));
    expect(screen.getByRole('button', { name: 'Next style' })).toBe(screen.getByTestId('generation.next'));
  });

  test('each example has a marker that shows it; only the chosen card takes the focus on its markers', async () => {
    await showCarousel();
    const marker = (id: string, n: number) => screen.getByTestId(`generation.style.${id}.example.${n}`, hidden);
    // `Pressable` folds `aria-checked` into `accessibilityState`, so the state is read there,
    // unlike that of the card's name, which is a plain view.
    const checked = (id: string, n: number) => marker(id, n).props.accessibilityState?.checked;
    expect(checked('minimalist', 1)).toBe(true);
    fireEvent.press(marker('minimalist', 3));
    // Checked without `settle`: the marker changes as soon as the strip is told to move.
    expect(checked('minimalist', 3)).toBe(true);
    expect(checked('minimalist', 1)).toBe(false);
    // The markers are named by their examples' prompts.
    const prompts = app.registry
      .get(GenerationKeys.StyleCatalogue)
      .cards()[0]!
      .examples.map((example) => example.prompt);
    expect(screen.getByRole('radio', { name: prompts[2], checked: true })).toBe(marker('minimalist', 3));
    expect(marker('minimalist', 2).props.focusable).toBe(true);
    expect(marker('old_school', 2).props.focusable).toBe(false);
  });
});

// The running tutorial, drawn with react-native-spotlight-tour: the library keeps the step state, catches the
// taps and places the tooltip with its arrow. Its spotlight has 4-point corners, so its own dimming is left
// transparent and this layer dims the host instead, cut out with 8-point corners. Loaded on demand only.

import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { AttachStep, SpotlightTourProvider, type SpotlightTour, type TourStep } from 'react-native-spotlight-tour';
import Svg, { Path } from 'react-native-svg';

import type { TutorialController, TutorialRect, TutorialRun } from './TutorialOverlay';
import { TutorialTooltip } from './TutorialOverlayTooltip';
import type { TutorialStepTexts } from './TutorialOverlaySteps';
import { palette } from '../core/theme';

const DIM_OPACITY = 0.45;
const HIGHLIGHT_RADIUS = 8;
/** How long a sequence waits for its controls to be laid out before it leaves out the ones still missing. */
const MARKER_WAIT_MS = 1500;
const MARKER_POLL_MS = 100;

type Props = { run: TutorialRun; controller: TutorialController; host: RefObject<View | null> };

type Spot = { rect: TutorialRect; origin: { x: number; y: number } };

export default function TutorialOverlayTour({ run, controller, host }: Props) {
  const tour = useRef<SpotlightTour>(null);
  const [steps, setSteps] = useState<readonly TutorialStepTexts[] | null>(null);
  const [spot, setSpot] = useState<Spot | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useEffect(() => {
    let live = true;
    void stepsOnScreen(controller, run.steps).then((present) => {
      if (!live) return;
      if (present.length === 0) controller.finish();
      else setSteps(present);
    });
    return () => {
      live = false;
    };
  }, [controller, run]);

  const tourSteps = useMemo(
    (): TourStep[] | null =>
      steps?.map((step) => ({
        // Each step finds its control again: the page may have moved since the sequence started.
        before: async () => {
          const [rect, origin] = await Promise.all([controller.measure(step.key), windowOrigin(host.current)]);
          if (rect) setSpot({ rect, origin });
        },
        render: ({ next }) => <TutorialTooltip title={step.title} description={step.description} onPress={next} />,
      })) ?? null,
    [steps, controller, host],
  );

  useEffect(() => {
    if (tourSteps) tour.current?.start();
  }, [tourSteps]);

  if (!tourSteps) return null;
  const local = spot
    ? { x: spot.rect.x - spot.origin.x, y: spot.rect.y - spot.origin.y, w: spot.rect.width, h: spot.rect.height }
    : null;
  return (
    <View
      style={styles.layer}
      pointerEvents="box-none"
      onLayout={(e: LayoutChangeEvent) => setSize(e.nativeEvent.layout)}
    >
      {local && size.width > 0 ? (
        <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill} pointerEvents="none">
          <Path d={dimmedOutside(size, local)} fill={palette.black} fillOpacity={DIM_OPACITY} fillRule="evenodd" />
        </Svg>
      ) : null}
      <SpotlightTourProvider
        ref={tour}
        steps={tourSteps}
        overlayColor="transparent"
        overlayOpacity={0}
        shape={{ type: 'rectangle', padding: 0 }}
        motion="fade"
        onBackdropPress="continue"
        arrow={{ color: palette.white, size: 10, corner: 2 }}
        offset={6}
        shift={{ padding: 8 }}
        onStop={() => controller.finish()}
      >
        {local ? (
          // The library measures this stand-in, laid exactly over the marked control, for its tooltip.
          <AttachStep
            index={tourSteps.map((_, index) => index)}
            style={[styles.ghost, { left: local.x, top: local.y }]}
          >
            <View style={{ width: local.w, height: local.h }} pointerEvents="none" />
          </AttachStep>
        ) : (
          <></>
        )}
      </SpotlightTourProvider>
    </View>
  );
}

/** The whole layer with the highlighted control cut out as a rectangle with rounded corners. */
function dimmedOutside(size: { width: number; height: number }, spot: { x: number; y: number; w: number; h: number }) {
  const r = Math.min(HIGHLIGHT_RADIUS, spot.w / 2, spot.h / 2);
  const { x, y, w, h } = spot;
  const outer = `M0 0H${size.width}V${size.height}H0Z`;
  const hole =
    `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}` +
    `A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}V${y + r}` +
    `A${r} ${r} 0 0 1 ${x + r} ${y}Z`;
  return outer + hole;
}

/** The sequence's steps whose controls are laid out, waiting a little for controls still being drawn. */
async function stepsOnScreen(
  controller: TutorialController,
  steps: readonly TutorialStepTexts[],
): Promise<TutorialStepTexts[]> {
  const deadline = Date.now() + MARKER_WAIT_MS;
  for (;;) {
    const rects = await Promise.all(steps.map((step) => controller.measure(step.key)));
    const present = steps.filter((_, index) => rects[index] !== null);
    if (present.length === steps.length || Date.now() >= deadline) return present;
    await new Promise((resolve) => setTimeout(resolve, MARKER_POLL_MS));
  }
}

function windowOrigin(view: View | null): Promise<{ x: number; y: number }> {
  if (!view) return Promise.resolve({ x: 0, y: 0 });
  return new Promise((resolve) => view.measureInWindow((x, y) => resolve({ x, y })));
}

const styles = StyleSheet.create({
  // Above every layer of the screen it dims (the drawer and the floating buttons stack their own).
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000, elevation: 1000 },
  ghost: { position: 'absolute' },
});

// The guided tutorial's host and step markers. Screens wrap a control in `TutorialStep` with its step key;
// the screen that owns a sequence places `TutorialHost` around its content and starts the sequence through
// its `TutorialController`. The overlay itself (dimming, highlight, tooltip) is loaded only when a sequence
// starts, so a run that shows no tutorial never downloads it.

import { Suspense, createContext, lazy, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Observable, useObservable } from '../core/observable';
import { log } from '../platform/log';
import type { TutorialStepKey, TutorialStepTexts } from './TutorialOverlaySteps';

export type TutorialRect = { x: number; y: number; width: number; height: number };

export type TutorialRun = { steps: readonly TutorialStepTexts[]; onDone?: () => void };

type Measurable = { measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void };

/** The markers of one host and the sequence running over them. */
export class TutorialController {
  readonly run$ = new Observable<TutorialRun | null>(null);
  private readonly markers = new Map<TutorialStepKey, Measurable>();

  get running(): boolean {
    return this.run$.get() !== null;
  }

  /** Whether a control is marked with this step key right now. */
  has(key: TutorialStepKey): boolean {
    return this.markers.has(key);
  }

  register(key: TutorialStepKey, view: Measurable): () => void {
    this.markers.set(key, view);
    return () => {
      if (this.markers.get(key) === view) this.markers.delete(key);
    };
  }

  /** Starts a sequence unless one is running; false when nothing was started. */
  start(steps: readonly TutorialStepTexts[], onDone?: () => void): boolean {
    if (this.running || steps.length === 0) return false;
    this.run$.set({ steps, onDone });
    return true;
  }

  /** Ends the running sequence (after its last step, or when its controls are gone). */
  finish(): void {
    const run = this.run$.get();
    if (!run) return;
    this.run$.set(null);
    run.onDone?.();
  }

  /** The marked control's place in the window; null when it is not marked or not laid out. */
  measure(key: TutorialStepKey): Promise<TutorialRect | null> {
    const view = this.markers.get(key);
    if (!view) return Promise.resolve(null);
    return new Promise((resolve) => {
      view.measureInWindow((x, y, width, height) => resolve(width > 0 && height > 0 ? { x, y, width, height } : null));
    });
  }
}

/** One controller for the lifetime of the screen that hosts it. */
export function useTutorialController(): TutorialController {
  const [controller] = useState(() => new TutorialController());
  return controller;
}

const HostContext = createContext<TutorialController | null>(null);

// A part of the app that cannot be fetched (offline on web) leaves the screen as it is, without a tutorial.
const TourOverlay = lazy(() =>
  import('./TutorialOverlayTour').catch((error: unknown) => {
    log.warn('The tutorial overlay could not be loaded:', error);
    return { default: TourUnavailable };
  }),
);

function TourUnavailable({ controller }: { controller: TutorialController }) {
  useEffect(() => controller.finish(), [controller]);
  return null;
}

export function TutorialHost({ controller, children }: { controller: TutorialController; children: ReactNode }) {
  const run = useObservable(controller.run$);
  const host = useRef<View>(null);
  return (
    <HostContext.Provider value={controller}>
      <View style={styles.fill} ref={host} collapsable={false}>
        {children}
        {run ? (
          <Suspense fallback={null}>
            <TourOverlay run={run} controller={controller} host={host} />
          </Suspense>
        ) : null}
      </View>
    </HostContext.Provider>
  );
}

type StepProps = { step: TutorialStepKey; style?: StyleProp<ViewStyle>; children: ReactNode };

/** Marks the control inside it as the step's highlighted control; it adds no look of its own. */
export function TutorialStep({ step, style, children }: StepProps) {
  const controller = useContext(HostContext);
  const view = useRef<View>(null);
  useEffect(() => {
    const marked = view.current;
    if (!controller || !marked) return undefined;
    return controller.register(step, marked);
  }, [controller, step]);
  return (
    <View ref={view} style={style} collapsable={false}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

// On web the gesture library's root view is a plain view that tells the detectors below they have a root. It is
// taken from its own file: the library's entry would run every handler and the animation library while the
// loading work waits for them, and the screens that use gestures bring those along when they are fetched.
import type { GestureHandlerRootView } from 'react-native-gesture-handler';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const rootView = require('react-native-gesture-handler/src/components/GestureHandlerRootView') as {
  default: typeof GestureHandlerRootView;
};

export const GestureRoot = rootView.default;

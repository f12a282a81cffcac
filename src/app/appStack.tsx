// The app's one stack of routes: on phones, the native stack (each route a native screen with its system
// transitions).
export { createNativeStackNavigator as createAppStack } from '@react-navigation/native-stack';

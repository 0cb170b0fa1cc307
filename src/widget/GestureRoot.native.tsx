// The phone's gesture system needs its set-up before anything else and a root view around the app.
import 'react-native-gesture-handler';

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';

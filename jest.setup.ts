// Shared test setup: reanimated runs its animations synchronously under Jest.
import 'react-native-gesture-handler/jestSetup';

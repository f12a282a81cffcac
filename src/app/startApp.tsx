import { Text, View } from 'react-native';

// Replaced by the real start-up sequence.
export function startApp() {
  return function Root() {
    return (
      <View>
        <Text>Quillmark</Text>
      </View>
    );
  };
}

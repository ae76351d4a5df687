// The baseline of the start-up benchmark: a blank Expo page with react-native-paper,
// built the same way as the application.
import { registerRootComponent } from 'expo';
import { View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

function Blank() {
  return (
    <PaperProvider>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text testID="first-frame">سوق</Text>
      </View>
    </PaperProvider>
  );
}

registerRootComponent(Blank);

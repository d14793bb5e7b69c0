// The bench's baseline: a react-native-web page with one line of text, built with the app's own Vite settings.
import { AppRegistry, Text, View } from 'react-native';

function Blank() {
  return (
    <View>
      <Text>TelviSpace</Text>
    </View>
  );
}

AppRegistry.registerComponent('Blank', () => Blank);
AppRegistry.runApplication('Blank', { rootTag: document.getElementById('root') });

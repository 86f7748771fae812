import { AppRegistry, Text } from 'react-native';

/** The least a react-native-web page can do: render one text. */
function Floor() {
  return <Text>Floor text</Text>;
}

AppRegistry.registerComponent('floor', () => Floor);
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });

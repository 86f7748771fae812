import { AppRegistry, Text } from 'react-native';

import { FirstFrameMark } from '../src/main/first_frame_mark';

/** The least a react-native-web page can do: render one text (and mark its first frame as the app does). */
function Floor() {
  return (
    <>
      <Text>Floor text</Text>
      <FirstFrameMark />
    </>
  );
}

AppRegistry.registerComponent('floor', () => Floor);
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });

import { AppRegistry, type RootTag, Text } from 'react-native';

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
// react-native-web mounts into a DOM element; React Native's types name a native root tag.
const rootTag = document.getElementById('root') as unknown as RootTag;
AppRegistry.runApplication('floor', { rootTag, initialProps: {} });

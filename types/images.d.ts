/** An image file imported from the app's sources, as the bundler hands it to <Image>. */
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';

  const source: ImageSourcePropType;
  export default source;
}

// Pictures are bundled assets: Metro hands back an asset id, the web build a URL, Jest a stub.
declare module '*.png' {
  import { type ImageSourcePropType } from 'react-native';

  const source: ImageSourcePropType;
  export default source;
}

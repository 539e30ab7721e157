import { Image } from 'react-native';

// The full-screen viewer measures pictures with Image.getSizeWithHeaders, which the browser build
// lacks; without it the viewer spins forever. Browsers send no custom headers for an <img>, so
// measuring by address alone is the same measurement.
// The typings describe the phone build, where the function always exists.
type WithHeaders = {
  getSizeWithHeaders?: (
    uri: string,
    headers: unknown,
    success: (width: number, height: number) => void,
    failure?: (error: unknown) => void,
  ) => void;
};

const image = Image as unknown as WithHeaders;
if (!image.getSizeWithHeaders) {
  image.getSizeWithHeaders = (uri, _headers, success, failure) => {
    Image.getSize(uri, success, failure);
  };
}

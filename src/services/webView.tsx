import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

export type DocumentViewProps = {
  url: string;
  /** The document's name for screen readers. */
  title: string;
  /** Whether the page itself may move to `url`; otherwise `onLeave` gets it and the page stays. */
  mayLoad: (url: string) => boolean;
  onLeave: (url: string) => void;
  style?: StyleProp<ViewStyle>;
};

/** A web page shown inside the app. */
export function DocumentView({ url, title, mayLoad, onLeave, style }: DocumentViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      accessibilityLabel={title}
      style={style}
      originWhitelist={['https://*', 'http://*']}
      // Links that ask for a new window are top-level moves too; they go through the same check.
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowsLinkPreview={false}
      onShouldStartLoadWithRequest={(request) => {
        // Frames inside the page do not move it.
        if (request.isTopFrame === false) return true;
        if (mayLoad(request.url)) return true;
        onLeave(request.url);
        return false;
      }}
    />
  );
}

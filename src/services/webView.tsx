import { type StyleProp, type ViewStyle } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { IS_IOS } from '@/core/platform';

export type DocumentViewProps = {
  url: string;
  /** The document's name for screen readers. */
  title: string;
  /** Whether the page itself may move to `url`; otherwise `onLeave` gets it and the page stays. */
  mayLoad: (url: string) => boolean;
  onLeave: (url: string) => void;
  style?: StyleProp<ViewStyle>;
};

// Only the web and the mail composer; a page must not reach the dialler, texts, other apps' deep links
// or Android intents through the system.
const HANDED_OFF = /^(?:https:\/\/[^/?#@\s]+(?:[/?#]\S*)?|mailto:[^\s/?#][^\s]*)$/i;

// iOS says which moves the user tapped; Android reports every move as "other".
const TAPS_KNOWN = IS_IOS;

/**
 * Whether a move off the shown document goes to the system: an https or mailto link, and where the
 * platform tells taps apart, one the user tapped (not a redirect or a script).
 */
export function handsOff(
  request: Pick<WebViewNavigation, 'url' | 'navigationType'>,
  tapsKnown: boolean = TAPS_KNOWN,
): boolean {
  if (!HANDED_OFF.test(request.url)) return false;
  return !tapsKnown || request.navigationType === 'click';
}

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
        if (handsOff(request)) onLeave(request.url);
        return false;
      }}
    />
  );
}

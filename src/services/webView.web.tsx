import { StyleSheet, View } from 'react-native';

import type { DocumentViewProps } from './webView';

export type { DocumentViewProps } from './webView';

/**
 * The browser twin: a frame. A page of another origin cannot be watched as it moves, so the sandbox does
 * the guarding: the frame can never move or replace the app, and a link that opens a window opens a real
 * tab, with its own address bar. Without same-origin rights the page cannot reach the app either.
 */
export function DocumentView({ url, title, style }: DocumentViewProps) {
  return (
    <View style={[styles.fill, style]}>
      <iframe
        src={url}
        title={title}
        sandbox="allow-scripts allow-popups allow-popups-to-escape-sandbox"
        referrerPolicy="no-referrer"
        style={{ border: 0, width: '100%', height: '100%', backgroundColor: '#FFFFFF' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

// The colour of the system status bar: the StatusBar plugin on a phone (it has no web
// implementation), the theme-color meta element in a browser.
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export async function setStatusBarColor(color: string): Promise<void> {
  if (Capacitor.isPluginAvailable('StatusBar')) {
    await StatusBar.setBackgroundColor({ color });
    // "Dark" is the style for dark backgrounds: light icons over the accent colour.
    await StatusBar.setStyle({ style: Style.Dark });
    return;
  }
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = color;
}

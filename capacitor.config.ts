/// <reference types="@capacitor/status-bar" />
/// <reference types="@capacitor/splash-screen" />
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.lanheng.smartsite',
  appName: '澜衡智慧工地',
  webDir: 'dist',
  backgroundColor: '#FFFFFF',
  ios: {
    // Pages reach the bottom edge; each page draws its own status-bar spacer at the top.
    contentInset: 'never',
  },
  plugins: {
    // Native HTTP avoids the web view's cross-origin limits against the platform server.
    CapacitorHttp: { enabled: true },
    // Immersive: pages are drawn under the bar; dark text and icons on white.
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#FFFFFF' },
    // Up until the entry page is drawn (the shell hides it), then gone at once, with no spinner.
    SplashScreen: { launchAutoHide: false, launchFadeOutDuration: 0, showSpinner: false, backgroundColor: '#FFFFFF' },
  },
}

export default config
